/**
 * The protocols of the opening (openFinancial/business/signProtocol): one
 * ticked line per configured protocol (the withholding agreement's hidden but
 * counted), each readable on the text page; all must stay ticked to sign
 * (309118). A return from the text or the password page keeps the lines.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { pageInit } from '../../../../frame/appUtils';
import { h } from '../../../../frame/dom';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as openFinancialFacade } from '../../lingtao/base/serviceImp_openFinancial';
import { errorInfo, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import { getGlobalData } from '../common/common';
import { finChrome, FIN } from '../common/flow';

const CODE = FIN + 'signProtocol';
const service = openFinancialFacade();

interface State {
  submitting: boolean;
}

/** One line: the tick box and the name; the protocol's fields ride on the line, so a return keeps them. */
function line(row: Row): HTMLElement {
  const name = textOf(row, 'econtract_name');
  const li = h(
    'li',
    { data: { id: textOf(row, 'econtract_id'), name, md5: textOf(row, 'econtract_md5') } },
    h('i', { cls: 'agree_box on', attrs: { role: 'checkbox', 'aria-checked': 'true' } }),
    h('a', { cls: 'protocol_name', text: '《' + name + '》', attrs: { href: 'javascript:void(0)' } }),
  );
  if (name.includes('代扣服务协议')) li.style.display = 'none';
  return li;
}

/** The signing fields of the ticked lines, in their order. */
export function signingLists(lines: readonly HTMLElement[]): { id: string; name: string; md5: string } {
  const pick = (k: 'id' | 'name' | 'md5') => lines.map((l) => l.dataset[k] ?? '').join(',');
  return { id: pick('id'), name: pick('name'), md5: pick('md5') };
}

function sign(ctx: PageContext<State>): void {
  const lines = ctx.$$<HTMLElement>('.protocol_list li');
  const ticked = lines.filter((l) => l.querySelector('.agree_box')?.classList.contains('on'));
  if (!ticked.length) return iAlert('你未勾选协议！');
  if (ticked.length < lines.length) return iAlert('还有协议未勾选！');
  if (ctx.state.submitting) return;
  ctx.state.submitting = true;
  const l = signingLists(ticked);
  service.electronicAgreement(
    {
      cust_code: getGlobalData('client_id'),
      econtract_id: l.id,
      econtract_name: l.name,
      econtract_md5: l.md5,
      cert_sign: l.md5,
      plain_text: l.md5,
      summary: l.md5,
      session_id: getGlobalData('session_id'),
    },
    ctx.scope.guard((reply: ServerReply) => {
      ctx.state.submitting = false;
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      void pageInit(CODE, FIN + 'setPwd', {});
    }),
    true,
    true,
  );
}

export default definePage<State>(CODE, {
  state: () => ({ submitting: false }),
  chrome: finChrome('签订协议', false),
  init(ctx) {
    const list = ctx.$('.protocol_list');
    ctx.delegate('.agree_box', function () {
      const on = this.classList.toggle('on');
      this.setAttribute('aria-checked', String(on));
    });
    ctx.delegate('.protocol_name', function () {
      const id = (this.closest('li') as HTMLElement | null)?.dataset.id ?? '';
      void pageInit(CODE, FIN + 'showProtocol', { econtract_id: id, sourcePage: { pageCode: CODE, pageParam: ctx.param } });
    });
    ctx.on('.next_btn', () => sign(ctx));
    if (String(ctx.param.isBack) === 'true' && list?.children.length) return;
    list?.replaceChildren();
    service.protocolConfiguration(
      { econtract_type: '1', session_id: getGlobalData('session_id') },
      ctx.scope.guard((reply: ServerReply) => {
        if (!isOk(reply)) return iAlert(errorInfo(reply));
        list?.replaceChildren(...rowsOf(reply).map(line));
      }),
      true,
      true,
    );
  },
  destroy(ctx) {
    ctx.state.submitting = false;
  },
});
