/**
 * The wealth home's product rows: the cash-management row, repo rows, OTC
 * and bank rows, asset-management rows; how each is loaded and filled, where
 * it stands in its list, and the collector that moves held rows into
 * "我的产品". Every server value reaches a row as text.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { h } from '../../../../frame/dom';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { asText as text, errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import { getInstance as muchuanService } from '../../lingtao/base/serviceImp_muchuan';
import { numberToString } from '../../common/globalFunc/format';
import { fixedDecimal } from '../../lingtao/decimal';
import { getCQCFundInfo, getTradeUserInfo } from '../../common/globalFunc/loginState';
import { productsInOrder, getProductMap, type ProductRow } from '../common/records';
import { serverDate } from '../common/tradeDate';
import { customerFields, NO_DATA, queryCashProd, queryDiffTradeDate, queryLZYAccuProfit, queryLZYBuyAmount } from '../cqc/common/common';
import { getPHYProdInfo, hasPHYAuthority, queryPHYProdInfo, queryPHYStockAcct } from '../phy/common/common';
import { hasbankAuthority, querybankStockAcct } from '../bank/common/common';
import { loginFields } from '../../lingtao/loginFields';

let service: ReturnType<typeof muchuanService> | null = null;
const wealth = () => (service ??= muchuanService());

type Rec = Record<string, unknown>;

/** "yyyy-MM-dd" n calendar days from a "yyyy-MM-dd" date. */
export function addDays(date: string, n: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + n));
  return t.toISOString().slice(0, 10);
}

/** Whether a list is open (its rows shown). */
export const isOpen = (list: HTMLElement): boolean => list.dataset.open === 'true';

/* ------------------------------------------------------------ formats */

/** A held amount: 3 decimals, from 10000 whole ten-thousands cut with "万"; null for none, not a number or 0. */
export function holdingAmount(value: unknown): string | null {
  const n = Number(text(value).trim() === '' ? NaN : value);
  if (!Number.isFinite(n) || n === 0) return null;
  if (n >= 10000) return Math.floor(n / 10000) + '万';
  return fixedDecimal(text(value).trim(), 3);
}

/** A figure (× 10^shift) with 3 decimals; "暂无数据" for not a number or 0. */
export function figure(value: unknown, shift = 0): string {
  const t = text(value).trim();
  const n = Number(t);
  if (t === '' || !Number.isFinite(n) || n === 0) return NO_DATA;
  return fixedDecimal(t, 3, { shift }) ?? NO_DATA;
}

/** A repo rate (a fraction) as a percentage text; "暂无数据" for 0 or not a number. */
export function rateText(rate: unknown): string {
  const t = text(rate).trim();
  const n = Number(t);
  if (t === '' || !Number.isFinite(n) || n === 0) return NO_DATA;
  return numberToString(n * 100, 3);
}

/** Repo rows by rate, highest first; equal rates keep reply order. */
export function sortRepos(rows: readonly Row[]): Row[] {
  const rate = (r: Row) => {
    const n = Number(textOf(r, 'expire_year_rate'));
    return Number.isFinite(n) ? n : 0;
  };
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => rate(b.r) - rate(a.r) || a.i - b.i)
    .map((x) => x.r);
}

export interface CashFigures {
  perTenK: string;
  yieldPct: string;
  yesShare: string;
  accu: string;
}

/** The figures of the cash row from 302046's first row ("暂无数据" throughout without `million_income`). */
export function cashFigures(row: Row | null): CashFigures {
  if (!row || textOf(row, 'million_income') === '') return { perTenK: NO_DATA, yieldPct: NO_DATA, yesShare: NO_DATA, accu: NO_DATA };
  return {
    perTenK: figure(textOf(row, 'million_income')),
    yieldPct: figure(textOf(row, 'income_ratio'), 2),
    yesShare: figure(textOf(row, 'yes_buynum')),
    accu: figure(textOf(row, 'income')),
  };
}

