/**
 * The OTC product holding page (muchuan/phy/business/myProduct): the holding
 * and income of one product, reloaded every 30 s, and on a load that is not
 * a repeat the chain of gates (bank card, OTC account, e-contract) before the
 * status button may act; "认购" runs the suitability check.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { html } from '../../../../../frame/markup';
import { definePage, type PageContext } from '../../../../../frame/page';
import { getSStorageInfo } from '../../../../../frame/storage';
import { iAlert, iConfirm, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { getServerTime } from '../../../common/globalFunc/server';
import { setHeaderTitle } from '../../../common/globalFunc/frame';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { asText as text, errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../../lingtao/reply';
import { perLogin, type ProductRow } from '../../common/records';
import { codeInformationFields, getPHYProdInfo, hasPHYAuthority, queryPHYProdInfo, queryPHYStockAcct } from '../common/common';
import { figure, GREY, meetsCardGate, openingPage, RED, statusButton, type Colour } from '../common/rules';
import { custFields, loginKind, userRecord } from '../common/who';
import { loginFields } from '../../../lingtao/loginFields';
import { boundCardsFields } from '../../common/cards';

const CODE = 'muchuan/phy/business/myProduct';
const RELOAD_MS = 30000;

/** What the last load learnt of each product, for the login it was learnt under. */
export const learnt = perLogin(
  () => ({}) as Record<string, { prod_end_date?: string; prod_status?: string; hasSignedElecContract?: boolean }>,
);

/**
 * 'first' runs the gates and becomes 'repeat' once the holding has been answered; 'repeat' loads
 * without the gates; 'stopped' sets no further reload.
 */
type LoadState = 'first' | 'repeat' | 'stopped';

/**
 * Shared by every step of the load and the gates. row stays null until the product map yields the
 * product, and the steps after that rely on it being set.
 */
interface State {
  prodCode: string;
  row: ProductRow | null;
  load: LoadState;
  /**
   * Cancels the reload scheduled last.
   */
  stopReload: (() => void) | null;
  /** the status button's tap */
  tap: (() => void) | null;
  /** the binding window (1000016) once it has answered */
  bindWindow: Row | null;
}

const service = muchuanService();

type Ctx = PageContext<State>;

/**
 * An undefined label or colour leaves that part of the button as it is, but tap is replaced on
 * each call, so passing null makes the button do nothing.
 */
function setButton(ctx: Ctx, label: string | undefined, colour: Colour | undefined, tap: (() => void) | null): void {
  const btn = ctx.$('.phy_status');
  if (btn) {
    if (label !== undefined) btn.textContent = label;
    if (colour) btn.style.backgroundColor = colour === 'red' ? RED : GREY;
  }
  ctx.state.tap = tap;
}

const param = (ctx: Ctx): Record<string, unknown> => ctx.param;
const go = (page: string, p: Record<string, unknown>) => void pageInit(CODE, page, p);

/* ------------------------------------------------------------ the load */

function load(ctx: Ctx): void {
  // The chain is product map, code information, then holding, each started by the reply before it;
  // the holding's reply schedules the next round. A step that fails or finds nothing ends the
  // chain, and with it the reloading.
  const st = ctx.state;
  const wait = st.load !== 'repeat';
  queryPHYProdInfo(
    ctx.scope.guard(() => {
      const row = getPHYProdInfo()?.[st.prodCode] ?? null;
      // a product the map does not know keeps the placeholders
      if (!row) return iLoading(false);
      st.row = row;
      setHeaderTitle(text(row.prod_name));
      const about = ctx.$('.phy_about');
      if (about) about.textContent = '关于' + text(row.prod_name);
      // Each load starts the product's record empty; the code information reply then fills in end
      // date and status.
      learnt()[st.prodCode] = {};
      codeInformation(ctx, wait, (first) => onCodeInformation(ctx, first));
    }),
    false,
    wait,
  );
}

/**
 * Needs state.row to be set. An error is alerted and calls neither callback. An empty reply goes
 * to onNone or, without one, shows the sale date on a button that does nothing; then gets the
 * first row otherwise.
 */
