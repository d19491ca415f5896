/**
 * The OTC product pages' rules as tables: the status button, the holding
 * figures, the risk-level texts, which gates and agreements a login meets,
 * and the checks of the customer form.
 */
import { isDate, isPostalCode } from '../../../../../plugins/validator/scripts/validatorUtil';
import { html, type Markup } from '../../../../../frame/markup';
import { asText as text } from '../../../lingtao/reply';

export const RED = '#D70B17';
export const GREY = 'rgb(152, 141, 141)';

export type Colour = 'red' | 'grey';

/** What the status button shows and does; text or colour undefined: left as it is. */
export interface StatusButton {
  text?: string;
  colour?: Colour;
  /** a tap runs the suitability check */
  buys: boolean;
  /** the reload cycle ends */
  stops: boolean;
}

const STATUS: Readonly<Record<number, readonly [string, Colour]>> = {
  1: ['产品处于开放期，不能认购', 'grey'],
  2: ['认购', 'red'],
  3: ['产品即将推出，敬请期待', 'grey'],
  4: ['产品成立，抢购结束', 'grey'],
  5: ['产品已经终止', 'grey'],
  6: ['产品停止交易', 'grey'],
  7: ['产品停止申购', 'grey'],
  8: ['产品停止赎回', 'grey'],
};

/** "2026-12-01 09:00:00" (or with "/") as a local time; undefined when it reads as none. */
export function saleStart(value: unknown): Date | undefined {
  const t = text(value).trim();
  if (!t) return undefined;
  const d = new Date(t.replace(/-/g, '/'));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * The button for a product row and its status (the row's own, else the one
 * 301800 gave); null: the button is not touched (an unknown coupon state).
 */
export function statusButton(row: Readonly<Record<string, unknown>>, status: unknown, now: Date | undefined): StatusButton | null {
  const coupon = text(row.prodcoupon_status);
  const tip = text(row.sale_tip);
  if (coupon === 'A') return { text: tip, colour: 'grey', buys: false, stops: false };
  if (coupon !== '') return null;
  const n = Number(text(status));
  const entry = text(status).trim() !== '' ? STATUS[n] : undefined;
  const b: StatusButton = entry ? { text: entry[0], colour: entry[1], buys: n === 2, stops: n === 6 } : { buys: false, stops: false };
  if (tip) b.text = tip;
  if (n === 2) {
    const start = saleStart(row.default_time);
    if (start && now && start.getTime() > now.getTime()) return { text: '敬请期待', colour: 'red', buys: false, stops: false };
  }
  return b;
}

/** A holding figure: from 10000 up in whole ten-thousands when shortened; zero or none is "暂无数据" without unit. */
export function figure(value: unknown, shorten: boolean): { text: string; unit: boolean } {
  const t = text(value).trim();
  const n = Number(t);
  if (t === '' || !Number.isFinite(n) || n === 0) return { text: '暂无数据', unit: false };
  if (shorten && n >= 10000) return { text: Math.floor(n / 10000) + '万', unit: true };
  return { text: t, unit: true };
}

const CUSTOMER_LEVEL: Readonly<Record<string, string>> = {
  '0': '未评测',
  '1': '保守型',
  '2': '相对保守型',
  '3': '稳健性',
  '4': '相对积极性',
  '5': '积极性',
};
const PRODUCT_LEVEL: Readonly<Record<string, string>> = {
  '1': '保守型',
  '2': '相对保守型',
  '3': '稳健性',
  '4': '相对积极性',
  '5': '积极性',
  '6': '积极性',
};

/** The customer's and the product's level texts of "risk_level" ("customer,product"). */
export function riskTexts(riskLevel: unknown): [string, string] {
  const [c, p] = text(riskLevel).split(',');
  const pick = (table: Readonly<Record<string, string>>, v: string | undefined) =>
    v !== undefined && Object.prototype.hasOwnProperty.call(table, v.trim()) ? table[v.trim()] : '--';
  return [pick(CUSTOMER_LEVEL, c), pick(PRODUCT_LEVEL, p)];
}

/** Which login is active, as the product pages tell them apart. */
export type { FinanceOnly as LoginKind } from '../../common/login';
import type { FinanceOnly as LoginKind } from '../../common/login';

/** Only a financial account that pays by card meets the card gate first. */
export const meetsCardGate = (k: LoginKind): boolean => k.finance && k.assetProp === '8';
/** That account completes its data first; every other opens the agreements. */
export const openingPage = (k: LoginKind): string =>
  meetsCardGate(k) ? 'muchuan/phy/business/modifyInfo' : 'muchuan/phy/business/openOTCProtocol';
/** The account probe's function: 309129 for a financial account ("8" or "0"), else 301814. */
export const probeFunction = (k: LoginKind): '309129' | '301814' =>
  k.finance && (k.assetProp === '8' || k.assetProp === '0') ? '309129' : '301814';

export interface Agreement {
  path: string;
  title: string;
}
const RISK: Agreement = { path: '/otc/otc_prot01.html', title: '风险揭示书' };
const E_SIGN: Agreement = { path: '/otc/otc_prot02.html', title: '柜台交易业务电子签名约定书' };
const NOMINEE: Agreement = { path: '/otc/otc_prot03.html', title: '私募产品名义持有协议' };
const CLIENT: Agreement = { path: '/otc/otc_prot04.html', title: '柜台交易业务客户协议' };

/** The agreements of the OTC account opening: the short list for a card-paying financial account. */
export const agreementsFor = (k: LoginKind): Agreement[] => (meetsCardGate(k) ? [E_SIGN, NOMINEE] : [RISK, E_SIGN, NOMINEE, CLIENT]);

export interface ProfileForm {
  birthday: string;
  zipcode: string;
  degree: string;
  profession: string;
}

/** The first failed check of the form, as its alert; null when all pass. */
export function profileError(f: ProfileForm): string | Markup | null {
  if (f.birthday.trim() === '') return '请输入出生日期';
  if (!isDate(f.birthday.trim())) return html`请按照正确的格式输入出生日期<br>如：2000-01-01或者2000/01/01`;
  if (f.zipcode.trim() === '') return '请输入邮政编码';
  if (!isPostalCode(f.zipcode.trim())) return '输入的邮政编码无效';
  if (!f.degree) return '请选择学历';
  if (!f.profession) return '请选择职业';
  return null;
}
