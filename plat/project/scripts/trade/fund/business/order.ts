/**
 * Fund orders: subscription (认购) in a fund's offering period and purchase
 * (申购) by money, redemption (赎回) by shares with the large-redemption
 * choice, and the cancellation of pending fund orders (撤单), as four tabs.
 *
 * A code lookup's reply fills the form only while its code is still in the
 * field. An order, its risk re-send and a cancel each go once until their reply.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageDrawsPanels } from '../../../../../frame/device';
import { definePage, type PageContext } from '../../../../../frame/page';
import keyNumPanel from '../../../../../plugins/keypanel/scripts/keyNumPanel';
import keyPanel from '../../../../../plugins/keypanel/scripts/keyPanel';
import keyTelPanel from '../../../../../plugins/keypanel/scripts/keyTelPanel';
import { globalFunc } from '../../../common/globalFunc';
import type { TradeUserInfo } from '../../../common/tradeSession';
import { getInstance as fundFacade } from '../../../lingtao/base/serviceImp_fund';
import { perVisit } from '../../../lingtao/facade';
import { errorInfo, firstRow, isOk, textOf } from '../../../lingtao/reply';
import * as trade from '../../common/common';
import { accountFields } from '../../common/tradeHelpers';
import { createCancellation, type Cancellation } from '../../common/cancellation';
import { orderCard, type Row } from '../common/cards';
import { confirmBox, errorAlert, confirmLines, okToast, REGION, toast } from '../common/common';
import { sendOnce, type SendOnce } from '../common/once';
import { AMOUNT_MAX_CHARS, CODE_MAX_CHARS, orderCheck, riskPrompt, TAB_WORDS, type OrderTab } from '../common/rules';

const PAGE_CODE = 'trade/fund/business/order';
const PAGE_ID = 'trade_fund_business_order';
const LOOKUP_DELAY_MS = 500;
const ORDER_TABS: readonly OrderTab[] = ['subscribe', 'purchase', 'redeem', 'cancel'];

type Fields = Record<string, string>;

interface State {
  user: TradeUserInfo | null;
  tab: OrderTab;
  /** The page parameter's code: prefills each form until a key is typed into the code field. */
  paramCode: string;
  code: string;
  amount: string;
  shares: string;
  redeemable: string;
  exceed: string;
  /** The last subscription or purchase sent, for the risk re-send. */
  lastOrder: Fields | null;
  once: SendOnce | null;
  cancel: Cancellation<Row> | null;
}
type Ctx = PageContext<State>;

const service = perVisit(fundFacade);

const account = (c: Ctx): Fields => accountFields(c.state.user);

function setText(c: Ctx, sel: string, text: string): void {
  const e = c.$(sel);
  if (e) e.textContent = text;
}

function closeKeyboards(): void {
  keyNumPanel.closeKeyPanel();
  keyPanel.closeKeyPanel();
  keyTelPanel.closeKeyPanel();
}

const deactivate = (c: Ctx): void => c.$$('.input_custom').forEach((f) => f.classList.remove('active'));

function hideExceedList(c: Ctx): void {
  const list = c.$('#exceedList');
  if (list) list.style.display = 'none';
}

/* ------------------------------------------------------------ form */

function showRedeemable(c: Ctx): void {
  setText(c, '#redeemable', '可赎份额为:' + (c.state.redeemable === '' ? '' : trade.commafy(c.state.redeemable)));
}

/** Empties the form of the current tab; the page parameter's code is shown and looked up. */
function resetForm(c: Ctx): void {
  const s = c.state;
  s.code = '';
  s.amount = '';
  s.shares = '';
  s.redeemable = '';
  setText(c, '#fundCode', '');
  setText(c, '#fundName', '');
  setText(c, '#fundNav', '');
  setText(c, '#amountBox', '0');
  setText(c, '#sharesBox', '0');
  showRedeemable(c);
  deactivate(c);
  if (s.paramCode) {
    s.code = s.paramCode;
    setText(c, '#fundCode', s.code);
    lookup(c, s.code);
  }
}