function codeInformation(ctx: Ctx, wait: boolean, then: (first: Row) => void, onNone?: () => void): void {
  const row = ctx.state.row!;
  service.queryCodeInformation(
    codeInformationFields(ctx.state.prodCode, row),
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) {
        iLoading(false);
        return iAlert(errorInfo(reply));
      }
      const first = firstRow(reply);
      if (!first) {
        iLoading(false);
        return onNone ? onNone() : setButton(ctx, '发售日期:' + text(row.default_date), 'red', null);
      }
      then(first);
    }),
    false,
    wait,
  );
}

/**
 * Takes the load on to the holding query and, unless it is a repeat, starts the gates beside it;
 * the holding is shown without waiting for the gates.
 */
function onCodeInformation(ctx: Ctx, first: Row): void {
  const st = ctx.state;
  const row = st.row!;
  // Skipped on repeats, as the gates ask questions in dialogs that would otherwise come back every
  // 30 seconds.
  if (st.load !== 'repeat') gates(ctx);
  // The product map's own status wins: with '2' in the row and '1' in the reply, '2' is kept; the
  // reply counts only where the row's is blank.
  learnt()[st.prodCode] = {
    ...learnt()[st.prodCode],
    prod_end_date: textOf(first, 'prod_end_date'),
    prod_status: text(row.prod_status) || textOf(first, 'prod_status'),
  };
  const end = ctx.$('.end_date');
  if (end) end.textContent = textOf(first, 'prod_end_date');
  for (const el of ctx.$$('.phy_sec, .btn_cancel, .btn_query')) el.hidden = false;
  const rec = userRecord();
  service.queryStockFinancialAmount(
    {
      ...loginFields(rec, ['password', 'op_station']),
      secum_account: '',
      prod_code: st.prodCode,
      prodta_no: text(row.prodta_no),
    },
    ctx.scope.guard((reply: ServerReply) => {
      // The reload is scheduled even when the holding failed, so a passing error does not end the
      // refreshing.
      showHolding(ctx, reply);
      scheduleReload(ctx);
    }),
    true,
    st.load !== 'repeat',
  );
}

/**
 * The unit must be the element right after the figure and carry the class unit; it is hidden when
 * figure returns none.
 */
function showFigure(ctx: Ctx, sel: string, value: unknown, shorten: boolean): void {
  const el = ctx.$(sel);
  if (!el) return;
  const f = figure(value, shorten);
  el.textContent = f.text;
  const unit = el.nextElementSibling as HTMLElement | null;
  if (unit?.classList.contains('unit')) unit.hidden = !f.unit;
}

/**
 * A failed reply resets both figures through an empty value, while a good reply without a row
 * leaves what is on the page.
 */
function showHolding(ctx: Ctx, reply: ServerReply): void {
  if (!isOk(reply)) {
    iAlert(errorInfo(reply));
    showFigure(ctx, '.amount', '', true);
    showFigure(ctx, '.income', '', false);
    return;
  }
  const first = firstRow(reply);
  if (!first) return;
  showFigure(ctx, '.amount', first.current_amount, true);
  showFigure(ctx, '.income', first.income_balance, false);
}

/**
 * Cancels the timer set before, so no two reload chains run side by side. The 30 seconds count
 * from the holding's reply, not from the start of the load, so a slow answer pushes the next one
 * back.
 */
function scheduleReload(ctx: Ctx): void {
  const st = ctx.state;
  st.stopReload?.();
  st.stopReload = null;
  // From here on loads count as repeats and skip the gates; 'stopped' is left untouched and ends
  // the chain on the next line.
  if (st.load === 'first') st.load = 'repeat';
  if (st.load === 'stopped') return;
  st.stopReload = ctx.scope.setTimeout(() => load(ctx), RELOAD_MS);
}

/* ------------------------------------------------------------ the gates */

function gates(ctx: Ctx): void {
  if (meetsCardGate(loginKind())) cardGate(ctx, () => accountGate(ctx));
  else accountGate(ctx);
}

/**
 * Used by both the button and the dialog. While bindWindow is null the binding page opens at once;
 * afterwards a status of '0', or an account opened later than today, brings the notice with the
 * binding hours.
 */