export type CellText = readonly [label: string, value: string, unit?: string];

/** The cash row's cells: holding mode (shares held yesterday) or quote mode; null: holding mode falls back to quotes. */
export function cashCells(mode: 'holding' | 'quote', f: CashFigures): { held: boolean; cells: [CellText, CellText] } | null {
  if (mode === 'holding') {
    if (f.yesShare === NO_DATA) return null;
    return {
      held: true,
      cells: [
        ['昨日参与份额', f.yesShare, '元'],
        ['累计收益', f.accu, '元'],
      ],
    };
  }
  return {
    held: false,
    cells: [
      ['每万份收益', f.perTenK, '元'],
      ['七日年化收益率', f.yieldPct, '%'],
    ],
  };
}

/* ------------------------------------------------------------ row elements */

export type Kind = 'is-cqc' | 'is-lzy' | 'is-phy' | 'is-bank' | 'is-zg';
const KINDS: readonly Kind[] = ['is-cqc', 'is-lzy', 'is-phy', 'is-bank', 'is-zg'];

export const kindOf = (row: Element): Kind | undefined => KINDS.find((k) => row.classList.contains(k));

function cell(): HTMLElement {
  return h(
    'div',
    'mc_cell',
    h('p', { cls: 'mc_label', text: '--' }),
    h('p', 'mc_val', h('b', { text: '--' }), h('span', { cls: 'mc_unit', text: '-' })),
  );
}

/** A row of a kind with its name and two cells at their first texts. */
export function makeRow(kind: Kind, name: string, attrs: Readonly<Record<string, string>> = {}): HTMLElement {
  const row = h('li', 'mc_row ' + kind, h('h5', { cls: 'mc_name', text: name }), h('div', 'mc_cells', cell(), cell()));
  for (const [k, v] of Object.entries(attrs)) row.setAttribute(k, v);
  return row;
}

/** Writes a cell: label, value and unit together; no unit, or a value "暂无数据", hides the unit. */
export function setCell(row: Element, index: 0 | 1, [label, value, unit]: CellText): void {
  const c = row.querySelectorAll('.mc_cell')[index];
  if (!c) return;
  c.querySelector('.mc_label')!.textContent = label;
  c.querySelector('b')!.textContent = value;
  const u = c.querySelector<HTMLElement>('.mc_unit')!;
  const shown = unit !== undefined && unit !== '' && value !== NO_DATA;
  u.textContent = shown ? unit : '';
  u.hidden = !shown;
}

const setHeld = (row: Element, held: boolean): void => row.setAttribute('no-buy-amount', held ? 'false' : 'true');

function descriptive(row: Element, p: ProductRow | undefined): void {
  setHeld(row, false);
  setCell(row, 0, [text(p?.title1), text(p?.descrip1)]);
  setCell(row, 1, [text(p?.title2), text(p?.descrip2)]);
}

const directRows = (list: Element): HTMLElement[] => Array.from(list.children).filter((e): e is HTMLElement => e.matches('li.mc_row'));
const isSoldOtc = (r: Element) => r.classList.contains('is-phy') && r.getAttribute('sell-flag') === '1';
const isUnsoldOtc = (r: Element) => r.classList.contains('is-phy') && r.getAttribute('sell-flag') === '0';

/* ------------------------------------------------------------ the load context */

export interface HubLoad {
  /** A trading login. */
  L: boolean;
  /** L and the repo right. */
  R: boolean;
  /** The home tab (else a category tab). */
  home: boolean;
  category: string;
  /** "热销产品" rows. */
  hot: HTMLElement;
  /** "我的产品" rows. */
  my: HTMLElement;
  /** The category tab's own list. */
  catList: HTMLElement | null;
  /** Replies of a tab left draw nothing. */
  guard<A extends unknown[]>(fn: (...a: A) => void): (...a: A) => void;
  /** A timer of this load (stopped by the next load and by destroy). */
  later(fn: () => void, ms: number): void;
}

