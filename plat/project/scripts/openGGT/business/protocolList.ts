// The protocols to sign and the application itself (301611), sent once until its reply.
import { pageInit } from '../../../../frame/appUtils';
import { h } from '../../../../frame/dom';
import { definePage, type PageContext } from '../../../../frame/page';
import type { ServerReply } from '../../../../frame/ajax';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { setRightSignTxt } from '../../common/globalFunc/frame';
import { switchPage } from '../../common/router';
import { readStockAccount, readUserInfo } from '../../common/tradeSession';
import { getInstance as openGGTService } from '../../lingtao/base/serviceImp_openGGT';
import { perVisit } from '../../lingtao/facade';
import { loginFields } from '../../lingtao/loginFields';
import { errorInfo, isOk, rowsOf, textOf } from '../../lingtao/reply';
import { ggtChrome, setProtocolPaths } from '../common/common';

/**
 * Lists the protocols, takes the customer's consent and sends the opening request. `enter` fetches
 * the list, hands its paths to `setProtocolPaths` and draws one row per protocol; a tap on a row
 * passes its path to the protocol page, which checks it against that same set. The apply button
 * reaches `apply` only with the box ticked, and `ctx.state.sending` then holds back a second
 * request.
 */
const CODE = 'openGGT/business/protocolList';
// the page's API, for its visit
const service = perVisit(openGGTService);

interface State {
  sending: boolean;
}

function apply(ctx: PageContext<State>): void {
  if (ctx.state.sending) return;
  // Set before the call, so a second tap while the reply is pending ends at the check above.
  ctx.state.sending = true;
  service(ctx).openGGTAcct(
    {
      ...loginFields(readUserInfo(), ['password', 'op_station']),
      exchange_type: 'G',
      stock_account: readStockAccount()?.stock20?.stock_account,
      asset_balance: '',
    },
    ctx.scope.guard((reply: ServerReply) => {
      // Cleared before the reply is judged, so a refused application does not leave the flag set.
      ctx.state.sending = false;
      if (!isOk(reply)) return iAlert(errorInfo(reply), -1, () => switchPage('touch'));
      setRightSignTxt(4, '已开通');
      void pageInit(CODE, 'openGGT/business/openResult', {});
    }),
  );
}

export default definePage<State>(CODE, {
  state: () => ({ sending: false }),
  chrome: ggtChrome('签署协议'),
  init(ctx) {
    ctx.on('.agree_box', function () {
      const on = !this.classList.contains('on');
      this.classList.toggle('on', on);
      this.setAttribute('aria-checked', String(on));
    });
    // Delegated from the page, because `enter` creates the rows later and replaces them with each
    // good reply.
    ctx.delegate('.protocol_list li', function () {
      void pageInit(CODE, 'openGGT/business/protocolPage', { protocolPath: (this as HTMLElement).dataset.path ?? '' });
    });
    ctx.on('.apply_btn', () => {
      if (!ctx.$('.agree_box')?.classList.contains('on')) return iAlert('请先勾选同意按钮');
      apply(ctx);
    });
  },
  enter(ctx) {
    service(ctx).getProtocolList(
      null,
      ctx.scope.guard((reply: ServerReply) => {
        const list = ctx.$('.protocol_list');
        if (!isOk(reply)) return iAlert(errorInfo(reply));
        const rows = rowsOf(reply);
        // The paths are registered before the rows are drawn, so a row that can be tapped already
        // has a path `isListedProtocol` accepts.
        setProtocolPaths(rows.map((r) => textOf(r, 'path')));
        list?.replaceChildren(...rows.map((r) => h('li', { data: { path: textOf(r, 'path') }, text: '《' + textOf(r, 'title') + '》' })));
      }),
    );
  },
});
