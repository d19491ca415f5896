/**
 * The opening server's account steps: account types (the "zqzhlx" dictionary,
 * the boards an identity already holds), protocol lists and texts with their
 * digests, the signature saves (each signature verified against the
 * certificate the server issued), the accounts, the passwords, the banks and
 * the binding, the questionnaires, the cash-plus protocols and the back
 * office's review.
 */
import { createHash, createPublicKey, verify } from 'node:crypto';
import { defineFunctions, extendFunction, fail, ok, type CallContext } from '../registry';
import { defineControl } from '../routes';
import { applicantById, completeStep, isNewChannel, openFn, openState, REJECT_FLAGS, type Applicant } from './open';
import { CERT_PROTOCOLS } from './openIdentity';

/**
 * A field that was not sent reads as an empty string and outer blanks are cut, so the handlers can
 * test fields by plain equality or truthiness. The passwords are read from ctx.fields directly,
 * which keeps their blanks.
 */
const f = (ctx: CallContext, name: string): string => String(ctx.fields[name] ?? '').trim();
/**
 * Both row, which publishes the digest, and verifySigned, which compares it, go through this
 * function over the same text, so a change here changes what clients must sign.
 */
const md5 = (t: string) => createHash('md5').update(t).digest('hex');

export const ACCOUNT_TYPES = [
  { item_value: '1', item_name: '深A账户' },
  { item_value: '2', item_name: '深B账户' },
  { item_value: '3', item_name: '沪A账户' },
  { item_value: '4', item_name: '沪B账户' },
  { item_value: '5', item_name: '深开放式基金账户' },
  { item_value: '6', item_name: '沪开放式基金账户' },
];

interface Protocol {
  econtract_no: string;
  econtract_name: string;
  text: string;
}
const P = (no: string, name: string): Protocol => ({
  econtract_no: no,
  econtract_name: name,
  text: `<h3>${name}</h3><p>甲方（投资者）与乙方（证券公司）就${name}约定如下。</p><p onclick="alert(1)">第一条 投资者应遵守证券交易规则。</p><script>alert(2)</script>`,
});
const ACCOUNT_PROTOCOLS = [P('A01', '证券交易委托代理协议'), P('A02', '风险揭示书'), P('A03', '客户须知')];
const CASH_PROTOCOLS = [P('L01', '澜舟盈产品协议'), P('L02', '澜舟盈风险揭示书')];
/**
 * zzbindtype is the op_type that 501538 demands for the bank. Bank 9009 has no entry in
 * BANK_PROTOCOLS, so binding to it ends in -50153802.
 */
export const BANKS = [
  { bankcode: '9001', bankname: '工商银行', zzbindtype: '1', zzispwd: '1', sign_info: '' },
  { bankcode: '9002', bankname: '建设银行', zzbindtype: '1', zzispwd: '0', sign_info: '无需银行密码' },
  { bankcode: '9005', bankname: '农业银行', zzbindtype: '2', zzispwd: '0', sign_info: '请到银行柜台确认签约' },
  { bankcode: '9009', bankname: '测试银行', zzbindtype: '1', zzispwd: '1', sign_info: '' },
];
const BANK_PROTOCOLS: Record<string, Protocol> = {
  '9001': P('B9001', '工商银行三方存管协议'),
  '9002': P('B9002', '建设银行三方存管协议'),
  '9005': P('B9005', '农业银行三方存管协议'),
};
// every protocol a list (501558) names has its text here, the certificate ones included
const CERT_TEXTS = Object.values(CERT_PROTOCOLS)
  .flat()
  .map((p) => P(p.econtract_no, p.econtract_name));
/**
 * Lookups by econtract_no take the first match, so a number must be unique across all these lists;
 * a second protocol with the same number could be neither read nor signed.
 */
const ALL = [...ACCOUNT_PROTOCOLS, ...CASH_PROTOCOLS, ...Object.values(BANK_PROTOCOLS), ...CERT_TEXTS];
const row = (p: Protocol) => ({ econtract_no: p.econtract_no, econtract_name: p.econtract_name, econtract_md5: md5(p.text) });