/* ------------------------------------------------------------ cash row */

/** The cash row at the head of the "热销产品" list, created hidden when missing. */
export function ensureCashRow(hot: HTMLElement): HTMLElement {
  const first = hot.firstElementChild;
  if (first?.classList.contains('is-cqc')) return first as HTMLElement;
  const row = makeRow('is-cqc', '澈桥存');
  row.hidden = true;
  hot.prepend(row);
  return row;
}

/** Fills the cash row: holding mode for a signed-up customer, else quote mode. */
export function fillCashRow(load: HubLoad, row: HTMLElement): void {
  // without the previous trading day the row counts as not held, its figures missing
  const noDay = load.guard(() => {
    setHeld(row, false);
    setCell(row, 0, ['每万份收益', NO_DATA]);
    setCell(row, 1, ['七日年化收益率', NO_DATA]);
  });
  const quote = (mode: 'holding' | 'quote'): void => {
    queryDiffTradeDate(
      '0',
      '1',
      load.guard((day: string) => {
        const fund = getCQCFundInfo();
        wealth().queryCQCProfit(
          { ...customerFields(), fund_company: text(fund?.CQCFundCompany), fund_code: text(fund?.CQCFundCode), last_tradeday: day },
          load.guard((reply: ServerReply) => {
            if (!isOk(reply)) {
              iAlert(errorInfo(reply));
              setHeld(row, false);
              setCell(row, 0, ['每万份收益', NO_DATA]);
              setCell(row, 1, ['七日年化收益率', NO_DATA]);
              return;
            }
            const out = cashCells(mode, cashFigures(firstRow(reply)));
            if (!out) return quote('quote');
            setHeld(row, out.held);
            setCell(row, 0, out.cells[0]);
            setCell(row, 1, out.cells[1]);
          }),
          false,
          false,
        );
      }),
      false,
      false,
      { failed: noDay },
    );
  };
  if (!load.L) return quote('quote');
  const flag = text((getTradeUserInfo() as Rec | null)?.hasCQCAuthority);
  if (flag === 'true') return quote('holding');
  if (flag !== '') return quote('quote');
  queryCashProd(load.guard((rows: Row[] | null) => quote(rows && rows.length > 0 ? 'holding' : 'quote')));
}

/* ------------------------------------------------------------ repo rows */

export function loadRepoRows(load: HubLoad, next: () => void): void {
  const empty = loginFields(null, ['password', 'op_station']);
  wealth().queryRebuyCodeInfo(
    { ...empty, stock_code: '' },
    load.guard((reply: ServerReply) => {
      let rows: Row[] = [];
      if (isOk(reply)) rows = sortRepos(rowsOf(reply));
      else iAlert(errorInfo(reply));
      const list = load.home ? load.hot : load.catList;
      const made = rows.map((r) =>
        makeRow('is-lzy', textOf(r, 'stock_name'), { 'prod-code': textOf(r, 'stock_code'), 'prod-name': textOf(r, 'stock_name') }),
      );
      for (const row of made) setCell(row, 0, ['', '']);
      if (list) {
        for (const old of directRows(list).filter((e) => e.classList.contains('is-lzy'))) old.remove();
        const anchor = directRows(list).find(isSoldOtc);
        for (const row of made) list.insertBefore(row, anchor ?? null);
      }
      next();
      made.forEach((row, i) => fillRepoRow(load, row, rows[i]));
    }),
    false,
    false,
  );
}

