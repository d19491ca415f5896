/**
 * The customer's page of one bank wealth product: the holding, the links to
 * cancellation and queries, and the one button that walks the gates (risk
 * test, bank wealth account, e-contract, sale status, sale start) on the
 * first load. The product and holding are loaded again 30 s after each
 * holding reply, until the status says the product stopped trading or the
 * product cannot be read.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { pageDrawsPanels } from '../../../../../frame/device';
import { definePage, type PageContext, type PageParam } from '../../../../../frame/page';
import { setSStorageInfo } from '../../../../../frame/storage';
import { iAlert, iConfirm, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { getServerTime } from '../../../common/globalFunc/server';
import { switchPage } from '../../../common/router';
import { readUserInfo } from '../../../common/tradeSession';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { asText as text, errorInfo, firstRow, isOk, rowsOf, textOf } from '../../../lingtao/reply';
import { bankFields, hasbankAuthority, productOf, querybankProdInfo, querybankStockAcct, setBankTitle } from '../common/common';
import { failedGate, GATES, heldAmount, prodStatusText, RED, saleNotStarted, type Gate } from '../common/rules';
import { setText } from '../../common/pageText';

const CODE = 'muchuan/bank/business/myProduct';
const B = 'muchuan/bank/business/';
export const RELOAD_MS = 30000;
export const RISK_KEY = 'muchuan_bank_myProduct_prodCode';
const NO_DATA = '暂无数据';

type Mark = 'first' | 'later' | 'stopped';
interface State {
  mark: Mark;
  rec: Record<string, unknown>;
  status: string | undefined;
  /** What a tap on the status button does. */
  act: (() => void) | null;
}
type Ctx = PageContext<State>;

const wealth = muchuanService();
const prodCode = (ctx: Ctx): string => text(ctx.param.prodCode);
const product = (ctx: Ctx) => productOf(prodCode(ctx));
const open = (ctx: Ctx, page: string, param: PageParam = { ...ctx.param }) => void pageInit(CODE, B + page, param);

function showUnit(ctx: Ctx, sel: string, on: boolean): void {
  const el = ctx.$(sel);
  if (el) el.hidden = !on;
}
function button(ctx: Ctx, label: string, color: string): void {
  const b = ctx.$('.bk_status_btn');
  if (!b) return;
  b.textContent = label;
  b.style.backgroundColor = color;
}
function reveal(ctx: Ctx, on: boolean): void {
  for (const el of ctx.$$('.bk_hold, .bk_dates, .bk_links_main')) el.hidden = !on;
}

function reset(ctx: Ctx): void {
  reveal(ctx, false);
  button(ctx, '--', RED);
  for (const sel of ['.bk_amount', '.bk_end_date', '.bk_income']) setText(ctx, sel, '--');
  showUnit(ctx, '.bk_amount_unit', false);
  showUnit(ctx, '.bk_income_unit', false);
}

const now = (): Date | null => {
  const d = getServerTime(false, true);
  return d instanceof Date ? d : null;
};

/* ------------------------------------------------------- gates */

function failGate(ctx: Ctx, gate: Gate): void {
  const action = (): void => {
    if (gate === 'risk') {
      setSStorageInfo(RISK_KEY, prodCode(ctx));
      switchPage('openGGT', { pageCode: 'openGGT/business/openAssessment' });
    } else open(ctx, gate === 'account' ? 'riskAssessment' : 'protocolPage');
  };
  button(ctx, GATES[gate].button, RED);
  ctx.state.act = action;
  iConfirm(GATES[gate].confirm, ctx.scope.guard(action));
}

function gates(ctx: Ctx): void {
  const rec = ctx.state.rec;
  const ta = text(product(ctx).prodta_no);
  const t = now();
  if (!t) return;
  const facts = { corpEndDate: rec.corp_end_date, now: t, hasAccount: false, applyBankAcctSucc: rec.applyBankAcctSucc };
  if (failedGate({ ...facts, hasAccount: true }) === 'risk') return failGate(ctx, 'risk');
  const accountKnown = (): void => {
    if (failedGate({ ...facts, hasAccount: hasbankAuthority(ta) })) return failGate(ctx, 'account');
    contract(ctx);
  };
  if (rec['BankQueryAccount' + ta] === undefined) querybankStockAcct(prodCode(ctx), ctx.scope.guard(accountKnown));
  else accountKnown();
}

function contract(ctx: Ctx): void {
  const p = product(ctx);
  wealth.queryContractSign(
    {
      ...bankFields(),
      op_station: '',
      fund_company: '',
      fund_code: '',
      prod_type: '',
      prod_code: prodCode(ctx),
      prodta_no: text(p.prodta_no),
    },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      if (rowsOf(reply).length < 1) return failGate(ctx, 'contract');
      if (ctx.state.status !== undefined) return saleGates(ctx);
      information(ctx, false, (row) => {
        ctx.state.status = statusOf(ctx, row);
        saleGates(ctx);
      });
    }),
    false,
    false,
  );
}

