/**
 * Securities return: borrowed securities paid back with held ones of the same
 * code. The sixth character of the code looks it up; only the latest lookup's
 * answer counts. An edited code keeps the last lookup's name, quantity and
 * account until the next lookup. A return goes once until its reply.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../../frame/page';
import keyPaneStock from '../../../../../plugins/keypanel/scripts/keyPaneStock';
import keyTelPanel from '../../../../../plugins/keypanel/scripts/keyTelPanel';
import { iAlert, iConfirm } from '../../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../../common/globalFunc';
import { creditApi } from '../../common/visitApi';
import { errorInfo, firstRow, isOk, rowsOf, textOf } from '../../../lingtao/reply';
import { accountFields } from '../../../trade/common/tradeHelpers';
import * as credit from '../../common/common';
import { headedLines, headedText } from '../../common/dialogs';
import { codeKey, quantityKey, returnCheck, stepDown, stepUp } from './repayRules';

const PAGE_CODE = 'creditTrade/stockTrade/order/bondSecurities';
const MENU = 'creditTrade/stockTrade/order/homePage';
const CLOSE_AFTER_LOOKUP_MS = 500;

interface State {
  code: string;
  name: string;
  max: string;
  quantity: string;
  stockAccount: string;
  exchangeType: string;
  sending: boolean;
}
type Ctx = PageContext<State>;

const fields = (): Record<string, string> => accountFields(credit.getCreditUserInfo());
const empty = (): State => ({ code: '', name: '', max: '', quantity: '', stockAccount: '', exchangeType: '', sending: false });

function draw(ctx: Ctx): void {
  const s = ctx.state;
  const set = (sel: string, text: string): void => {
    const el = ctx.$(sel);
    if (el) el.textContent = text;
  };
  set('#stockCode', s.code);
  set('#stockName', s.name);
  set('#numMax', s.max);
  set('#num_keyboard', s.quantity);
  const box = ctx.$('#num_keyboard');
  if (box) box.scrollLeft = box.scrollWidth;
}

function endEditing(ctx: Ctx): void {
  keyPaneStock.closeKeyPanel();
  keyTelPanel.closeKeyPanel();
  for (const b of ctx.$$('.input_custom')) b.classList.remove('active');
}

function lookUp(ctx: Ctx): void {
  ctx.scope.setTimeout(() => {
    keyPaneStock.closeKeyPanel();
    keyTelPanel.closeKeyPanel();
  }, CLOSE_AFTER_LOOKUP_MS);
  ctx.state.max = '';
  draw(ctx);
  creditApi(ctx).restock_link(
    { ...fields(), stock_code: ctx.state.code },
    ctx.scope.latest('lookup', (reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      const row = firstRow(reply);
      if (!row) return;
      const s = ctx.state;
      s.name = textOf(row, 'stock_name');
      s.max = textOf(row, 'enable_amount');
      s.stockAccount = textOf(row, 'stock_account');
      s.exchangeType = textOf(row, 'exchange_type');
      draw(ctx);
    }),
  );
}

function send(ctx: Ctx): void {
  const s = ctx.state;
  if (s.sending) return;
  s.sending = true;
  const sent = s.quantity;
  creditApi(ctx).repaystock(
    {
      ...fields(),
      password: '',
      exchange_type: s.exchangeType,
      stock_account: s.stockAccount,
      stock_code: s.code,
      entrust_amount: sent,
      compact_id: '',
    },
    ctx.scope.guard((reply: ServerReply) => {
      s.sending = false;
      if (isOk(reply)) {
        if (rowsOf(reply).length > 0) {
          iAlert(headedText('交易提示', '交易委托已提交，委托编号：' + textOf(firstRow(reply), 'entrust_no')), 0);
          if (sent !== '' && s.max !== '') s.max = String(Number(s.max) - Number(sent));
          globalFunc.refreshRightAssetData();
        }
      } else iAlert(errorInfo(reply));
      s.quantity = '';
      draw(ctx);
    }),
  );
}

function submit(ctx: Ctx): void {
  const s = ctx.state;
  if (s.sending) return;
  const failed = returnCheck({ code: s.code, quantity: s.quantity, max: s.max });
  if (failed) return iAlert(failed);
  iConfirm(
    headedLines('交易确认', [
      // the shareholder account line stays without a value
      ['股东账号：', ''],
      ['操作类型：', '现券还券'],
      ['证券名称：', s.name],
      ['证券代码：', s.code],
      ['还券数量：', s.quantity],
    ]),
    () => send(ctx),
  );
}

export default definePage<State>(PAGE_CODE, {
  state: empty,
  chrome: { drawers: [false, false], bottomBar: false },
  init(ctx) {
    const tap = (sel: string, fn: () => void): void =>
      ctx.on(sel, (ev) => {
        ev.stopPropagation();
        credit.stampActivity();
        fn();
      });
    const activate = (sel: string): void => {
      for (const b of ctx.$$('.input_custom')) b.classList.toggle('active', b === ctx.$(sel));
    };
    tap('#stockCode', () => {
      keyTelPanel.closeKeyPanel();
      activate('#stockCode');
      keyPaneStock.init_keyPanel(
        (key) => {
          credit.stampActivity();
          const next = codeKey(ctx.state.code, key);
          if (next === null) return iAlert('股票代码最长为6位');
          ctx.state.code = next;
          draw(ctx);
          if (key !== 'del' && next.length === 6) lookUp(ctx);
        },
        'num',
        null,
      );
    });
    tap('#num_keyboard', () => {
      keyPaneStock.closeKeyPanel();
      activate('#num_keyboard');
      keyTelPanel.init_keyPanel((key) => {
        credit.stampActivity();
        const next = quantityKey(ctx.state.quantity, key);
        if (next === null) return iAlert('买入数量不超过9位');
        ctx.state.quantity = next;
        draw(ctx);
      }, ctx.$('#num_keyboard'));
    });
    tap('#allNum', () => {
      ctx.state.quantity = ctx.state.max;
      draw(ctx);
    });
    tap('#num_add', () => {
      ctx.state.quantity = stepUp(ctx.state.quantity, ctx.state.max);
      draw(ctx);
    });
    tap('#num_less', () => {
      ctx.state.quantity = stepDown(ctx.state.quantity);
      draw(ctx);
    });
    tap('#submitOrder', () => {
      endEditing(ctx);
      submit(ctx);
    });
    ctx.on(ctx.el, () => endEditing(ctx));
  },
  enter(ctx) {
    credit.addNavigation({ tab: 1, left: 'back', title: '现券还券', onBack: () => void pageInit(PAGE_CODE, MENU, {}) });
    draw(ctx);
  },
  destroy(ctx) {
    endEditing(ctx);
    ctx.state = empty();
    draw(ctx);
  },
});