function fillRepoRow(load: HubLoad, row: HTMLElement, quote: Row): void {
  const code = textOf(quote, 'stock_code');
  const show = (rate: string, term: string): void => {
    setHeld(row, false);
    setCell(row, 0, ['报价利率', rate, '%']);
    setCell(row, 1, ['产品期限', term, '天']);
  };
  const quoteFill = (): void => {
    const r = rateText(textOf(quote, 'expire_year_rate'));
    if (r !== NO_DATA) return show(r, textOf(quote, 'bond_term') || NO_DATA);
    const today = serverDate();
    if (!today) return show(NO_DATA, NO_DATA);
    const empty = loginFields(null, ['password', 'op_station']);
    wealth().queryHistoryRebuyQuot(
      { ...empty, begin_date: addDays(today, -5), end_date: today, exchange_type: '2', stock_code: code },
      load.guard((reply: ServerReply) => {
        if (!isOk(reply)) iAlert(errorInfo(reply));
        const first = isOk(reply) ? firstRow(reply) : null;
        if (!first) return show(NO_DATA, NO_DATA);
        show(rateText(textOf(first, 'expire_year_rate')), textOf(first, 'bond_term') || NO_DATA);
      }),
      false,
      false,
    );
  };
  if (!load.R) return quoteFill();
  queryLZYBuyAmount(
    load.guard((value: string | number, errorNo: string | number) => {
      if (Number(errorNo) !== 0 || value === NO_DATA) return quoteFill();
      setHeld(row, true);
      setCell(row, 0, ['参与份额', String(value), '元']);
      queryLZYAccuProfit(
        load.guard((profit: string | number, e2: string | number) => {
          setCell(row, 1, Number(e2) === 0 ? ['累计收益', String(profit), '元'] : ['累计收益', NO_DATA]);
        }),
        false,
        false,
        code,
      );
    }),
    false,
    false,
    code,
  );
}

/* ------------------------------------------------------------ OTC and bank rows */

function productRow(p: ProductRow): HTMLElement {
  const type = text(p.prod_type);
  const sold = text(p.soldout) === '1';
  const row = makeRow(type === '0' ? 'is-phy' : 'is-bank', text(p.prod_name), {
    'prod-code': text(p.prod_code),
    'prod-type': type,
    'sell-flag': sold ? '1' : '0',
  });
  if (sold) {
    row.classList.add('sold_out');
    row.append(h('span', { cls: 'mc_badge', text: '售罄' }));
  }
  return row;
}

export function loadProductRows(load: HubLoad, next: () => void): void {
  queryPHYProdInfo(
    load.guard(() => {
      const heldCodes = new Set(
        directRows(load.my)
          .filter((r) => r.classList.contains('is-phy') || r.classList.contains('is-bank'))
          .map((r) => r.getAttribute('prod-code')),
      );
      // rows of another product type are not built
      const chosen = productsInOrder(getPHYProdInfo())
        .filter((p) => text(p.prod_type) === '0' || text(p.prod_type) === '1')
        .filter((p) => !(load.home && load.L) || (text(p.soldout) !== '1' && !heldCodes.has(text(p.prod_code))));
      const made = chosen.map(productRow);
      if (load.home) {
        for (const old of directRows(load.hot).filter((e) => e.classList.contains('is-phy') || e.classList.contains('is-bank')))
          old.remove();
        load.hot.append(...made);
      } else if (load.catList) {
        load.catList.replaceChildren(...made);
      }
      next();
      made.forEach((row, i) => {
        if (text(chosen[i].prod_type) === '0') fillOtcRow(load, row);
        else fillBankRow(load, row);
      });
    }),
    false,
    false,
    load.category,
  );
}

function fillOtcRow(load: HubLoad, row: HTMLElement): void {
  const code = text(row.getAttribute('prod-code'));
  const p = getProductMap()?.[code];
  if (!load.L) return descriptive(row, p);
  const ta = text(p?.prodta_no);
  const go = (): void => (hasPHYAuthority(ta) ? holdingFill(load, row, 'otc') : descriptive(row, p));
  const rec = getTradeUserInfo() as Rec | null;
  if (rec && rec['StockFinancialAcct' + ta] === undefined) queryPHYStockAcct(code, load.guard(go));
  else go();
}