interface Q {
  que_id: string;
  type: string;
  q_name: string;
  answers: [ans_id: string, mark: string, a_name: string][];
}
const q = (que_id: string, type: string, q_name: string, ...answers: Q['answers']): Q => ({ que_id, type, q_name, answers });
// type "1" takes several answers; an answer is [ans_id, mark, a_name]
export const PAPERS: Record<string, Q[]> = {
  '1': [
    q('11', '0', '您的年龄是？', ['1', '4', '18-30岁'], ['2', '3', '31-50岁'], ['3', '2', '51岁以上']),
    q('12', '1', '您投资过哪些品种？', ['4', '1', '股票'], ['5', '2', '基金'], ['6', '3', '债券']),
    q('13', '0', '您的投资经验有多久？', ['7', '1', '无'], ['8', '2', '1-3年'], ['9', '3', '3年以上']),
  ],
  '5001': [q('51', '0', '您购买过银行理财产品吗？', ['1', '1', '没有'], ['2', '2', '购买过'])],
  '5000': [
    q('61', '0', '您是否本人自愿申请开户？', ['1', '1', '是'], ['2', '0', '否']),
    q('62', '0', '您是否已知晓证券投资的风险？', ['3', '1', '是'], ['4', '0', '否']),
  ],
};
/**
 * One row per answer, with the question's columns repeated on each: paper 1 has three questions of
 * three answers and gives nine rows.
 */
const paperRows = (id: string) =>
  PAPERS[id].flatMap((q) =>
    q.answers.map(([ans_id, mark, a_name]) => ({ que_id: q.que_id, type: q.type, q_name: q.q_name, ans_id, mark, a_name })),
  );

/** The chosen answers per question, or null when the string does not answer every question with its own answers. */
export function readAnswers(id: string, args: string): Map<string, string[]> | null {
  // Each item is que_ans_mark and ends with a bar, the last one too. For paper 1,
  // "11_1_4|12_4_1|12_6_3|13_8_2|" gives 11 → [1], 12 → [4, 6] and 13 → [8].
  if (!args.endsWith('|')) return null;
  const out = new Map<string, string[]>();
  for (const item of args.slice(0, -1).split('|')) {
    const [que, ans, mark] = item.split('_');
    const q = PAPERS[id].find((x) => x.que_id === que);
    const a = q?.answers.find((x) => x[0] === ans);
    // The mark sent must equal the one in the paper, so the score cannot be steered by the
    // client's own numbers.
    if (!q || !a || a[1] !== mark) return null;
    out.set(que, [...(out.get(que) ?? []), ans]);
  }
  // The loop above only proves that the items sent exist. This one finds questions left out and
  // single-choice questions with more than one answer.
  for (const q of PAPERS[id]) {
    const chosen = out.get(q.que_id);
    if (!chosen?.length || (q.type !== '1' && chosen.length > 1)) return null;
  }
  return out;
}

interface Extra {
  signed: Set<string>;
  strings: Record<string, string> | null;
  passwords: Record<string, string>;
  is_same: string;
  bank: Record<string, string> | null;
  risk: string;
  selstatu: string;
}
/**
 * Keyed by the applicant object itself, so the entry lives as long as that object, and a copy of
 * an applicant would start with nothing signed or set.
 */
const extras = new WeakMap<Applicant, Extra>();
export function accountsOf(a: Applicant): Extra {
  let e = extras.get(a);
  // The new object is stored and kept in e at once, so callers get the stored record and may
  // change it in place.
  if (!e) extras.set(a, (e = { signed: new Set(), strings: null, passwords: {}, is_same: '', bank: null, risk: '', selstatu: '' }));
  return e;
}