function showTab(c: Ctx, tab: OrderTab): void {
  const s = c.state;
  s.tab = tab;
  for (const li of c.$$('#fundTabs > li')) li.classList.toggle('on', li.dataset.tab === tab);
  hideExceedList(c);
  const form = c.$('#fundForm');
  const pane = c.$('#cancelPane');
  if (form) form.style.display = tab === 'cancel' ? 'none' : '';
  if (pane) pane.style.display = tab === 'cancel' ? '' : 'none';
  for (const e of c.$$('[data-for]')) e.style.display = (e.dataset.for ?? '').split(' ').includes(tab) ? '' : 'none';
  if (tab === 'cancel') {
    c.state.cancel?.queryCancelList();
    return;
  }
  setText(c, '#amountLabel', TAB_WORDS[tab] + '金额');
  resetForm(c);
}

/* ------------------------------------------------------------ lookup */

function lookup(c: Ctx, code: string): void {
  if (code === '') return;
  keyPanel.closeKeyPanel();
  setText(c, '#fundName', '');
  setText(c, '#fundNav', '');
  service(c).getFundInfo(
    { entrust_way: '5', branch_no: account(c).branch_no, fund_company: '', fund_code: code },
    c.scope.latest('lookup', (reply: ServerReply) => {
      // a reply for a code no longer in the field says nothing of the form
      if (c.state.code !== code) return;
      if (!isOk(reply)) return errorAlert(errorInfo(reply));
      const row = firstRow(reply);
      if (!row) {
        toast('没有查询到号码为' + code + '的基金');
        c.state.code = '';
        setText(c, '#fundCode', '');
        return;
      }
      const nav = Number(textOf(row, 'nav') || '0');
      setText(c, '#fundName', textOf(row, 'fund_name'));
      setText(c, '#fundNav', Number.isFinite(nav) ? nav.toFixed(4) + '元' : '');
      if (c.state.tab === 'redeem') {
        c.state.redeemable = textOf(row, 'enable_redeem_share');
        showRedeemable(c);
      }
    }),
  );
}

function onCodeKey(c: Ctx, key: string): void {
  const s = c.state;
  trade.stampActivity();
  s.paramCode = '';
  if (key === 'del') s.code = s.code.slice(0, -1);
  else if (key === 'clear') s.code = '';
  else if (key === 'search') {
    lookup(c, s.code);
    return;
  } else if (s.code.length >= CODE_MAX_CHARS) {
    toast('基金代码最长为6位');
    return;
  } else s.code += key;
  setText(c, '#fundCode', s.code);
  if (s.code.length === CODE_MAX_CHARS) {
    c.$('#fundCode')?.classList.remove('active');
    const code = s.code;
    c.scope.setTimeout(() => lookup(c, code), LOOKUP_DELAY_MS);
  }
}

/* ------------------------------------------------------------ amount and shares */

function onAmountKey(c: Ctx, which: 'amount' | 'shares', key: string): void {
  const s = c.state;
  trade.stampActivity();
  if (key === 'del') s[which] = s[which].slice(0, -1);
  else if (s[which].length >= AMOUNT_MAX_CHARS) {
    toast(TAB_WORDS[s.tab] + '金额不超过11位');
    return;
  } else s[which] += key;
  setText(c, which === 'amount' ? '#amountBox' : '#sharesBox', s[which]);
}

function openAmount(c: Ctx, which: 'amount' | 'shares', box: HTMLElement): void {
  keyPanel.closeKeyPanel();
  keyTelPanel.closeKeyPanel();
  trade.hideTradeAllMenu(PAGE_ID);
  deactivate(c);
  box.classList.add('active');
  if (c.state[which] === '') box.textContent = '';
  keyNumPanel.init_keyPanel((key) => onAmountKey(c, which, key), box);
}