function fillBankRow(load: HubLoad, row: HTMLElement): void {
  const code = text(row.getAttribute('prod-code'));
  const p = getProductMap()?.[code];
  if (!load.L) return descriptive(row, p);
  const ta = text(p?.prodta_no);
  const go = (): void => (hasbankAuthority(ta) ? holdingFill(load, row, 'bank') : descriptive(row, p));
  const rec = getTradeUserInfo() as Rec | null;
  // a failed probe: after its alert the row counts as not held
  if (rec && rec['BankQueryAccount' + ta] === undefined)
    querybankStockAcct(
      code,
      load.guard(go),
      false,
      false,
      load.guard(() => descriptive(row, p)),
    );
  else go();
}

function holdingFill(load: HubLoad, row: HTMLElement, kind: 'otc' | 'bank'): void {
  const code = text(row.getAttribute('prod-code'));
  const p = getProductMap()?.[code];
  if (!p) {
    row.remove();
    return;
  }
  const c = customerFields();
  const onReply = load.guard((reply: ServerReply) => {
    if (!isOk(reply)) {
      iAlert(errorInfo(reply));
      return descriptive(row, p);
    }
    const amount = holdingAmount(textOf(firstRow(reply), 'current_amount'));
    if (amount === null) return descriptive(row, p);
    setHeld(row, true);
    setCell(row, 0, ['已购金额', amount, '元']);
    maturity(load, row, kind, p);
  });
  if (kind === 'otc') {
    wealth().queryStockFinancialAmount({ ...c, secum_account: '', prod_code: code, prodta_no: text(p.prodta_no) }, onReply, false, false);
  } else {
    const { op_station: _, ...bankFields } = c;
    wealth().bankQueryShare(
      { ...bankFields, prod_code: code, prodta_no: text(p.prodta_no), bankm_account: '', allot_no: '' },
      onReply,
      false,
      false,
    );
  }
}

function maturity(load: HubLoad, row: HTMLElement, kind: 'otc' | 'bank', p: ProductRow): void {
  const onReply = load.guard((reply: ServerReply) => {
    if (!isOk(reply)) {
      iAlert(errorInfo(reply));
      return setCell(row, 1, ['到期日期', NO_DATA]);
    }
    const first = firstRow(reply);
    if (first) setCell(row, 1, ['到期日期', textOf(first, 'prod_end_date')]);
  });
  const fields = { prod_code: text(p.prod_code), prodta_no: text(p.prodta_no), money_type: '0', en_prod_status: '' };
  if (kind === 'otc') {
    const empty = loginFields(null, ['password', 'op_station']);
    wealth().queryCodeInformation({ ...empty, ...fields, prodcode_type: '' }, onReply, false, false);
  } else {
    const empty = loginFields(null, ['password']);
    wealth().bankInformation({ ...empty, ...fields }, onReply, false, false);
  }
}

/** The customer's holdings of one kind into "我的产品" (the whole product map first). */
export function loadHoldings(load: HubLoad, kind: 'otc' | 'bank', next: () => void): void {
  const ask = (): void => {
    const map = getPHYProdInfo();
    if (!map || Object.keys(map).length === 0) return next();
    const c = customerFields();
    const onReply = load.guard((reply: ServerReply) => {
      if (!isOk(reply)) iAlert(errorInfo(reply));
      else {
        for (const r of rowsOf(reply)) {
          const row = makeRow(kind === 'otc' ? 'is-phy' : 'is-bank', textOf(r, 'prod_name'), {
            'prod-code': textOf(r, 'prod_code'),
            'prod-type': kind === 'otc' ? '0' : '1',
            'sell-flag': '0',
          });
          row.hidden = !isOpen(load.my);
          load.my.append(row);
          holdingFill(load, row, kind);
        }
      }
      next();
    });
    if (kind === 'otc')
      wealth().queryStockFinancialAmount({ ...c, secum_account: '', prod_code: '', prodta_no: '' }, onReply, false, false);
    else {
      const { op_station: _, ...bankFields } = c;
      wealth().bankQueryShare({ ...bankFields, prod_code: '', prodta_no: '' }, onReply, false, false);
    }
  };
  // the home tab's holdings need the whole map, whatever a category tab stored
  if (kind === 'otc') queryPHYProdInfo(load.guard(ask), false, false, '');
  else ask();
}

