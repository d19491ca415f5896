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
import { errorInfo, isOk, rowsOf, textOf } from '../../lingtao/reply';
import { ggtChrome, setProtocolPaths } from '../common/common';

const CODE = 'openGGT/business/protocolList';
const service = openGGTService();

interface State {
  sending: boolean;
}

function apply(ctx: PageContext<State>): void {
  if (ctx.state.sending) return;
  const rec = readUserInfo();
  ctx.state.sending = true;
  service.openGGTAcct(
    {
      entrust_way: '5',
      branch_no: rec?.branch_no,
      fund_account: rec?.fund_account,
      cust_code: rec?.cust_code,
      sessionid: rec?.session_id,
      password: '',
      op_station: '',
      exchange_type: 'G',
      stock_account: readStockAccount()?.stock20?.stock_account,
      asset_balance: '',
    },
    ctx.scope.guard((reply: ServerReply) => {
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
    ctx.delegate('.protocol_list li', function () {
      void pageInit(CODE, 'openGGT/business/protocolPage', { protocolPath: (this as HTMLElement).dataset.path ?? '' });
    });
    ctx.on('.apply_btn', () => {
      if (!ctx.$('.agree_box')?.classList.contains('on')) return iAlert('请先勾选同意按钮');
      apply(ctx);
    });
  },
  enter(ctx) {
    service.getProtocolList(
      null,
      ctx.scope.guard((reply: ServerReply) => {
        const list = ctx.$('.protocol_list');
        if (!isOk(reply)) return iAlert(errorInfo(reply));
        const rows = rowsOf(reply);
        setProtocolPaths(rows.map((r) => textOf(r, 'path')));
        list?.replaceChildren(...rows.map((r) => h('li', { data: { path: textOf(r, 'path') }, text: '《' + textOf(r, 'title') + '》' })));
      }),
    );
  },
  destroy() {
    service.destroy();
  },
});
