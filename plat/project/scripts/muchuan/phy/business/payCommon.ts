/**
 * What the two pay pages of a financial account share: the product and the
 * login's fields, the registration (309130) and the purchase (309126).
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { asText as text, textOf, type Row } from '../../../lingtao/reply';
import { getPHYProdInfo } from '../common/common';
import { userRecord } from '../common/who';

export const wealth = muchuanService();

export const productOf = (param: Readonly<Record<string, unknown>>): Row => getPHYProdInfo()?.[text(param.prodCode)] ?? {};

export interface PayAccount {
  pay_account: string;
  pay_kind: '0' | '1';
  bank_no: string;
}

/** The margin account of the login: its fund account, kind "0", bank "0". */
export const marginAccount = (rec: Row = userRecord()): PayAccount => ({
  pay_account: textOf(rec, 'fund_account'),
  pay_kind: '0',
  bank_no: '0',
});

/** Whether a 309129 row is the login's margin account. */
export const isMargin = (row: Row | null | undefined, rec: Row = userRecord()): boolean =>
  !!row && Number(textOf(row, 'pay_kind') || '0') === 0 && textOf(row, 'pay_account') === textOf(rec, 'fund_account');

/** The registered pay accounts at the product's registrar (309129, no wait). */
export function queryPayAccounts(param: Readonly<Record<string, unknown>>, done: (reply: ServerReply) => void): void {
  const rec = userRecord();
  wealth.queryFinancialAccounts(
    {
      entrust_way: '5',
      branch_no: textOf(rec, 'branch_no'),
      cust_code: textOf(rec, 'cust_code'),
      fund_account: textOf(rec, 'fund_account'),
      prodta_no: text(productOf(param).prodta_no),
      pay_account: '',
      pay_kind: '',
      bank_no: '',
      session_id: textOf(rec, 'session_id'),
    },
    done,
    false,
    false,
  );
}

/** The financial-account holder at a registrar, as the opening and the registration of a pay account send him. */
export function holderFields(prodta: string) {
  const rec = userRecord();
  return {
    entrust_way: '5',
    branch_no: textOf(rec, 'branch_no'),
    password: '',
    op_station: '',
    cust_code: textOf(rec, 'cust_code'),
    fund_account: textOf(rec, 'fund_account'),
    prodta_no: prodta,
    prodholder_kind: textOf(rec, 'organ_prop') || '0',
  };
}

/** Registers a pay account at the product's registrar (309130). */
export function register(
  param: Readonly<Record<string, unknown>>,
  secum: string,
  pay: PayAccount,
  done: (reply: ServerReply) => void,
): void {
  const rec = userRecord();
  wealth.financialAccountRegistration(
    {
      ...holderFields(text(productOf(param).prodta_no)),
      secum_account: secum,
      ...pay,
      session_id: textOf(rec, 'session_id'),
    },
    done,
  );
}

/** The purchase (309126); `password` only on the card road, already encrypted. */
export function purchase(
  param: Readonly<Record<string, unknown>>,
  secum: string,
  pay: PayAccount,
  password: string | null,
  done: (reply: ServerReply) => void,
): void {
  const rec = userRecord();
  wealth.financialProductSubscription(
    {
      entrust_way: '5',
      branch_no: textOf(rec, 'branch_no'),
      cust_code: textOf(rec, 'cust_code'),
      fund_account: textOf(rec, 'fund_account'),
      secum_account: secum,
      prod_code: text(param.prodCode),
      prodta_no: text(productOf(param).prodta_no),
      entrust_balance: text(param.entrust_balance),
      elig_confirm_type: param.risk_level !== undefined && param.risk_level !== null ? '1' : '0',
      ...pay,
      session_id: textOf(rec, 'session_id'),
      ...(password === null ? {} : { password }),
    },
    done,
  );
}

/** The holding page after a purchase, without the amount. */
export function afterPurchase(param: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const next: Record<string, unknown> = { ...param };
  delete next.entrust_balance;
  return next;
}

export const PAY_DONE_TEXT = '您已成功购买！';
export const APPLIED_TEXT = '您的理财账户申请已提交';