function bindAction(ctx: Ctx): void {
  const w = ctx.state.bindWindow;
  if (w && (textOf(w, 'status') === '0' || openedAfterToday(textOf(userRecord(), 'open_date')))) {
    return iAlert(html`当前时间不支持绑卡，<br/>绑卡时间为每日${textOf(w, 'begin_time')}-${textOf(w, 'end_time')}`);
  }
  // Passes the page to come back to, with a copy of its params; CODE stands in when the session
  // holds no current page.
  go('muchuan/bindBank/business/verifyBank', {
    sourcePage: { pageCode: getSStorageInfo('_curPageCode') ?? CODE, pageParam: { ...param(ctx) } },
  });
}

/**
 * Drops separators and cuts to the date: '2024-03-05 10:20' becomes '20240305'.
 */
const digits = (v: string): string => v.replace(/\D/g, '').slice(0, 8);

/** Whether the account's opening date is later than the server's today (both read as yyyymmdd). */
function openedAfterToday(openDate: string): boolean {
  // Two strings of eight digits compare like dates: '20240306' > '20240305' is true, the same day
  // is not later. If either date does not give eight digits the answer is false.
  const open = digits(openDate);
  if (open.length !== 8) return false;
  const now = getServerTime();
  const today = now && !(now instanceof Date) ? digits(text(now.date)) : '';
  return today.length === 8 && open > today;
}

/**
 * One bound card is enough to pass. Without one the button offers the binding straight away, and
 * the question follows when the binding window has answered.
 */
function cardGate(ctx: Ctx, next: () => void): void {
  const rec = userRecord();
  service.queryBindBankList(
    boundCardsFields(rec),
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      if (rowsOf(reply).length) return next();
      setButton(ctx, '绑定银行卡', 'red', () => bindAction(ctx));
      service.queryBindBankSwitchStatus(
        {},
        ctx.scope.guard((r: ServerReply) => {
          if (!isOk(r)) return iAlert(errorInfo(r));
          const w = firstRow(r);
          if (!w) return;
          // Stored before the question is asked, so that bindAction can check the window when the
          // customer agrees.
          ctx.state.bindWindow = w;
          iConfirm('您尚未绑定银行卡，是否现在绑定？', () => bindAction(ctx));
        }),
      );
    }),
  );
}

/**
 * An undefined entry in the user record means the account of this prodta_no has not been looked up
 * yet; it is queried first and decide runs afterwards. Otherwise decide runs at once on what is
 * stored.
 */
function accountGate(ctx: Ctx): void {
  const ta = text(ctx.state.row?.prodta_no);
  const decide = () => {
    // Either the authority for this prodta_no or a successful application noted in the user record
    // as '1' passes the gate.
    if (hasPHYAuthority(ta) || textOf(userRecord(), 'applySecuAcctSucc') === '1') return contractGate(ctx);
    const open = () => go(openingPage(loginKind()), { ...param(ctx) });
    iConfirm('您尚未开通OTC权限，是否马上开通？', open);
    setButton(ctx, '签署协议', 'red', open);
  };
  const stored = userRecord()['StockFinancialAcct' + ta];
  if (stored === undefined) queryPHYStockAcct(ctx.state.prodCode, ctx.scope.guard(decide));
  else decide();
}

/**
 * Any row in the reply counts as signed. The result is noted in learnt either way, but only a
 * signed contract goes on to the status; an unsigned one turns the button into a way to the
 * signing page.
 */
function contractGate(ctx: Ctx): void {
  const st = ctx.state;
  service.queryContractSign(
    {
      ...custFields(),
      fund_company: '',
      fund_code: '',
      prod_type: '',
      prod_code: st.prodCode,
      prodta_no: text(st.row?.prodta_no),
    },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      const signed = rowsOf(reply).length > 0;
      learnt()[st.prodCode] = { ...learnt()[st.prodCode], hasSignedElecContract: signed };
      if (signed) return statusGate(ctx);
      const sign = () => go('muchuan/phy/business/protocolPage', { ...param(ctx) });
      iConfirm('您还未签署电子协议，是否马上签署？', sign);
      setButton(ctx, '签署协议', 'red', sign);
    }),
    false,
    false,
  );
}

/**
 * Asks for the code information again only when neither the row nor learnt has a status. Its
 * onNone draws the button all the same, in place of the sale date that codeInformation would show.
 */