function saleGates(ctx: Ctx): void {
  const p = product(ctx);
  const look = prodStatusText(ctx.state.status, p.sale_tip);
  if (look) {
    button(ctx, look.text, look.color);
    if (look.stops) ctx.state.mark = 'stopped';
  }
  ctx.state.act = () => {
    if (ctx.state.status === '2') open(ctx, 'buy');
  };
  const t = now();
  if (ctx.state.status === '2' && t && saleNotStarted(text(p.default_time).replace(/-/g, '/'), t)) {
    button(ctx, '敬请期待', RED);
    ctx.state.act = null;
  }
}

/* ------------------------------------------------------- loads */

const statusOf = (ctx: Ctx, row: Record<string, unknown> | null): string => text(product(ctx).prod_status) || textOf(row, 'prod_status');

/** 301900 for the product; `onRow` with the first row, nothing more after a failure or without rows. */
function information(ctx: Ctx, wait: boolean, onRow: (row: Record<string, unknown>) => void, onNone?: () => void): void {
  const p = product(ctx);
  wealth.bankInformation(
    { ...bankFields(), prod_code: prodCode(ctx), prodta_no: text(p.prodta_no), money_type: '0', en_prod_status: '' },
    ctx.scope.latest('information', (reply: ServerReply) => {
      if (!isOk(reply)) {
        iLoading(false);
        return iAlert(errorInfo(reply));
      }
      const row = firstRow(reply);
      if (!row) {
        iLoading(false);
        return onNone?.();
      }
      onRow(row);
    }),
    false,
    wait,
  );
}

function load(ctx: Ctx): void {
  if (ctx.state.mark === 'stopped') return;
  const first = ctx.state.mark === 'first';
  querybankProdInfo(
    ctx.scope.guard(() => {
      const p = product(ctx);
      setBankTitle(text(p.prod_name));
      setText(ctx, '.bk_about', '关于' + text(p.prod_name));
      information(
        ctx,
        first,
        (row) => {
          if (ctx.state.mark === 'first') gates(ctx);
          ctx.state.status = statusOf(ctx, row);
          setText(ctx, '.bk_end_date', textOf(row, 'prod_end_date'));
          reveal(ctx, true);
          holding(ctx, first);
        },
        () => {
          button(ctx, '发售日期:' + text(p.default_date), RED);
          ctx.state.act = null;
        },
      );
    }),
    false,
    first,
  );
}

function holding(ctx: Ctx, wait: boolean): void {
  const p = product(ctx);
  wealth.bankQueryShare(
    { ...bankFields(), prod_code: prodCode(ctx), prodta_no: text(p.prodta_no), bankm_account: '', allot_no: '' },
    ctx.scope.latest('holding', (reply: ServerReply) => {
      if (!isOk(reply)) {
        iAlert(errorInfo(reply));
        figures(ctx, null, null);
      } else {
        const row = firstRow(reply);
        if (row) figures(ctx, heldAmount(row.current_amount), income(row.income_balance));
      }
      if (ctx.state.mark === 'first') ctx.state.mark = 'later';
      if (ctx.state.mark !== 'stopped') ctx.scope.setTimeout(() => load(ctx), RELOAD_MS);
    }),
    true,
    wait,
  );
}

function income(v: unknown): string | null {
  const t = text(v).trim();
  return t === '' || !Number.isFinite(Number(t)) || Number(t) === 0 ? null : t;
}

function figures(ctx: Ctx, amount: string | null, inc: string | null): void {
  setText(ctx, '.bk_amount', amount ?? NO_DATA);
  showUnit(ctx, '.bk_amount_unit', amount !== null);
  setText(ctx, '.bk_income', inc ?? NO_DATA);
  showUnit(ctx, '.bk_income_unit', inc !== null);
}

export default definePage<State>(CODE, {
  state: () => ({ mark: 'first', rec: {}, status: undefined, act: null }),
  chrome: { header: true, bottomBar: true, icons: [0, 0, 1, 1], drawers: [true, true] },
  init(ctx) {
    reset(ctx);
    ctx.on('.bk_status_btn', () => ctx.state.act?.());
    ctx.on('.bk_cancel_link', () => open(ctx, 'cancelBuy'));
    ctx.on('.bk_query_link', () => open(ctx, 'queryPage'));
    ctx.on('.bk_about', () =>
      open(ctx, 'prodSpecification', { prodCode: prodCode(ctx), specificationPath: text(product(ctx).instruction_path) }),
    );
  },
  enter(ctx) {
    ctx.state.rec = (readUserInfo() ?? {}) as Record<string, unknown>;
    const main = ctx.$('.bk_main');
    if (main) main.style.height = window.innerHeight - 40 - (pageDrawsPanels() ? 50 : 0) + 'px';
    load(ctx);
  },
  destroy(ctx) {
    iLoading(false);
    Object.assign(ctx.state, { mark: 'first', status: undefined, act: null });
    reset(ctx);
  },
});
