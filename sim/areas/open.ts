/**
 * The account-opening server: applicants by mobile number and `user_id`, the
 * SMS login that opens the "open" session, the progress record and the
 * rejected items, and the certificate that certifies the key of the
 * applicant's certificate request. Every function but the server state, the
 * SMS code and the login needs the "open" session, and an applicant's id that
 * is not the session's is refused.
 */
import { createPublicKey, randomInt } from 'node:crypto';
import { defineFunctions, fail, ok, SESSION_GONE, type CallContext, type Handler, type Reply } from '../registry';
import { defineControl } from '../routes';
import type { SimState } from '../state';
import { dictionary } from './openIdentity';
import { ACCOUNT_TYPES } from './openAccounts';

export const OPEN_KIND = 'open';

export const STEPS = [
  'uploadimg',
  'idconfirm',
  'witness',
  'certintall',
  'capitalacct',
  'stkacct',
  'setpwd',
  'tpbank',
  'risksurvey',
  'visitsurvey',
  'lanzhouying',
  'success',
] as const;

/** The items the back office can reject, by reply field. */
export const REJECT_FLAGS = [
  'need_photo_front',
  'need_photo_back',
  'need_photo_nohat',
  'need_video',
  'need_account',
  'need_business_password',
  'need_fund_password',
  'need_third_deposit',
] as const;
type RejectFlag = (typeof REJECT_FLAGS)[number];

/** 501561's field names and the flags each clears. */
const REJECT_FIELDS: Readonly<Record<string, readonly RejectFlag[]>> = {
  photo: ['need_photo_front', 'need_photo_back', 'need_photo_nohat'],
  video: ['need_video'],
  account: ['need_account'],
  trade_pwd: ['need_business_password'],
  zj_pwd: ['need_fund_password'],
  bankcode: ['need_third_deposit'],
};

export interface Applicant {
  user_id: string;
  mobile: string;
  /** 0 new account, 1 transfer, 2 wealth-account holder */
  opacctkind_flag: string;
  lastcomplete_step: string;
  back_step: string;
  flags: Record<RejectFlag, string>;
  /** identity and the rest of the stored data (idno, custname, branchno, ...) */
  data: Record<string, string>;
  /** the accounts once opened */
  fund_account: string;
  accounts: { szaaccount?: string; shaaccount?: string; hacn_account?: string; zacn_account?: string };
  im_code: string;
  bankSelectType: string;
  /** certified public keys (SPKI, base64) by certificate type */
  certKeys: Map<string, string>;
  /** photo kinds uploaded ("3" portrait, "4" front, "5" back) */
  photos: Set<string>;
  /** 0 not passed, 1 passed, 2 booked, 3 failed */
  witness_flag: string;
  booking: Record<string, string> | null;
}

export interface OpenState {
  applicants: Map<string, Applicant>;
  /** mobile → the code last sent */
  codes: Map<string, string>;
  testServer: string;
  nextId: number;
}

export function openState(s: SimState): OpenState {
  return s.area('open', () => ({ applicants: new Map(), codes: new Map(), testServer: '0', nextId: 70001 }));
}

const f = (ctx: CallContext, name: string): string => String(ctx.fields[name] ?? '').trim();

export function applicantById(s: SimState, userId: string): Applicant | undefined {
  return [...openState(s).applicants.values()].find((a) => a.user_id === userId);
}

function newApplicant(st: OpenState, mobile: string, kind: string): Applicant {
  const a: Applicant = {
    user_id: String(st.nextId++),
    mobile,
    opacctkind_flag: kind,
    lastcomplete_step: '',
    back_step: '',
    flags: Object.fromEntries(REJECT_FLAGS.map((k) => [k, '0'])) as Record<RejectFlag, string>,
    data: {},
    fund_account: '',
    accounts: {},
    im_code: '',
    bankSelectType: '0',
    certKeys: new Map(),
    photos: new Set(),
    witness_flag: '0',
    booking: null,
  };
  st.applicants.set(mobile, a);
  return a;
}

/** The applicant of the "open" session, or null. */
export function sessionApplicant(ctx: CallContext): Applicant | null {
  if (ctx.session?.kind !== OPEN_KIND) return null;
  return applicantById(ctx.state, String(ctx.session.data.user_id ?? '')) ?? null;
}

/**
 * A function of the opening session: -999 without it; the applicant's id the
 * call names (`user_id`, or `userid`) must be the session's.
 */
export function openFn(
  handler: (ctx: CallContext, a: Applicant) => Reply | Promise<Reply>,
  idField: 'user_id' | 'userid' | null = 'user_id',
): Handler {
  return (ctx) => {
    const a = sessionApplicant(ctx);
    if (!a) return SESSION_GONE();
    if (idField && f(ctx, idField) !== a.user_id) return fail('-1', '用户编号与当前会话不符');
    return handler(ctx, a);
  };
}

/** Moves the progress on to `step` (never back). */
export function completeStep(a: Applicant, step: (typeof STEPS)[number]): void {
  if (STEPS.indexOf(step) > STEPS.indexOf(a.lastcomplete_step as (typeof STEPS)[number])) a.lastcomplete_step = step;
}

export const isNewChannel = (a: Applicant): boolean => a.opacctkind_flag === '0';

function loginRow(a: Applicant, sessionId: string): Record<string, string> {
  return {
    user_id: a.user_id,
    mobileno: a.mobile,
    jsessionid: sessionId,
    clientinfo: 'open|' + a.user_id,
    opacctkind_flag: a.opacctkind_flag,
    lastcomplete_step: a.lastcomplete_step,
    back_step: a.back_step,
    im_code: a.im_code,
    fund_account: a.fund_account,
    ...a.flags,
    ...a.accounts,
    ...a.data,
  };
}