function statusGate(ctx: Ctx): void {
  const st = ctx.state;
  const own = text(st.row?.prod_status);
  if (own || learnt()[st.prodCode]?.prod_status) return drawStatus(ctx);
  codeInformation(
    ctx,
    false,
    (first) => {
      learnt()[st.prodCode] = { ...learnt()[st.prodCode], prod_status: textOf(first, 'prod_status') };
      drawStatus(ctx);
    },
    () => drawStatus(ctx),
  );
}

/**
 * The row's status comes first and the learnt one fills in for a blank: '' in the row and '2' in
 * learnt give '2'.
 */
const cachedStatus = (ctx: Ctx): string => text(ctx.state.row?.prod_status) || text(learnt()[ctx.state.prodCode]?.prod_status);

/**
 * statusButton decides text, colour, whether a tap buys and whether reloading stops; without a
 * result the button stays as it is. The server time is handed over only when it is a Date.
 */
function drawStatus(ctx: Ctx): void {
  const st = ctx.state;
  const now = getServerTime(false, true);
  const b = statusButton(st.row ?? {}, cachedStatus(ctx), now instanceof Date ? now : undefined);
  if (!b) return;
  setButton(ctx, b.text, b.colour, () => {
    // the tap reads the status the latest load cached
    if (b.buys && cachedStatus(ctx) === '2') suitability(ctx);
  });
  // scheduleReload reads this when a holding reply arrives and then sets no new timer.
  if (b.stops) st.load = 'stopped';
}

/* ------------------------------------------------------------ the purchase */

function suitability(ctx: Ctx): void {
  // Reached only from a buying button whose cached status is '2'. The last character of
  // risk_match_str picks the page: '01' leads to riskLevel, '10' to buy.
  const rec = userRecord();
  service.appropriateInspection(
    {
      entrust_way: '5',
      branch_no: textOf(rec, 'branch_no'),
      cust_code: textOf(rec, 'cust_code'),
      prod_code: ctx.state.prodCode,
      prodta_no: text(ctx.state.row?.prodta_no),
      fund_account: textOf(rec, 'fund_account'),
      session_id: textOf(rec, 'session_id'),
    },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      const first = firstRow(reply);
      const next: Record<string, unknown> = { ...param(ctx) };
      if (first && textOf(first, 'risk_match_str').endsWith('1')) {
        // Joined as customer level, comma, product level, so levels 2 and 4 travel as '2,4'.
        next.risk_level = textOf(first, 'corp_risk_level') + ',' + textOf(first, 'prodrisk_level');
        return go('muchuan/phy/business/riskLevel', next);
      }
      // The params may still carry a risk_level from before, which must not reach the buy page;
      // next is a copy, so ctx.param keeps its own.
      delete next.risk_level;
      go('muchuan/phy/business/buy', next);
    }),
    false,
    false,
  );
}

export default definePage<State>(CODE, {
  state: () => ({ prodCode: '', row: null, load: 'first', stopReload: null, tap: null, bindWindow: null }),
  chrome: { icons: [0, 0, 1, 1], header: true, bottomBar: true, drawers: [true, true] },
  init(ctx) {
    ctx.state.prodCode = text(ctx.param.prodCode);
    // Bound once and reading state.tap at each tap, so setButton can change the action without
    // adding listeners; a null tap does nothing.
    ctx.on('.phy_status', () => ctx.state.tap?.());
    ctx.on('.phy_about', () =>
      go('muchuan/phy/business/prodSpecification', {
        prodCode: ctx.state.prodCode,
        specificationPath: text(ctx.state.row?.instruction_path),
      }),
    );
    ctx.on('.btn_cancel', () => go('muchuan/phy/business/cancelBuy', { ...param(ctx) }));
    ctx.on('.btn_query', () => go('muchuan/phy/business/queryPage', { ...param(ctx) }));
  },
  // Each entry starts as 'first', so the gates run again after the customer returns from binding,
  // opening or signing. Disposal puts the load state back and takes away a loading layer that an
  // unfinished load may have left.
  enter(ctx) {
    ctx.state.load = 'first';
    ctx.scope.onDispose(() => {
      ctx.state.load = 'first';
      ctx.state.stopReload = null;
      iLoading(false);
    });
    load(ctx);
  },
});
