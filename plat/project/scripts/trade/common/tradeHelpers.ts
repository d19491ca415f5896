/**
 * Helpers of the trading frame that draw nothing of the header: the number
 * format, the shareholder-account list of the maximum queries, the trade-date
 * lookup, the RSA key and the empty-list line.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { h } from '../../../../frame/dom';
import { iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../common/globalFunc';
import { getStoredRsaKey, KEY_FETCH_FAIL_TEXT, readStockAccount, storeRsaKey, type TradeUserInfo } from '../../common/tradeSession';
import { getInstance as stockFacade, type StockFacade } from '../../lingtao/base/serviceImp_stock';
import { errorInfo, firstRow, isOk, textOf } from '../../lingtao/reply';
import type { Flag } from '../../lingtao/api';
import { iAlert } from './tradeDialogs';
import { loginFields } from '../../lingtao/loginFields';

export const TIP_TITLE = '交易提示';

/** The account fields every ordinary-trading request starts with. */
export const accountFields = (user: TradeUserInfo | null | undefined): Record<string, string> => loginFields(user);

/**
 * Thousands separators before the decimal point, a leading "-" kept. With
 * decimals (non-zero) exactly that many, rounded; else the number as it is.
 * Empty text or a value that is not a number gives "".
 */
export function commafy(value: unknown, decimals?: number | string | null): string {
  if (value === null || value === undefined) return '';
  const text = String(value).trim();
  if (text === '') return '';
  const n = Number(text);
  if (!Number.isFinite(n)) return '';
  const d = Number(decimals);
  let out: string;
  if (Number.isInteger(d) && d > 0) {
    const f = 10 ** d;
    // the nudge keeps 1.005 from reading as 1.00499999…
    const r = Math.round(Math.abs(n) * f + 1e-7) / f;
    out = (n < 0 && r !== 0 ? '-' : '') + r.toFixed(d);
  } else out = String(n);
  const dot = out.lastIndexOf('.');
  const whole = dot >= 0 ? out.slice(0, dot) : out;
  const rest = dot >= 0 ? out.slice(dot) : '';
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  return sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + rest;
}

/** "exchange_type:holder_kind:stock_account" of every shareholder account, joined by ",". */
export function getStockAccountListStr(): string {
  const map = readStockAccount();
  if (!map) return '';
  return Object.values(map)
    .filter((e) => e && typeof e === 'object')
    .map((e) => `${e.exchange_type ?? ''}:${e.holder_kind ?? ''}:${e.stock_account ?? ''}`)
    .join(',');
}

// the frame's own facade, for the two requests it sends itself
let facade: StockFacade | null = null;
const api = (): StockFacade => (facade ??= stockFacade());

/** Ends the wait layer and tells the failure. */
const failAlert = (text: string): void => {
  iLoading(false);
  iAlert(TIP_TITLE, text);
};

/** What the trade-date lookup needs of an area's facade. */
export interface DiffTradeDateApi {
  queryDiffTardeDate(
    fields: { trade_date: string; sort: string; days: string | number },
    callback: (reply: ServerReply) => void,
    isLastReq?: Flag,
    isShowWait?: Flag,
  ): void;
}

/** What one lookup is told besides its flags. */
export interface TradeDateCall {
  /** The server date the caller has just read, so the blocking time request is not sent again. */
  today?: string;
  /** Told after the failure was shown (no server date, an error, a reply without a date). */
  failed?: () => void;
}

/** The trading day `days` trading days from today after (sort "1") or before (sort "0"); onDate gets it. */
export type DiffTradeDate = (
  sort?: string,
  days?: string | number,
  onDate?: ((tradeDate: string) => void) | null,
  isLastReq?: Flag,
  isShowWait?: Flag,
  how?: TradeDateCall,
) => void;

/** Today's server date as the time request reads it; null when there is none (the request told its failure). */
const serverToday = (): string | null => {
  const now = globalFunc.getServerTime(false) as { date?: unknown } | undefined;
  return now && now.date ? String(now.date) : null;
};

export interface DiffTradeDateOptions {
  /** Shows a failure (default the trading alert). */
  tell?: (text: string) => void;
  /** Today's server date, null when it could not be read (default the time request's date). */
  today?: () => string | null;
}

/** The trade-date lookup of an area, sent through the area's facade. */
export function createDiffTradeDate(api: () => DiffTradeDateApi, o: DiffTradeDateOptions = {}): DiffTradeDate {
  const { tell } = o;
  const fail = (text: string): void => {
    if (!tell) return failAlert(text);
    iLoading(false);
    tell(text);
  };
  return function queryDiffTradeDate(sort = '1', days = '1', onDate, isLastReq = false, isShowWait = false, how = {}) {
    const today = how.today ?? (o.today ?? serverToday)();
    if (!today) {
      iLoading(false);
      how.failed?.();
      return;
    }
    const fields = { trade_date: today, sort: sort || '1', days: days === '' ? '1' : days };
    api().queryDiffTardeDate(
      fields,
      (reply: ServerReply) => {
        if (!isOk(reply)) fail(errorInfo(reply));
        else {
          const date = textOf(firstRow(reply), 'trade_date');
          if (date) return onDate ? onDate(date) : iLoading(false);
          fail(NO_TRADE_DATE_TEXT);
        }
        how.failed?.();
      },
      isLastReq,
      isShowWait,
    );
  };
}

export const NO_TRADE_DATE_TEXT = '查询上一个交易日失败！';

export const queryDiffTradeDate = createDiffTradeDate(api);

/**
 * Makes sure the trading server's RSA key is stored, then calls onReady. The
 * key counts only with both its modulus and its exponent; a reply without
 * them is told as the key-fetch failure.
 */
export function getEncryptModuleData(onReady?: (() => void) | null): void {
  if (getStoredRsaKey()) {
    onReady?.();
    return;
  }
  api().getKey(
    {},
    (reply: ServerReply) => {
      if (!isOk(reply)) return failAlert(errorInfo(reply));
      if (!storeRsaKey(firstRow(reply))) return failAlert(KEY_FETCH_FAIL_TEXT);
      if (onReady) onReady();
      else iLoading(false);
    },
    false,
  );
}

/** Appends the empty-list line to the index-th container of the page. */
export function queryNoData(pageRef: Element | string, index: number | string = '0', container = ' .tab_main'): void {
  const sel = (typeof pageRef === 'string' ? pageRef : '') + container;
  let targets: Element[];
  try {
    targets =
      typeof pageRef === 'string' ? Array.from(document.querySelectorAll(sel)) : Array.from(pageRef.querySelectorAll(container.trim()));
  } catch {
    return;
  }
  const target = targets[Number(index) || 0];
  if (!target) return;
  const p = h('p', { cls: 'no_data', text: '暂无数据！' });
  Object.assign(p.style, { textAlign: 'center', color: '#999', fontSize: '14px', margin: '10px' });
  target.appendChild(p);
}
