/**
 * Opening an account with a fund company the broker sells for. The companies
 * already opened come with the company list and are refused at the choice; a
 * company opened here is not added to them, so the counter answers a second
 * opening itself.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { device } from '../../../../../frame/device';
import { h } from '../../../../../frame/dom';
import { definePage, type PageContext } from '../../../../../frame/page';
import keyNumPanel from '../../../../../plugins/keypanel/scripts/keyNumPanel';
import keyPanel from '../../../../../plugins/keypanel/scripts/keyPanel';
import keyTelPanel from '../../../../../plugins/keypanel/scripts/keyTelPanel';
import keyAbcPanel from '../../../../../plugins/keypanel/scripts/keyAbcPanel';
import { globalFunc } from '../../../common/globalFunc';
import type { TradeUserInfo } from '../../../common/tradeSession';
import { getInstance as fundFacade } from '../../../lingtao/base/serviceImp_fund';
import { perVisit } from '../../../lingtao/facade';
import { errorInfo, isOk, rowsOf, textOf } from '../../../lingtao/reply';
import * as trade from '../../common/common';
import { accountFields } from '../../common/tradeHelpers';
import { errorAlert, okToast, REGION, toast } from '../common/common';
import { sendOnce, type SendOnce } from '../common/once';

const PAGE_CODE = 'trade/fund/business/openAccount';
const PAGE_ID = 'trade_fund_business_openAccount';
const ROW_PX = 36;

interface State {
  user: TradeUserInfo | null;
  /** Companies already opened (302001). */
  opened: string[];
  /** The company list has come. */
  loaded: boolean;
  chosen: string;
  once: SendOnce | null;
}
type Ctx = PageContext<State>;

const service = perVisit(fundFacade);

const account = (c: Ctx): Record<string, string> => accountFields(c.state.user);

function closeKeyboards(): void {
  for (const k of [keyNumPanel, keyPanel, keyTelPanel, keyAbcPanel]) k.closeKeyPanel();
}

const deactivate = (c: Ctx): void => c.$$('.input_custom').forEach((f) => f.classList.remove('active'));
const list = (c: Ctx): HTMLElement | null => c.$('#companyList');

function hideList(c: Ctx): void {
  const l = list(c);
  if (l) l.style.display = 'none';
}

/** Room for as many rows as half the window holds. */
function sizeList(ul: HTMLElement): void {
  const top = device.android ? 0 : 30;
  const n = Math.floor((window.innerHeight / 2 - top) / ROW_PX);
  ul.style.maxHeight = Math.max(ROW_PX, ROW_PX * (n - 1) + 10) + 'px';
}

function fillCompanies(c: Ctx, reply: ServerReply): void {
  if (!isOk(reply)) return errorAlert(errorInfo(reply));
  const ul = c.$('#companyList ul');
  if (!ul) return;
  ul.replaceChildren(...rowsOf(reply).map((r) => h('li', { text: textOf(r, 'company_name'), data: { code: textOf(r, 'fund_company') } })));
  sizeList(ul);
  c.state.loaded = true;
}

function load(c: Ctx): void {
  const fields = { ...account(c), fund_company: '' };
  service(c).getHasCompany(
    fields,
    c.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return errorAlert(errorInfo(reply));
      c.state.opened = rowsOf(reply).map((r) => textOf(r, 'fund_company'));
    }),
    false,
  );
  service(c).getFundCompany(
    fields,
    c.scope.guard((reply: ServerReply) => fillCompanies(c, reply)),
  );
}

function openAccount(c: Ctx): void {
  const user = account(c);
  if (!user.fund_account) return toast('不支持首次开户，请与营业部联系');
  if (!c.state.chosen) return toast('请选择基金公司');
  c.state.once?.send(
    (done) => service(c).openFundAccount({ ...user, password: '', fund_company: c.state.chosen, stock_account: user.fund_account }, done),
    (reply) => (isOk(reply) ? okToast('开户成功') : errorAlert(errorInfo(reply))),
  );
}

function bindControls(c: Ctx): void {
  c.on('#companySel', (ev) => {
    ev.stopPropagation();
    const l = list(c);
    const wasOpen = !!l && l.style.display !== 'none';
    closeKeyboards();
    deactivate(c);
    trade.hideTradeAllMenu(PAGE_ID);
    if (!c.state.loaded) return toast('请稍候，正在加载数据');
    if (l) l.style.display = wasOpen ? 'none' : '';
  });
  c.delegate(
    'li',
    function (ev) {
      ev.stopPropagation();
      const code = (this as HTMLElement).dataset.code ?? '';
      for (const li of c.$$('#companyList li')) li.classList.toggle('active', li === this);
      hideList(c);
      if (c.state.opened.includes(code)) return toast('已在该基金公司开户');
      c.state.chosen = code;
      const shown = c.$('#companySel strong');
      if (shown) shown.textContent = this.textContent ?? '';
    },
    'click',
    list(c),
  );
  c.on('#openBtn', (ev) => {
    ev.stopPropagation();
    hideList(c);
    openAccount(c);
  });
  c.on(c.el, () => {
    deactivate(c);
    closeKeyboards();
    hideList(c);
  });
}

export default definePage<State>(PAGE_CODE, {
  state: () => ({ user: null, opened: [], loaded: false, chosen: '', once: null }),
  init(c) {
    bindControls(c);
  },
  enter(c) {
    trade.addNavigation(REGION, PAGE_ID);
    c.state.user = globalFunc.getTradeUserInfo();
    const custCode = c.$('#custCode');
    if (custCode) custCode.textContent = textOf(c.state.user, 'cust_code');
    const name = c.$('#clientName');
    if (name) name.textContent = textOf(c.state.user, 'client_name');
    c.state.once = sendOnce(c.scope);
    load(c);
  },
  destroy(c) {
    hideList(c);
    closeKeyboards();
  },
});