/** The key of a certificate request: the applicant's public key (SPKI, base64), or null when it is not one. */
export function requestKey(sent: string): string | null {
  let text: string;
  try {
    // the server decodes the field once more, as a form value
    text = decodeURIComponent(sent.replace(/\+/g, ' '));
  } catch {
    return null;
  }
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  try {
    createPublicKey({ key: Buffer.from(text, 'base64'), format: 'der', type: 'spki' });
    return text;
  } catch {
    return null;
  }
}

function certify(type: 'zd' | 'tw') {
  return openFn((ctx, a) => {
    if (type === 'zd' && isNewChannel(a) && a.witness_flag !== '1') return fail('-50152903', '请先完成视频见证');
    if ((type === 'zd') !== isNewChannel(a))
      return fail('-50152901', type === 'zd' ? '转户客户请申请转户证书' : '新开户客户请申请开户证书');
    const key = requestKey(String(ctx.fields.pkcs10 ?? ''));
    if (!key) return fail('-50152902', '证书请求格式错误');
    a.certKeys.set(type, key);
    completeStep(a, 'certintall');
    const p7cert = Buffer.from(JSON.stringify({ issuer: 'BZH-SIM-CA', subject: a.user_id, type, key })).toString('base64');
    return ok([{ p7cert }]);
  });
}

defineFunctions({
  '501501': (ctx) => {
    const type = f(ctx, 'enum_type');
    if (type === 'testServer') return ok([{ item_value: openState(ctx.state).testServer }]);
    if (type === 'zqzhlx') return ok(ACCOUNT_TYPES);
    return ok(dictionary(type) ?? []);
  },

  '501520': (ctx) => {
    const mobile = f(ctx, 'mobile_no');
    if (!/^1\d{10}$/.test(mobile)) return fail('-50152001', '手机号码格式错误');
    const code = String(randomInt(100000, 1000000));
    openState(ctx.state).codes.set(mobile, code);
    ctx.state.lastSms = { phone: mobile, code };
    return ok([{ ip: f(ctx, 'ip') || '127.0.0.1' }]);
  },

  '501521': (ctx) => {
    const st = openState(ctx.state);
    const mobile = f(ctx, 'mobile_no');
    const code = st.codes.get(mobile);
    if (!code || code !== f(ctx, 'mobile_code')) return fail('-50152101', '验证码错误');
    st.codes.delete(mobile);
    const kind = { '0': '0', '1': '1', '2': '2' }[f(ctx, 'login_flag')] ?? '0';
    const a = st.applicants.get(mobile) ?? newApplicant(st, mobile, kind);
    const session = ctx.state.newSession(OPEN_KIND, { user_id: a.user_id });
    return ok([loginRow(a, session.id)]);
  },

  '501561': openFn((ctx, a) => {
    const flags = REJECT_FIELDS[f(ctx, 'fieldname')];
    if (!flags) return fail('-50156101', '驳回项不存在');
    for (const k of flags) a.flags[k] = '0';
    return ok([]);
  }, 'userid'),

  '501529': certify('zd'),
  '501530': certify('tw'),

  '501608': openFn((_ctx, a) => ok([{ bankSelectType: a.bankSelectType }])),
});

/* ------------------------------------------------------ control routes */

// An applicant at any step: {mobile, opacctkind_flag, lastcomplete_step, back_step, flags..., data..., accounts...}
defineControl('open/applicant', (d, s) => {
  const st = openState(s);
  const mobile = String(d.mobile ?? '');
  if (!/^1\d{10}$/.test(mobile)) return { error: 'mobile needed' };
  const a = st.applicants.get(mobile) ?? newApplicant(st, mobile, String(d.opacctkind_flag ?? '0'));
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  for (const k of [
    'opacctkind_flag',
    'lastcomplete_step',
    'back_step',
    'fund_account',
    'im_code',
    'bankSelectType',
    'witness_flag',
  ] as const) {
    if (d[k] !== undefined) a[k] = t(d[k]);
  }
  for (const k of REJECT_FLAGS) if (d[k] !== undefined) a.flags[k] = t(d[k]);
  for (const k of ['szaaccount', 'shaaccount', 'hacn_account', 'zacn_account'] as const) if (d[k] !== undefined) a.accounts[k] = t(d[k]);
  if (d.data && typeof d.data === 'object') for (const [k, v] of Object.entries(d.data)) a.data[k] = t(v);
  if (Array.isArray(d.photos)) a.photos = new Set(d.photos.map(String));
  return describe(a);
});

// What the server holds of an applicant: {mobile} or {user_id}
defineControl('open/state', (d, s) => {
  const a = d.user_id ? applicantById(s, String(d.user_id)) : openState(s).applicants.get(String(d.mobile ?? ''));
  return a ? describe(a) : { error: 'no applicant' };
});

// The server state of 501501: {testServer: "0" | "1" | "2"}
defineControl('open/server', (d, s) => {
  openState(s).testServer = String(d.testServer ?? '0');
  return { testServer: openState(s).testServer };
});

export function describe(a: Applicant) {
  return {
    user_id: a.user_id,
    mobile: a.mobile,
    opacctkind_flag: a.opacctkind_flag,
    lastcomplete_step: a.lastcomplete_step,
    flags: { ...a.flags },
    certKeys: Object.fromEntries(a.certKeys),
    photos: [...a.photos].sort(),
    witness_flag: a.witness_flag,
    booking: a.booking,
    data: { ...a.data },
  };
}