/** Verifies a signed list against the certificate issued for the type; the protocol numbers on success. */
function verifySigned(a: Applicant, jsondata: string, type: 'zd' | 'tw'): string[] | string {
  const key = a.certKeys.get(type);
  if (!key) return '未安装数字证书';
  let list: unknown;
  try {
    list = JSON.parse(jsondata);
  } catch {
    return '签名数据格式错误';
  }
  if (!Array.isArray(list) || !list.length) return '签名数据为空';
  const pub = createPublicKey({ key: Buffer.from(key, 'base64'), format: 'der', type: 'spki' });
  const ids: string[] = [];
  for (const e of list as Record<string, string>[]) {
    const p = ALL.find((x) => x.econtract_no === e?.protocol_id);
    // Tying the digest to the text served means a signature counts only for the present wording. A
    // null entry in the list also ends here, because e?.protocol_id then matches no protocol.
    if (!p || e.summary !== md5(p.text)) return '协议摘要不符';
    // The signed bytes are the 32 characters of the hex digest, not the 16 raw bytes, and SHA-256
    // is applied over them. ieee-p1363 means the signature is the plain r and s joined together,
    // the form WebCrypto produces, rather than DER.
    const ok = verify(
      'sha256',
      Buffer.from(e.summary),
      { key: pub, dsaEncoding: 'ieee-p1363' },
      Buffer.from(String(e.protocol_dcsign ?? ''), 'base64'),
    );
    if (!ok) return '协议签名验证失败';
    if (ids.includes(p.econtract_no)) return '协议重复签名';
    ids.push(p.econtract_no);
  }
  // An array means success and holds at least one number, since an empty list was refused; a
  // string is the error text. Callers tell the two apart with typeof.
  return ids;
}

/**
 * Builds the handler for one certificate type: zd serves applicants on the new channel, tw the
 * others. Nothing is recorded until the whole list has been verified, so one bad signature leaves
 * the signed set as it was.
 */
function saveSigned(type: 'zd' | 'tw') {
  return openFn((ctx, a) => {
    if ((type === 'zd') !== isNewChannel(a)) return fail('-50155402', '开户渠道不符');
    const ids = verifySigned(a, f(ctx, 'jsondata'), type);
    if (typeof ids === 'string') return fail('-50155401', ids);
    for (const id of ids) accountsOf(a).signed.add(id);
    return ok([]);
  });
}

/**
 * Looks at everything saved so far, so the protocols may have been signed over several calls.
 */
const signedAll = (a: Applicant, ps: Protocol[]) => ps.every((p) => accountsOf(a).signed.has(p.econtract_no));