/* ------------------------------------------------------------ plans */

export function loadPlanRows(load: HubLoad, next: () => void): void {
  wealth().zg_queryProdList(
    { fund_code: '', category: '' },
    load.guard((reply: ServerReply) => {
      if (!isOk(reply)) {
        iLoading(false);
        iAlert(errorInfo(reply));
        return next();
      }
      const rows = rowsOf(reply);
      const made = rows.map((r) => {
        const row = makeRow('is-zg', textOf(r, 'fund_name'), {
          'fund-code': textOf(r, 'fund_code'),
          'fund-name': textOf(r, 'fund_name'),
          'fund-company': textOf(r, 'fund_company'),
          'instruction-path': textOf(r, 'instruction_path'),
          'prod-protocol-path': textOf(r, 'protocol_path'),
          'risk-path': textOf(r, 'risk_path'),
        });
        setCell(row, 0, [textOf(r, 'title1'), textOf(r, 'descrip1')]);
        setCell(row, 1, [textOf(r, 'title2'), textOf(r, 'descrip2')]);
        return row;
      });
      if (load.home) {
        for (const old of directRows(load.hot).filter((e) => e.classList.contains('is-zg'))) old.remove();
        const unsold = directRows(load.hot).filter(isUnsoldOtc);
        const anchor = unsold.at(-1);
        // without an unsold OTC row the plans go to the list's end
        if (anchor) anchor.after(...made);
        else load.hot.append(...made);
      } else if (load.catList) {
        for (const old of directRows(load.catList).filter((e) => e.classList.contains('is-zg'))) old.remove();
        load.catList.append(...made);
      }
      planHoldings(load, made);
      next();
    }),
    false,
    false,
  );
}

function planHoldings(load: HubLoad, rows: HTMLElement[]): void {
  for (const row of rows) {
    if (!load.home) continue;
    if (!load.L) {
      setHeld(row, false);
      continue;
    }
    wealth().zg_queryFundAmount(
      { ...customerFields(), fund_company: text(row.getAttribute('fund-company')), fund_code: text(row.getAttribute('fund-code')) },
      load.guard((reply: ServerReply) => {
        if (!isOk(reply)) {
          iAlert(errorInfo(reply));
          return setHeld(row, false);
        }
        setHeld(row, textOf(firstRow(reply), 'current_amount') !== '');
      }),
      false,
      false,
    );
  }
}

/* ------------------------------------------------------------ the collector */

export interface Collector {
  /** The load's last list has answered (whatever its outcome): rows built from now on are all there. */
  lastListAnswered(): void;
}

/**
 * Moves held rows of "热销产品" to the end of "我的产品" every 300 ms until the
 * load's last list has answered and every row then present is decided (not on
 * the first pass); then `done`. A list answering late still has its held rows moved.
 */
export function startCollector(load: HubLoad, reload: boolean, done: () => void): Collector {
  let first = true;
  let allBuilt = false;
  const pass = (): void => {
    const rows = directRows(load.hot);
    let decided = 0;
    for (const row of rows) {
      const state = row.getAttribute('no-buy-amount');
      if (state === null) continue;
      decided++;
      if (state === 'false') {
        const shown = !row.hidden && isOpen(load.hot);
        load.my.append(row);
        // hidden until that list opens; on a reload's first pass a row shown stays shown
        row.hidden = !isOpen(load.my) && !(first && reload && shown);
      }
    }
    if (allBuilt && decided === rows.length && !first) return done();
    first = false;
    load.later(pass, 300);
  };
  pass();
  return { lastListAnswered: () => void (allBuilt = true) };
}