function emptyAmount(c: Ctx): void {
  c.state.amount = '';
  setText(c, '#amountBox', '0');
}

function emptyShares(c: Ctx): void {
  c.state.shares = '';
  setText(c, '#sharesBox', '0');
}

/* ------------------------------------------------------------ orders */

const exceedText = (c: Ctx): string => c.$('#exceedSel strong')?.textContent ?? '';

/** The fund order reply rule of subscription and purchase. */
function onFundOrderReply(c: Ctx, tab: OrderTab, reply: ServerReply): void {
  emptyAmount(c);
  if (isOk(reply)) {
    if (reply.results !== undefined) okToast(errorInfo(reply) || '下单成功');
    return;
  }
  const question = riskPrompt(errorInfo(reply));
  if (question === null) return errorAlert(errorInfo(reply));
  confirmBox(trade.TIP_TITLE, question, () => resend(c, tab));
}

function sendFundOrder(c: Ctx, tab: OrderTab, order: Fields): void {
  c.state.lastOrder = order;
  c.state.once?.send(
    (done) => (tab === 'subscribe' ? service(c).getSubScriptionBuy(order, done) : service(c).getpurchaseBuy(order, done)),
    (reply) => onFundOrderReply(c, tab, reply),
  );
}

/** The last order again, its risk accepted. */
function resend(c: Ctx, tab: OrderTab): void {
  const last = c.state.lastOrder;
  if (!last) return;
  const order: Fields = { ...last, flag: '1' };
  if (tab === 'purchase') order.auto_buy = '';
  sendFundOrder(c, tab, order);
}

function submit(c: Ctx): void {
  const s = c.state;
  if (s.once?.busy || s.tab === 'cancel') return;
  const failed = orderCheck({
    tab: s.tab,
    code: s.code,
    amount: s.amount,
    shares: s.shares,
    redeemable: s.redeemable,
    exceedflag: s.exceed,
  });
  if (failed) return toast(failed);
  const tab = s.tab;
  const word = TAB_WORDS[tab];
  const name = c.$('#fundName')?.textContent ?? '';
  const head = ['操作类型：' + word, '基金名称：' + name, '基金代码：' + s.code];
  if (tab === 'redeem') {
    const shares = s.shares;
    const order: Fields = {
      ...account(c),
      password: '',
      fund_company: '',
      fund_code: s.code,
      amount: shares,
      exceedflag: s.exceed,
    };
    const lines = [...head, '赎回份额：' + shares, '巨额方式：' + exceedText(c)];
    confirmBox('交易确认', confirmLines(lines), () =>
      s.once?.send(
        (done) => service(c).submitOrder(order, done),
        (reply) => {
          emptyShares(c);
          if (!isOk(reply)) return errorAlert(errorInfo(reply));
          okToast('下单成功');
          globalFunc.refreshRightAssetData();
        },
      ),
    );
    return;
  }
  const base: Fields = { ...account(c), password: '', fund_company: '', fund_code: s.code, balance: s.amount, flag: '' };
  const order: Fields = tab === 'purchase' ? { ...base, auto_buy: '' } : base;
  confirmBox('交易确认', confirmLines([...head, word + '金额：' + s.amount]), () => sendFundOrder(c, tab, order));
}

/* ------------------------------------------------------------ cancel tab */

