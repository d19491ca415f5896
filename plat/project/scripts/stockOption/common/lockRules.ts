/**
 * The lock and unlock pages as data: their texts and direction, the unit the
 * quantity steps by, and the checks before the confirm. No state.
 */
import { isNumberFloat } from '../../../../plugins/validator/scripts/validatorUtil';
import { tradeUnitOf } from '../../trade/common/rules';
import { numberOrZero } from '../../lingtao/reply';

export type LockPageKey = 'securityLock' | 'securitiesUnlock';

export interface LockPage {
  key: LockPageKey;
  code: string;
  title: string;
  direction: '1' | '2';
  qtyLabel: string;
  noMax: string;
  zeroMax: string;
  noQty: string;
  badQty: string;
}

export const LOCK_PAGES: Readonly<Record<LockPageKey, LockPage>> = {
  securityLock: {
    key: 'securityLock',
    code: 'stockOption/stockTrade/order/securityLock',
    title: '证券锁定',
    direction: '1',
    qtyLabel: '锁定数量：',
    noMax: '该只股票没有可锁定数量',
    zeroMax: '最大可锁定为0',
    noQty: '请输入锁定数量',
    badQty: '输入的锁定数量无效',
  },
  securitiesUnlock: {
    key: 'securitiesUnlock',
    code: 'stockOption/stockTrade/order/securitiesUnlock',
    title: '证券解锁',
    direction: '2',
    qtyLabel: '解锁数量：',
    noMax: '该只股票没有可解锁数量',
    zeroMax: '最大可解锁为0',
    noQty: '请输入解锁数量',
    badQty: '输入的解锁数量无效',
  },
};

/** The step of the quantity buttons: the security's trading unit, by its code and the type of the last lookup. */
export const lockStep = (code: string, type: number | null): number => tradeUnitOf(code, type ?? NaN);

const CAP = 999999999;

/** Up by one unit while it stays within the maximum; down by one unit, never below 0, nothing on an empty quantity. */
export function stepLockQty(qty: string, max: string, unit: number, up: boolean): string {
  const q = numberOrZero(qty);
  if (up) return q >= 0 && q < CAP && q + unit <= numberOrZero(max) ? String(q + unit) : String(q);
  if (qty === '') return qty;
  return String(q > 0 ? Math.max(q - unit, 0) : 0);
}

/** The checks before the confirm, in order: the text of the first that fails, or null. */
export function lockCheck(p: LockPage, f: { code: string; max: string; qty: string }): string | null {
  if (f.code === '') return '请输入股票代码';
  if (f.code.length < 5) return '股票代码输入错误';
  if (f.max.trim() === '') return p.noMax;
  if (!(Number(f.max) > 0)) return p.zeroMax;
  if (f.qty === '') return p.noQty;
  if (!isNumberFloat(f.qty) || !(Number(f.qty) > 0)) return p.badQty;
  return null;
}