defineFunctions({
  '501553': openFn((_ctx, a) =>
    ok(
      isNewChannel(a)
        ? []
        : [
            { stkbd: '0', trdacct: '0123456789' },
            { stkbd: '1', trdacct: 'A123456789' },
          ],
    ),
  ),

  '501559': openFn((ctx) => {
    const p = ALL.find((x) => x.econtract_no === f(ctx, 'econtract_no'));
    return p ? ok([{ econtract_name: p.econtract_name, econtract_content: p.text }]) : fail('-50155901', '协议不存在');
  }, null),

  '501554': saveSigned('zd'),
  '501555': saveSigned('tw'),

  '501533': openFn((_ctx, a) => {
    if (!signedAll(a, ACCOUNT_PROTOCOLS)) return fail('-50153301', '请先签署开户协议');
    completeStep(a, 'capitalacct');
    return ok([]);
  }),

  '501534': openFn((ctx, a) => {
    if (!signedAll(a, ACCOUNT_PROTOCOLS)) return fail('-50153401', '请先签署开户协议');
    const strings = Object.fromEntries(['sza_str', 'sha_str', 'szfnd_str', 'shfnd_str', 'opfnd_str'].map((k) => [k, f(ctx, k)]));
    // All five strings are kept, the empty ones as well, but at least one must be filled. A later
    // call replaces the whole set.
    if (!Object.values(strings).some(Boolean)) return fail('-50153402', '请选择需开通的账户');
    accountsOf(a).strings = strings;
    completeStep(a, 'stkacct');
    return ok([]);
  }),

  '501535': openFn((ctx, a) => {
    const pwd = String(ctx.fields.password ?? '');
    const type = f(ctx, 'pwd_type');
    if (!/^\d{6}$/.test(pwd)) return fail('-50153501', '密码须为6位数字');
    if (type !== '1' && type !== '2') return fail('-50153502', '密码类型错误');
    const e = accountsOf(a);
    // Each type has its own slot, so the two passwords may come in either order; the step
    // completes once both are present.
    e.passwords[type] = pwd;
    // Written only when the field was sent, so a second call without it does not wipe the earlier
    // value.
    if (ctx.fields.is_same !== undefined) e.is_same = f(ctx, 'is_same');
    if (e.passwords['1'] && e.passwords['2']) completeStep(a, 'setpwd');
    return ok([]);
  }),

  '501536': openFn(() => ok(BANKS), null),

  '501538': openFn((ctx, a) => {
    const bank = BANKS.find((b) => b.bankcode === f(ctx, 'bank_code'));
    if (!bank) return fail('-50153801', '银行不存在');
    const p = BANK_PROTOCOLS[bank.bankcode];
    // The signature must already have been saved by an earlier call, as this function takes none
    // itself.
    if (!p || !accountsOf(a).signed.has(p.econtract_no)) return fail('-50153802', '请先签署三方存管协议');
    if (f(ctx, 'op_type') !== bank.zzbindtype) return fail('-50153803', '绑定方式不符');
    accountsOf(a).bank = { bank_code: bank.bankcode, bank_account: f(ctx, 'bank_account'), bank_pwd: String(ctx.fields.bank_pwd ?? '') };
    completeStep(a, 'tpbank');
    return ok([]);
  }),

  '501539': openFn(() => ok(paperRows('1'))),
  '501607': openFn(() => ok(paperRows('5001'))),
  '501541': openFn((ctx) => (f(ctx, 'sub_id') === '5000' ? ok(paperRows('5000')) : fail('-50154101', '问卷不存在'))),

  '501540': openFn((ctx, a) => {
    if (f(ctx, 'sub_id') !== '1') return fail('-50154001', '问卷不存在');
    const answers = readAnswers('1', f(ctx, 'q_a_args'));
    if (!answers) return fail('-50154002', '答题不完整');
    let score = 0;
    // readAnswers has made sure that every question has an entry and every answer exists, which
    // the non-null assertions rely on. The example string 11_1, 12_4, 12_6, 13_8 adds 4 + 1 + 3 +
    // 2 = 10 and gives 积极型; 5 to 7 would give 稳健型.
    for (const q of PAPERS['1']) for (const ans of answers.get(q.que_id)!) score += Number(q.answers.find((x) => x[0] === ans)![1]);
    const riskdesc = score >= 8 ? '积极型' : score >= 5 ? '稳健型' : '保守型';
    accountsOf(a).risk = riskdesc;
    completeStep(a, 'risksurvey');
    return ok([{ riskdesc, remark: String(score) }]);
  }),

  '501542': openFn((ctx, a) => {
    const id = f(ctx, 'sub_id');
    if (id !== '5000' && id !== '5001') return fail('-50154201', '问卷不存在');
    const answers = readAnswers(id, f(ctx, 'q_a_args'));
    if (!answers) return fail('-50154202', '答题不完整');
    if (id === '5000') {
      // One chosen answer whose mark is not 1 fails the visit: "61_2_0|62_3_1|" is complete but
      // refused. Paper 5001 skips this block, so its answers are checked for completeness and no
      // step is completed.
      const negative = PAPERS['5000'].some((q) => answers.get(q.que_id)!.some((ans) => q.answers.find((x) => x[0] === ans)![1] !== '1'));
      if (negative) return fail('-50154203', '回访未通过');
      completeStep(a, 'visitsurvey');
    }
    return ok([]);
  }),

  '501603': openFn((ctx, a) => {
    const ids = verifySigned(a, f(ctx, 'jsondata'), isNewChannel(a) ? 'zd' : 'tw');
    if (typeof ids === 'string') return fail('-50160301', ids);
    // Both cash protocols must be in this very list; signatures saved earlier do not count here.
    if (!CASH_PROTOCOLS.every((p) => ids.includes(p.econtract_no))) return fail('-50160302', '请签署全部澜舟盈协议');
    const sel = f(ctx, 'selstatu');
    if (sel !== '0' && sel !== '1') return fail('-50160303', '请选择是否签署');
    accountsOf(a).selstatu = sel;
    // Recorded only now, after selstatu has been checked too, so a refused call leaves no
    // signatures behind. Both choices, 0 and 1, complete the step.
    for (const id of ids) accountsOf(a).signed.add(id);
    completeStep(a, 'lanzhouying');
    return ok([]);
  }),
});