function cancellation(c: Ctx): Cancellation<Row> {
  return createCancellation<Row>({
    scope: c.scope,
    list: c.$('#trustListDiv'),
    count: c.$<HTMLElement>('#trustAmount'),
    bind: (target, handler) => c.on(target, handler),
    queryList: (done) => service(c).queryCancelOrder({ ...account(c), fund_company: '', fund_code: '', business_flag: '' }, done),
    keep: (row) => textOf(row, 'entrust_status') === '0',
    sendCancel: ([entry], _all, done) =>
      service(c).cancelOrder(
        {
          ...account(c),
          password: '',
          entrust_no: entry.no,
          allot_date: textOf(entry.row, 'entrust_date'),
          fund_code: textOf(entry.row, 'fund_code'),
        },
        done,
      ),
    renderRow: (row) => orderCard(row, true),
    cancelLink: '.cancel_link',
    confirmOne: (entry, onOk) =>
      confirmBox(
        '撤单确认',
        confirmLines([
          '操作类型：基金撤单',
          '基金名称：' + textOf(entry.row, 'fund_name'),
          '基金代码：' + textOf(entry.row, 'fund_code'),
          '交易日期：' + textOf(entry.row, 'entrust_date') + ' ' + textOf(entry.row, 'entrust_time'),
        ]),
        onOk,
      ),
    alert: errorAlert,
    notify: okToast,
    reloadOnFailure: false,
    onEmpty: () => trade.queryNoData(c.el, 0, ' #trustListDiv'),
  });
}

/* ------------------------------------------------------------ controls */

function bindControls(c: Ctx): void {
  for (const li of c.$$('#fundTabs > li')) {
    c.on(li, (ev) => {
      ev.stopPropagation();
      closeKeyboards();
      const tab = li.dataset.tab as OrderTab;
      if (ORDER_TABS.includes(tab)) showTab(c, tab);
    });
  }
  c.on('#fundCode', (ev) => {
    ev.stopPropagation();
    keyNumPanel.closeKeyPanel();
    trade.hideTradeAllMenu(PAGE_ID);
    deactivate(c);
    c.$('#fundCode')?.classList.add('active');
    keyPanel.init_keyPanel((key) => onCodeKey(c, key), 'num');
  });
  for (const which of ['amount', 'shares'] as const) {
    const box = c.$(which === 'amount' ? '#amountBox' : '#sharesBox');
    c.on(box, (ev) => {
      ev.stopPropagation();
      if (box) openAmount(c, which, box);
    });
  }
  c.on('#exceedSel', (ev) => {
    ev.stopPropagation();
    closeKeyboards();
    const list = c.$('#exceedList');
    if (list) list.style.display = list.style.display === 'none' ? '' : 'none';
  });
  for (const li of c.$$('#exceedList li')) {
    c.on(li, (ev) => {
      ev.stopPropagation();
      closeKeyboards();
      hideExceedList(c);
      c.state.exceed = li.dataset.code ?? '';
      setText(c, '#exceedSel strong', li.textContent ?? '');
      for (const other of c.$$('#exceedList li')) other.classList.toggle('active', other === li);
    });
  }
  c.on('#submitOrder', (ev) => {
    ev.stopPropagation();
    closeKeyboards();
    deactivate(c);
    submit(c);
  });
  c.on(c.el, () => {
    closeKeyboards();
    deactivate(c);
    hideExceedList(c);
  });
}

function sizeAreas(c: Ctx): void {
  const h = window.innerHeight - 153 - (pageDrawsPanels() ? 50 : 0);
  const form = c.$('#fundForm');
  const pane = c.$('#cancelPane');
  if (form) form.style.height = h + 'px';
  if (pane) pane.style.height = h + 10 + 'px';
}

export default definePage<State>(PAGE_CODE, {
  state: () => ({
    user: null,
    tab: 'subscribe',
    paramCode: '',
    code: '',
    amount: '',
    shares: '',
    redeemable: '',
    exceed: '1',
    lastOrder: null,
    once: null,
    cancel: null,
  }),
  init(c) {
    bindControls(c);
  },
  enter(c) {
    trade.addNavigation(REGION, PAGE_ID);
    c.state.user = globalFunc.getTradeUserInfo();
    c.state.paramCode = textOf(c.param, 'fund_code').trim();
    c.state.once = sendOnce(c.scope);
    c.state.cancel = cancellation(c);
    sizeAreas(c);
    showTab(c, c.state.tab);
  },
  destroy(c) {
    closeKeyboards();
    deactivate(c);
    c.state.cancel?.destroy();
    c.state.cancel = null;
  },
});
