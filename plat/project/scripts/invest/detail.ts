/**
 * One adviser portfolio: the adviser's card, its statistics with the yield
 * chart against "沪深300", its positions (masked unless signed) and this
 * year's past portfolios; praise, sign (or cancel once signed) and call.
 */
import { configuration } from '../../../configuration';
import { h } from '../../../frame/dom';
import { definePage, type PageContext, type PageParam } from '../../../frame/page';
import { iAlert, iLoading } from '../../../plugins/layer/scripts/layerUtils';
import { dispose, spline } from '../../../plugins/chart/scripts/chartsUtils';
import { globalFunc } from '../common/globalFunc';
import { getInstance as platFacade } from '../lingtao/base/serviceImp_plat';
import { errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../lingtao/reply';
import {
  NO_PRODUCT_TEXT,
  checkAdviserCancelCondi,
  contractOf,
  getInvestRank,
  guardOf,
  hasContractList,
  heightBelowHeader,
  investApi,
  investCanSign,
  isTradeOrCreditLogin,
  latestOf,
  openPage,
  openStockQuote,
  callPhone,
  platRecord,
  queryAdviserInvestProdInfo,
  queryInvestAdviserList,
  queryProdBuyInfo,
  setPicture,
  tradePicture,
  tradeRecord,
  trendClass,
  yieldText,
} from './common';
import { PERIODS, drawYieldChart, yieldPoints } from './yieldChart';

const PAGE = 'invest/detail';
const CHART = '#invest_yield_chart';
const SIGN_RED = '#D70B17';
const SIGN_GREY = '#999898';
/**
 * Measured on the first visit and reused afterwards; 0 means not measured yet.
 */
let pageHeight = 0;
/** The chart's period survives the page's destroy. */
let period: number = PERIODS[0];
/**
 * Created by the first `loadCard` and kept for later visits.
 */
let plat: ReturnType<typeof platFacade> | null = null;

/**
 * What one visit remembers between taps and replies. `sign` must be known before positions are
 * drawn, since it decides whether they are masked.
 */
interface State {
  /** the contract's state: -1 none, "0" being cancelled, "1" signed */
  sign: string | -1;
  tab: string;
  /**
   * Comes with the staff reply; while it is empty, `tapPraise` does nothing.
   */
  mgrid: string;
  flower: number;
  /**
   * Stays empty until the staff record has arrived, and `callPhone` ignores an empty number.
   */
  telNo: string;
  /**
   * True while the repeat check is on its way, so a second tap cannot send another one.
   */
  signing: boolean;
}
type Ctx = PageContext<State>;

/**
 * Page parameters as text: a missing one becomes an empty string, while a 0 stays '0'.
 */
const param = (ctx: Ctx, key: string): string => {
  const v = ctx.param[key];
  return v === null || v === undefined ? '' : String(v);
};
const hotline = (): string => String(configuration.global.serviceHotline ?? '').trim();

/** A fraction as the page shows it, with the colour of its text. */
function percent(el: Element | null, v: unknown, zeroAsNone = false): void {
  if (!el) return;
  const t = yieldText(v);
  // `zeroAsNone` tests the number, not the rounded text: 0 becomes "--", but -0.00001 still shows
  // as "-0.00%".
  const text = t === null || (zeroAsNone && Number(v) === 0) ? '--' : t;
  el.textContent = text;
  // The element is reused for later values, so the old colour must go first or both classes could
  // be set.
  el.classList.remove('rise', 'fall');
  // "--" takes the falling colour
  el.classList.add(text === '--' ? 'fall' : trendClass(text));
}

/**
 * Grey is kept for a cancellation in progress. Any state other than "0" and "1", including -1 for
 * no contract, shows the plain sign label.
 */
function setSignButton(ctx: Ctx): void {
  const btn = ctx.$('.dt_sign')!;
  btn.textContent = ctx.state.sign === '0' ? '解约中' : ctx.state.sign === '1' ? '已签约' : '签约';
  btn.style.backgroundColor = ctx.state.sign === '0' ? SIGN_GREY : SIGN_RED;
}

/**
 * Runs at the start of a visit and again when the page is destroyed, so no data of one adviser
 * shows up under the next. The selectors are asserted to exist; renaming one in the markup makes
 * this throw.
 */
function reset(ctx: Ctx): void {
  setPicture(ctx.$<HTMLImageElement>('.dt_pic'), null);
  for (const sel of ['.dt_name', '.dt_cert', '.dt_style', '.dt_remark', '.pos_start', '.pos_end']) ctx.$(sel)!.textContent = '--';
  const praise = ctx.$('.dt_praise')!;
  praise.textContent = '赞';
  ctx.$('.pos_end_label')!.textContent = '预计结束:';
  ctx.$$('.dt_tabs li').forEach((li) => li.classList.remove('active'));
  // Sections stay hidden until `showTab` opens one.
  ctx.$$<HTMLElement>('.dt_sec').forEach((s) => (s.style.display = 'none'));
  for (const sel of ['.fig_ysy', '.fig_yield', '.fig_acc']) {
    const el = ctx.$(sel)!;
    el.textContent = '--';
    el.classList.remove('rise', 'fall');
  }
  ctx.$('.dt_sign')!.textContent = '签约';
  ctx.$('.dt_sign')!.style.backgroundColor = SIGN_RED;
  ctx.$('.pos_tip')!.style.display = 'none';
  ctx.$('.pos_table tbody')!.replaceChildren();
  ctx.$('.his_list')!.replaceChildren();
}

/* ---------------------------------------------------------------- card */

function loadCard(ctx: Ctx): void {
  // The name comes from the page that opened this one, not from a reply. The three requests below
  // fill separate parts of the card, so the order of their replies does not matter.
  ctx.$('.dt_name')!.textContent = param(ctx, 'invUser') || '--';
  const adviserId = param(ctx, 'adviserId');
  investApi().getInvestInfo(
    { adviserId, authId: textOf(platRecord(), 'auth_id') },
    ctx.scope.guard((reply: Record<string, unknown>) => {
      if (!isOk(reply)) return void iAlert(errorInfo(reply), -1);
      const row = firstRow(reply);
      if (!row) return;
      ctx.$('.dt_cert')!.textContent = textOf(row, 'certificate_id');
      ctx.$('.dt_remark')!.textContent = textOf(row, 'remark');
    }),
    true,
    false,
  );
  investApi().getInvestGroupInfo(
    { invUserId: param(ctx, 'invUserId'), isNew: '0' },
    ctx.scope.guard((reply: Record<string, unknown>) => {
      if (!isOk(reply)) {
        iLoading(false);
        return void iAlert(errorInfo(reply), -1);
      }
      // The key `invetGroupInfo` is the reply's own spelling and must stay as it is;
      // `loadPositions` reads the same one.
      const row = firstRow(reply, 'invetGroupInfo');
      if (row) ctx.$('.dt_style')!.textContent = textOf(row, 'grp_type');
    }),
    true,
    false,
  );
  plat ??= platFacade();
  plat.queryEmployeeList(
    { branchno: '', mgrtype: '2', ordertype: '1', curpage: '1', rowofpage: '100000000', mgrno: adviserId },
    ctx.scope.guard((reply: Record<string, unknown>) => {
      if (!isOk(reply)) return void iAlert(errorInfo(reply), -1);
      // The staff rows lie one level deeper than usual, in the `data` array of the first result
      // row. Anything but an array counts as no staff.
      const data = firstRow(reply)?.data;
      const staff = Array.isArray(data) ? (data[0] as Row | undefined) : undefined;
      if (!staff) return;
      const pic = ctx.$<HTMLImageElement>('.dt_pic')!;
      // An address that `tradePicture` refuses comes back as null, and `setPicture` then removes
      // the source.
      setPicture(pic, tradePicture(staff.smallpicurl));
      ctx.state.mgrid = textOf(staff, 'mgrid');
      // A missing or unreadable count becomes 0, so the later `+= 1` never works on NaN.
      ctx.state.flower = Number(textOf(staff, 'flower')) || 0;
      ctx.$('.dt_praise')!.textContent = ctx.state.flower + '赞';
      // The number dialled is the configured hotline, not one from the staff record.
      ctx.state.telNo = hotline();
    }),
    true,
    false,
  );
}

/* ---------------------------------------------------------------- tabs */

function showTab(ctx: Ctx, tab: string): void {
  // Set before loading, because the tab handler compares with it to ignore a tap on the open tab.
  ctx.state.tab = tab;
  ctx.$$<HTMLElement>('.dt_tabs li').forEach((li) => li.classList.toggle('active', li.dataset.tab === tab));
  // A section belongs to a tab through its class: tab 'pos' shows `sec_pos`.
  ctx.$$<HTMLElement>('.dt_sec').forEach((s) => (s.style.display = s.classList.contains('sec_' + tab) ? '' : 'none'));
  // Data is asked for again on each switch, not kept from the last showing. Any name other than
  // 'stat' and 'pos' loads the history.
  if (tab === 'stat') loadStatistics(ctx);
  else if (tab === 'pos') loadPositions(ctx);
  else loadHistory(ctx);
}

function loadStatistics(ctx: Ctx): void {
  loadChart(ctx);
  // The reply is wrapped under the kind 'stat' and the chart's under 'chart', so a newer request
  // drops only an older one of its own kind. A failure is alerted inside `getInvestRank`, so the
  // callback sees good rows only.
  getInvestRank(
    0,
    0,
    '',
    '',
    param(ctx, 'adviserId'),
    param(ctx, 'invUserId'),
    '2',
    (rows) => {
      iLoading(false);
      const row = rows[0];
      if (!row) return;
      percent(ctx.$('.fig_ysy'), row.ysy);
      percent(ctx.$('.fig_yield'), row.yield);
      percent(ctx.$('.fig_acc'), row.accmlYld);
    },
    false,
    false,
    undefined,
    { wrap: latestOf(ctx.scope, 'stat') },
  );
}

function loadChart(ctx: Ctx): void {
  ctx.$$<HTMLElement>('.dt_periods a').forEach((a) => a.classList.toggle('active', Number(a.dataset.days) === period));
  // Fixes the period for this request, so the points and the drawing use the one that was asked
  // for even if `period` changes meanwhile.
  const days = period;
  investApi().queryOldValue(
    { invUserId: param(ctx, 'invUserId'), days: String(days) },
    ctx.scope.latest('chart', (reply: Record<string, unknown>) => {
      iLoading(false);
      if (!isOk(reply)) return void iAlert(errorInfo(reply), -1);
      const points = yieldPoints(rowsOf(reply, 'jqyChart'), rowsOf(reply, 'shChart'), days);
      // no rows: an empty chart rather than the last period's drawing
      if (!points) return dispose(CHART);
      drawYieldChart(spline, CHART, param(ctx, 'invUser'), points, days, window.innerWidth);
    }),
    true,
    true,
  );
}

/**
 * Old rows and the tip are cleared before the request, so they are not seen while the new reply is
 * awaited.
 */
function loadPositions(ctx: Ctx): void {
  const body = ctx.$('.pos_table tbody')!;
  body.replaceChildren();
  ctx.$('.pos_tip')!.style.display = 'none';
  investApi().getInvestGroupInfo(
    { invUserId: param(ctx, 'invUserId'), isNew: '0' },
    ctx.scope.latest('pos', (reply: Record<string, unknown>) => {
      iLoading(false);
      if (!isOk(reply)) return void iAlert(errorInfo(reply), -1);
      const info = firstRow(reply, 'invetGroupInfo');
      if (info) {
        ctx.$('.pos_start')!.textContent = textOf(info, 'start_date');
        // A stop date that is not blank means the portfolio has ended: label and date both switch
        // to it. With a blank one the expected end date is shown instead.
        const stopped = textOf(info, 'stop_date').trim() !== '';
        ctx.$('.pos_end_label')!.textContent = stopped ? '停止时间:' : '预计结束:';
        ctx.$('.pos_end')!.textContent = stopped ? textOf(info, 'stop_date') : textOf(info, 'expstop_date');
      }
      const rows = rowsOf(reply, 'stocksInfo');
      if (!rows.length) {
        body.append(h('tr', 'empty', h('td', { text: '暂无数据', attrs: { colspan: '3' } })));
        return;
      }
      // Read when the reply arrives; `start` has set it before the first tab is shown.
      const signed = ctx.state.sign === '1';
      body.append(...rows.map((r) => positionRow(r, signed)));
      if (!signed) {
        const tip = ctx.$('.pos_tip')!;
        tip.textContent = '温馨提示：点击右上角“签约”按钮，可尽早享受投顾APP组合服务哦！详询' + hotline() + '。';
        tip.style.display = '';
      }
    }),
    true,
    true,
  );
}

/** A position row; unsigned it keeps no copy of the code, name or price. */
export function positionRow(r: Row, signed: boolean): HTMLElement {
  const share = h('td');
  percent(share, r.ccbl);
  const y = yieldText(r.cur_yield) ?? '--';
  const cls = y === '--' ? 'fall' : trendClass(y);
  // Unsigned, only the first three characters remain: '600000' becomes '600***'.
  const code = signed ? textOf(r, 'stock_code') : textOf(r, 'stock_code').slice(0, 3) + '***';
  const name = signed ? textOf(r, 'stock_name') : '***';
  const price = signed ? textOf(r, 'cur_price') : '***';
  // Only a signed row gets the class `stock_row` and the data attributes. The tap handler matches
  // that class, so a masked row opens no quote and carries no full code in the markup.
  const tr = h(
    'tr',
    signed
      ? { cls: 'stock_row', data: { market: textOf(r, 'scdm'), name: textOf(r, 'stock_name'), code: textOf(r, 'stock_code') } }
      : 'masked',
    share,
    h('td', null, h('strong', { text: name }), h('span', { text: code })),
    h('td', { cls }, h('strong', { text: price }), h('span', { text: '(' + y + ')' })),
  );
  return tr;
}

function loadHistory(ctx: Ctx): void {
  const list = ctx.$('.his_list')!;
  list.replaceChildren();
  const now = globalFunc.getServerTime(false, true) as Date | undefined;
  // Without a server date the year is sent empty rather than taken from the device clock.
  const year = now instanceof Date ? String(now.getFullYear()) : '';
  investApi().getInvestlsInfo(
    { adviserId: param(ctx, 'adviserId'), invUserId: param(ctx, 'invUserId'), year },
    ctx.scope.latest('his', (reply: Record<string, unknown>) => {
      iLoading(false);
      if (!isOk(reply)) return void iAlert(errorInfo(reply), -1);
      const groups = rowsOf(reply, 'DataSet');
      if (!groups.length) return void list.append(h('p', { cls: 'no_data', text: '暂无数据' }));
      // The stocks of a portfolio lie in the same reply under a key equal to its `grp_id`, so each
      // group looks up its own rows by that id.
      list.append(...groups.map((g) => historyBlock(g, rowsOf(reply, textOf(g, 'grp_id')))));
    }),
    true,
    true,
  );
}

/**
 * Builds one past portfolio with its stock table. Yields of exactly zero are shown as "--" here,
 * unlike in the statistics and positions.
 */
function historyBlock(g: Row, stocks: Row[]): HTMLElement {
  const y = h('em');
  percent(y, g.yield, true);
  const table = h(
    'table',
    'his_table',
    h('tr', null, ...['股票名称', '启动价', '终止价', '收益率', '仓位'].map((t) => h('th', { text: t }))),
  );
  for (const s of stocks) {
    const cy = h('td');
    percent(cy, s.cur_yield, true);
    const per = textOf(s, 'cur_stock_num_per');
    // Used only to test the value; the text is shown as sent. '12.5' gives "12.5%", while a blank,
    // non-numeric or zero share gives "--".
    const n = Number(per);
    table.append(
      h(
        'tr',
        null,
        h('td', null, h('span', { text: textOf(s, 'stock_code') }), h('strong', { text: textOf(s, 'stock_name') })),
        h('td', { text: textOf(s, 'start_price') }),
        h('td', { text: textOf(s, 'cur_price') }),
        cy,
        h('td', { text: per.trim() === '' || !Number.isFinite(n) || n === 0 ? '--' : per + '%' }),
      ),
    );
  }
  return h(
    'div',
    'his_block',
    h('h4', { text: textOf(g, 'grp_name') }),
    h('p', null, '组合收益率:', y),
    h('p', null, '启动日:' + textOf(g, 'start_date') + '　停止日:' + textOf(g, 'stop_date')),
    table,
  );
}

/* ---------------------------------------------------------------- buttons */

function tapSign(ctx: Ctx): void {
  // Nothing can be done while a cancellation is in progress or the repeat check is unanswered.
  if (ctx.state.sign === '0' || ctx.state.signing) return;
  if (!isTradeOrCreditLogin()) {
    globalFunc.setSideEffect(1, 1);
    // Started through the page's scope, so the delayed menu is tied to this visit.
    ctx.scope.setTimeout(() => globalFunc.pullRightSideMenu(), 1000);
    return;
  }
  const adviserId = param(ctx, 'adviserId');
  // Both product queries block until the answer is there, which is why their results can be used
  // on the next line without a callback.
  const productId = textOf(queryAdviserInvestProdInfo(adviserId), 'productId');
  if (!productId) return void iAlert(NO_PRODUCT_TEXT, -1);
  const info = queryProdBuyInfo(productId);
  // `queryProdBuyInfo` has already shown the error and returned an empty record, so no second
  // alert is needed.
  if (!isOk(info as Record<string, unknown>)) return;
  const check = investCanSign(productId, info);
  // Undefined means the product has no ratio row, so the threshold cannot be judged and the tap
  // ends here.
  if (!check) return;
  // A copy of the parameters, handed on so that the next page can reopen this one for the same
  // adviser.
  const here: PageParam = { ...ctx.param };
  if (check.signFlag && ctx.state.sign === -1) {
    const again = textOf(queryAdviserInvestProdInfo(adviserId), 'productId');
    ctx.state.signing = true;
    investApi().checkBuyRepeat(
      { authId: textOf(platRecord(), 'auth_id'), productId: again, adviserId },
      ctx.scope.guard((reply: Record<string, unknown>) => {
        // Cleared before the reply is judged, so the button works again after an error as well.
        ctx.state.signing = false;
        iLoading(false);
        if (!isOk(reply)) return void iAlert(errorInfo(reply), -1);
        // Only the text 'true' opens the signing page; any other value is answered with the notice
        // that a signing order is already placed.
        if (textOf(firstRow(reply), 'flag') === 'true')
          openPage(PAGE, 'invest/investSignFirst', { ...here, prePage: { pageCode: PAGE, pageParam: here } });
        else iAlert('您的投顾签约已委托，请于T+1日进行查看!', -1);
      }),
      true,
      true,
    );
  } else if (ctx.state.sign === '1') {
    // The callback runs only when cancelling is allowed; a refusal is alerted inside the check,
    // with the date from which it is possible.
    checkAdviserCancelCondi(
      adviserId,
      () => {
        globalFunc.setTopMenu(false);
        openPage(PAGE, 'invest/cancelApply', here);
      },
      guardOf(ctx.scope),
    );
  }
}

function tapPraise(ctx: Ctx): void {
  if (!ctx.state.mgrid) return;
  // Kept as a function because `hardId` is read when it runs: at once on platform '0', otherwise
  // only after the device id has been asked for.
  const send = () =>
    investApi().praiseEmp(
      {
        mgrid: ctx.state.mgrid,
        clientid: textOf(tradeRecord(), 'cust_code') || textOf(platRecord(), 'client_id'),
        opertype: '1',
        hardsn: String(configuration.global.hardId ?? ''),
      },
      ctx.scope.guard((reply: Record<string, unknown>) => {
        iLoading(false);
        if (!isOk(reply)) return void iAlert(errorInfo(reply), -1);
        // The count is raised locally after success; the staff record is not loaded again.
        ctx.state.flower += 1;
        ctx.$('.dt_praise')!.textContent = ctx.state.flower + '赞';
      }),
      true,
      true,
    );
  if (String(configuration.platform) === '0') {
    configuration.global.hardId = 'pcTest';
    send();
  } else globalFunc.getMobileUDID(ctx.scope.guard(send));
}

/* ---------------------------------------------------------------- the page */

function start(ctx: Ctx): void {
  // A customer without a contract row gets the number -1, which differs from the empty string of a
  // row without a state. The state must be set before `showTab`, as the positions depend on it.
  const row = contractOf(param(ctx, 'adviserId'));
  ctx.state.sign = row ? String(row.state ?? '') : -1;
  setSignButton(ctx);
  loadCard(ctx);
  showTab(ctx, 'stat');
}

/**
 * On each visit the page is reset first, then the contract state is settled, and only then are the
 * card and the first tab loaded. Handlers are bound straight away, so they must cope with data
 * that has not arrived.
 */
export default definePage<State>(PAGE, {
  state: () => ({ sign: -1, tab: '', mgrid: '', flower: 0, telNo: '', signing: false }),
  chrome: { title: '投顾主页', drawers: [false, false], icons: [0, 0, 1, 0], header: true, bottomBar: false },
  init(ctx) {
    if (!pageHeight) pageHeight = heightBelowHeader(false);
    // Never below 0, since a negative height would be ignored as invalid CSS.
    ctx.$('.dt_body')!.style.height = Math.max(0, pageHeight - 44) + 'px';
    reset(ctx);
    // A logged-in customer without a loaded list waits for it, because button and masking depend
    // on it. A failed load still reaches `start` once its alert is closed, then with an empty
    // list.
    if (hasContractList() || !isTradeOrCreditLogin()) start(ctx);
    else queryInvestAdviserList(() => start(ctx), false, false, guardOf(ctx.scope));

    // A `function` and not an arrow, since the tapped element arrives as `this`.
    ctx.delegate('.dt_tabs li', function () {
      const tab = (this as HTMLElement).dataset.tab ?? '';
      if (tab && tab !== ctx.state.tab) showTab(ctx, tab);
    });
    ctx.delegate('.dt_periods a', function () {
      const days = Number((this as HTMLElement).dataset.days);
      if (days === period) return;
      // Stored outside the visit's state, so the next adviser opens with the same period.
      period = days;
      loadChart(ctx);
    });
    ctx.delegate('.stock_row', function () {
      // The dataset holds the market, name and code that `positionRow` wrote for signed customers.
      openStockQuote((this as HTMLElement).dataset);
    });
    ctx.on('.dt_sign', () => tapSign(ctx));
    ctx.on('.dt_praise', () => tapPraise(ctx));
    ctx.on('.dt_call', () => callPhone(ctx.state.telNo));
  },
  destroy(ctx) {
    // The chart is released on its own, as `reset` touches only texts, classes and rows.
    dispose(CHART);
    reset(ctx);
    ctx.state.mgrid = '';
    ctx.state.telNo = '';
    ctx.state.tab = '';
  },
});