// the account, cash-plus and bank protocol lists beside the certificate ones
const protocolLists = openFn((ctx) => {
  const cat = f(ctx, 'category_no');
  if (cat === '1') return ok(ACCOUNT_PROTOCOLS.map(row));
  if (cat === '5') return ok(CASH_PROTOCOLS.map(row));
  // For a bank the econtract_no field carries the bank code, not a protocol number: 9001 finds
  // B9001. An unknown code gives an empty list, not an error.
  const bank = BANK_PROTOCOLS[f(ctx, 'econtract_no')];
  return ok(bank ? [row(bank)] : []);
}, null);
// The base handler comes from openIdentity, whose import at the top registers 501558 before this
// line runs. Requests with a category name go there, the numbered categories to protocolLists.
extendFunction('501558', (ctx, base) => (f(ctx, 'category_englishname') ? base(ctx) : protocolLists(ctx)));

/* ------------------------------------------------------ control routes */

// The back office's review: {mobile | user_id, approve: true} opens the accounts; {reject: ["account", "trade_pwd", ...]} rejects items.
defineControl('open/review', (d, s) => {
  // user_id wins when both keys are sent; mobile is used only without it.
  const a = d.user_id ? applicantById(s, String(d.user_id)) : openState(s).applicants.get(String(d.mobile ?? ''));
  if (!a) return { error: 'no applicant' };
  if (d.approve) {
    a.lastcomplete_step = 'success';
    // An account number already given is kept, so approving twice does not change it.
    a.fund_account = a.fund_account || '8800' + a.user_id;
    const str = accountsOf(a).strings;
    // Padding fills the id to eight digits: user 9001 gets 0100009001 here and A100009001 in
    // Shanghai. The other three strings lead to no account number.
    if (str?.sza_str) a.accounts.szaaccount = '01' + a.user_id.padStart(8, '0');
    if (str?.sha_str) a.accounts.shaaccount = 'A1' + a.user_id.padStart(8, '0');
  }
  const map: Record<string, (typeof REJECT_FLAGS)[number][]> = {
    photo_front: ['need_photo_front'],
    photo_back: ['need_photo_back'],
    photo_nohat: ['need_photo_nohat'],
    video: ['need_video'],
    account: ['need_account'],
    trade_pwd: ['need_business_password'],
    zj_pwd: ['need_fund_password'],
    bankcode: ['need_third_deposit'],
  };
  // Runs after the approval, so one request may both approve and flag items. Names missing from
  // the map, or a reject that is not an array, set nothing.
  for (const item of Array.isArray(d.reject) ? d.reject : []) for (const k of map[String(item)] ?? []) a.flags[k] = '1';
  const e = accountsOf(a);
  return {
    lastcomplete_step: a.lastcomplete_step,
    flags: { ...a.flags },
    strings: e.strings,
    passwords: Object.keys(e.passwords),
    is_same: e.is_same,
    bank: e.bank,
    risk: e.risk,
    selstatu: e.selstatu,
    signed: [...e.signed].sort(),
  };
});
