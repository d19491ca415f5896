/**
 * What the three signing steps share: the product of the adviser, its
 * commission, and the amounts the order sends.
 */
import { textOf, firstRow, type Row } from '../lingtao/reply';
import { investCanSign, queryAdviserInvestProdInfo, queryProdBuyInfo } from './common';

/** An amount text without the suffix character it ends in ("388元" → "388", "1" → ""); empty or missing as it is. */
export function withoutSuffix(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  const t = String(v);
  return t === '' ? t : t.slice(0, -1);
}

/** The year's yield of an adviser: the sum of `ljsy` of the rows, as a percentage with two decimals, no "+". */
export function yearYield(rows: readonly Row[]): string {
  const sum = rows.reduce((s, r) => s + (Number(textOf(r, 'ljsy')) || 0), 0);
  const abs = Math.round(Math.abs(sum) * 10000 + 1e-7) / 100;
  return (sum < 0 ? '-' : '') + abs.toFixed(2) + '%';
}

export interface ProductFacts {
  productId: string;
  info: Record<string, unknown>;
  productName: string;
  commission: string;
  /** false when the product record could not be fetched (its error shown) */
  ok: boolean;
}

/** The adviser's product, its record and its commission, by the blocking lookups. */
export function productFacts(adviserId: unknown): ProductFacts {
  const productId = textOf(queryAdviserInvestProdInfo(adviserId), 'productId');
  const info = queryProdBuyInfo(productId) as Record<string, unknown>;
  const check = investCanSign(productId, info);
  return {
    productId,
    info,
    productName: textOf(firstRow(info, 'prodInfo'), 'productName'),
    commission: check?.realAmount ?? '',
    ok: !!firstRow(info, 'ratio'),
  };
}
