/**
 * The session records the wealth pages add to: the login record, the cash
 * fund record and the product map. Replies of different chains interleave, so
 * every writer reads the record just before it writes and changes only its
 * own fields.
 */
import { getSStorageJSON, clearSStorage, setSStorageInfo } from '../../../../frame/storage';
import { readUserInfo, writeTradeUserInfo, SESSION_KEY, type CQCFundInfo } from '../../common/tradeSession';

/** Session key of the product map (plain storage). */
export const PRODUCT_MAP_KEY = 'PHYProdInfo';

export type ProductRow = Record<string, unknown> & { prod_code?: string };
export type ProductMap = Record<string, ProductRow>;

/** Changes the given fields of the stored login record (trading, else financial); nothing without one. */
export function updateUserInfo(fields: Readonly<Record<string, unknown>>): void {
  const rec = readUserInfo();
  if (!rec) return;
  writeTradeUserInfo({ ...rec, ...fields });
}

/** Changes the given fields of the cash fund record, a new one when there is none. */
export function updateCQCFundInfo(fields: Readonly<CQCFundInfo>): void {
  const rec = getSStorageJSON<CQCFundInfo>(SESSION_KEY.CQCFundInfo);
  setSStorageInfo(SESSION_KEY.CQCFundInfo, JSON.stringify({ ...(rec && typeof rec === 'object' ? rec : {}), ...fields }));
}

export function storeCQCFundInfo(rec: CQCFundInfo | null): void {
  setSStorageInfo(SESSION_KEY.CQCFundInfo, JSON.stringify(rec));
}

export function removeCQCFundInfo(): void {
  clearSStorage(SESSION_KEY.CQCFundInfo);
}

/** The product map, or null when none is stored. */
export function getProductMap(): ProductMap | null {
  const map = getSStorageJSON<ProductMap>(PRODUCT_MAP_KEY);
  return map && typeof map === 'object' && !Array.isArray(map) ? map : null;
}

/** The map of all rows keyed by `prod_code` (a later row of a code replaces the earlier one), stored whole. */
export function storeProductMap(rows: readonly ProductRow[]): ProductMap {
  const map: ProductMap = {};
  for (const row of rows) map[String(row.prod_code ?? '')] = row;
  setSStorageInfo(PRODUCT_MAP_KEY, JSON.stringify(map));
  return map;
}

const PLAIN_WHOLE = /^(0|[1-9]\d*)$/;

/**
 * The products in the order the hub lists them: plain whole-number codes
 * (digits, no leading zero) first, ascending, then the others as stored.
 */
export function productsInOrder(map: ProductMap | null): ProductRow[] {
  if (!map) return [];
  const codes = Object.keys(map);
  const plain = codes.filter((c) => PLAIN_WHOLE.test(c)).sort((a, b) => Number(a) - Number(b));
  const rest = codes.filter((c) => !PLAIN_WHOLE.test(c));
  return [...plain, ...rest].map((c) => map[c]);
}

/**
 * A page's state kept for one login: made afresh when the login (its
 * session id) changes, so a later customer never sees the first one's.
 */
export function perLogin<T>(make: () => T): () => T {
  let key: string | null = null;
  let value = make();
  return () => {
    const rec = readUserInfo() as Record<string, unknown> | null;
    const id = rec ? String(rec.session_id ?? '') : '';
    if (id !== key) {
      key = id;
      value = make();
    }
    return value;
  };
}
