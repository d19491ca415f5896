/**
 * The Stock Connect permission opening: the margin asset check 1000013, the
 * protocols 1000010 and their documents, the questionnaires 1000011 and
 * their scoring 1000012, the opening 301611 and the phone change 300103.
 * The counter checks again what the client checks (designation, assets,
 * knowledge score, age of the risk test, a passed SMS check), so a client
 * that skips a step is refused.
 */
import { defineFunctions, fail, ok, okSets, type CallContext, type Reply } from '../registry';
import { defineControl, defineGet } from '../routes';
import type { SimState } from '../state';
import { decryptRsaField } from '../rsa';
import { sessionCustomer, tradeArea, type Customer } from './trade';
import { fundRow } from './trade/rows';
import { loginState, takeCaptcha, takeVerifiedPhone } from './login';

export const PASS_MARK = 70;
export const ASSET_LIMIT = 500_000;
const RISK_VALID_DAYS = 1096;
const DAY_MS = 86_400_000;

interface GgtState {
  /** cust_code → knowledge-test score */
  knowledge: Map<string, number>;
  /** trading session id → margin net assets checked by 1000013 */
  credit: Map<string, number>;
}

export function ggtState(s: SimState): GgtState {
  return s.area('openGGT', () => ({ knowledge: new Map(), credit: new Map() }));
}

const f = (ctx: CallContext, name: string): string => String(ctx.fields[name] ?? '').trim();
const totalAssets = (ctx: CallContext, cust: Customer): number => Number(fundRow(tradeArea(ctx.state), cust, '0', ctx.now()).assert_val);
const dayText = (d: Date): string => d.toISOString().slice(0, 10);

/* ------------------------------------------------------------ documents */

export const PROTOCOLS = [
  { path: 'ggt/riskNotice.html', title: '港股通交易风险揭示书' },
  { path: 'ggt/agreement.html', title: '港股通委托协议' },
];
for (const p of PROTOCOLS) {
  defineGet('/' + p.path, () => ({
    type: 'text/html; charset=utf-8',
    body: `<!doctype html><html><head><meta charset="utf-8"><title>${p.title}</title></head><body><h3>${p.title}</h3><p>投资者应充分了解港股通交易的风险。</p></body></html>`,
  }));
}

/* ------------------------------------------------------------ questionnaires */

interface Question {
  title: string;
  multi?: boolean;
  default_answer?: string;
  /** option texts, keys 1..N */
  options: string[];
  /** knowledge test: the right keys and the points they give */
  right?: string;
  points?: number;
}
interface Paper {
  sections?: { title: string; first: number }[];
  questions: Question[];
}

const RISK_PAPER: Paper = {
  questions: [
    { title: '1.您的年龄是？', options: ['18-30岁', '31-50岁', '51-60岁', '60岁以上'] },
    { title: '2.您投资过哪些品种？（多选）', multi: true, options: ['股票', '基金', '债券', '期货'] },
    { title: '3.您的投资经验有多久？', default_answer: '2', options: ['无', '1-3年', '3-5年', '5年以上'] },
    {
      title: '4.您的年收入是？',
      options: ['5万以下', '5-10万', '10-20万', '20-30万', '30-50万', '50-80万', '80-100万', '100-200万', '200-500万', '500万以上'],
    },
  ],
};

// points 31, 30, 30, 9: one wrong answer gives 69 or 70 (or 91)
const KNOWLEDGE_PAPER: Paper = {
  sections: [
    { title: '一、交易规则', first: 0 },
    { title: '二、风险认知', first: 2 },
  ],
  questions: [
    { title: '1.港股通交易的结算货币是？', options: ['港币', '人民币'], right: '2', points: 31 },
    { title: '2.港股通股票的最小交易单位是？', options: ['100股', '一手，各股不同'], right: '2', points: 30 },
    { title: '1.港股通有哪些风险？（多选）', multi: true, options: ['汇率风险', '无涨跌幅限制', '无风险'], right: '12', points: 30 },
    { title: '2.港股通交易日与A股相同吗？', options: ['相同', '不一定相同'], right: '2', points: 9 },
  ],
};

const paperOf = (type: string): Paper | null => (type === '3' ? KNOWLEDGE_PAPER : ['1', '2', '4'].includes(type) ? RISK_PAPER : null);

function paperReply(p: Paper): Reply {
  const sets: Record<string, unknown[]> = {
    DataSet1: p.questions.map((q) => ({ title: q.title, is_select: q.multi ? '1' : '0', default_answer: q.default_answer ?? '' })),
    // the counter lists a question's options in no particular order
    DataSet2: p.questions.map((q) => Object.fromEntries(q.options.map((t, i) => [String(i + 1), t]).reverse())),
  };
  if (p.sections) sets.DataSet3 = p.sections.map((s) => ({ title: s.title, questions: String(s.first) + ',' }));
  return okSets(sets);
}

/** The chosen keys per question in paper order, or null when the answer does not fit the paper. */
export function readAnswer(p: Paper, answer: string): string[] | null {
  const items = answer.split('|');
  if (items.length !== p.questions.length) return null;
  const firsts = p.sections?.map((s) => s.first) ?? [];
  const out: string[] = [];
  for (const [i, item] of items.entries()) {
    const parts = item.split('_');
    let keys: string;
    if (firsts.length) {
      const s = firsts.filter((x) => x <= i).length;
      if (parts.length !== 3 || parts[0] !== String(s) || parts[1] !== String(i - firsts[s - 1] + 1)) return null;
      keys = parts[2];
    } else {
      if (parts.length !== 2 || parts[0] !== String(i + 1)) return null;
      keys = parts[1];
    }
    const q = p.questions[i];
    // keys 10 to 12 come whole; with nine options or fewer every digit is a key
    const chosen = (q.options.length > 9 ? keys.match(/1[0-2]|[1-9]/g) : keys.match(/[1-9]/g)) ?? [];
    if (!chosen.length || chosen.join('') !== keys || chosen.some((k) => Number(k) > q.options.length)) return null;
    if (!q.multi && chosen.length > 1) return null;
    out.push(chosen.join(''));
  }
  return out;
}

const RISK_NAMES: [number, string][] = [
  [30, '保守型'],
  [20, '稳健型'],
  [10, '积极型'],
  [0, '谨慎型'],
];

defineFunctions({
  // the margin account of the customer logged in: its net assets, with a captcha
  '1000013': {
    session: true,
    handler: (ctx) => {
      const ordinary = sessionCustomer(ctx);
      if (!ordinary) return fail('-999', '会话已失效');
      if (!takeCaptcha(loginState(ctx.state), f(ctx, 'mobileKey'), f(ctx, 'ticket'))) return fail('-100001301', '验证码错误，请重新输入');
      // the customer number typed is the ordinary one; the margin account is the one kept under it
      if (f(ctx, 'input_content') !== ordinary.cust_code) return fail('-100001303', '该账号不是您的信用账户');
      const cust = [...tradeArea(ctx.state).customers.values()].find((c) => c.loginType === 'b' && c.ordinary === ordinary.cust_code);
      if (!cust) return fail('-100001304', '该账号未开通融资融券业务');
      const plain = decryptRsaField(ctx.fields.password);
      if (plain === null || plain !== cust.password) return fail('-100001302', '账号或交易密码错误');
      const net = totalAssets(ctx, cust);
      ggtState(ctx.state).credit.set(ctx.sessionId, net);
      return okSets({ DataSet1: [{ net_asset: net.toFixed(2) }] });
    },
  },

  '1000010': () => ok(PROTOCOLS.map((p) => ({ ...p }))),

  '1000011': (ctx) => {
    const p = paperOf(f(ctx, 'risk_type'));
    return p ? paperReply(p) : fail('-100001101', '问卷类型不存在');
  },

  '1000012': {
    session: true,
    handler: (ctx) => {
      const cust = sessionCustomer(ctx);
      if (!cust || f(ctx, 'cust_id') !== cust.cust_code) return fail('-100001201', '客户号与当前会话不符');
      const type = f(ctx, 'risk_type');
      const p = paperOf(type);
      if (!p) return fail('-100001101', '问卷类型不存在');
      const answers = readAnswer(p, f(ctx, 'answer'));
      if (!answers) return fail('-100001202', '测评答案不完整');
      if (type === '3') {
        const score = p.questions.reduce((sum, q, i) => sum + (answers[i] === q.right ? (q.points ?? 0) : 0), 0);
        ggtState(ctx.state).knowledge.set(cust.cust_code, score);
        return ok([{ score: String(score), risk_name: score >= PASS_MARK ? '合格' : '不合格' }]);
      }
      const score = answers.reduce((sum, keys) => sum + [...keys].reduce((s, k) => s + Number(k), 0) * 2, 0);
      const now = ctx.now();
      cust.corp_begin_date = dayText(now);
      cust.corp_end_date = dayText(new Date(now.getTime() + 730 * DAY_MS));
      const name = RISK_NAMES.find(([min]) => score >= min)![1];
      return ok([{ score: String(score), risk_name: name }]);
    },
  },

  // the Stock Connect account, when every condition holds on the counter too
  '301611': {
    session: true,
    handler: (ctx) => {
      const cust = sessionCustomer(ctx);
      if (!cust || (f(ctx, 'cust_code') && f(ctx, 'cust_code') !== cust.cust_code)) return fail('-30161101', '客户号与当前会话不符');
      if (f(ctx, 'exchange_type') !== 'G') return fail('-30161102', '市场类别错误');
      if (cust.accounts.some((a) => a.exchange_type === 'G')) return fail('-30161103', '您已开通港股通');
      const sh = cust.accounts.find((a) => a.exchange_type === '2' && a.holder_kind === '0');
      if (!sh || sh.stock_account !== f(ctx, 'stock_account')) return fail('-30161104', '沪A股东账户不存在');
      if ((sh.register ?? '').trim() === '0') return fail('-30161105', '沪A股东账户未指定');
      const g = ggtState(ctx.state);
      if (totalAssets(ctx, cust) + (g.credit.get(ctx.sessionId) ?? 0) < ASSET_LIMIT) return fail('-30161106', '总资产未满足50万要求');
      if ((g.knowledge.get(cust.cust_code) ?? 0) < PASS_MARK) return fail('-30161107', '业务知识测评未通过');
      const begin = Date.parse(cust.corp_begin_date + 'T00:00:00Z');
      if (!(ctx.now().getTime() - begin < RISK_VALID_DAYS * DAY_MS)) return fail('-30161108', '风险测评已过期，请重新测评');
      cust.accounts.push({ exchange_type: 'G', holder_kind: '0', stock_account: sh.stock_account });
      return ok([]);
    },
  },

  // the mobile number on record, only after a passed SMS check of the new number
  '300103': {
    session: true,
    handler: (ctx) => {
      const cust = sessionCustomer(ctx);
      if (!cust || (f(ctx, 'cust_code') && f(ctx, 'cust_code') !== cust.cust_code)) return fail('-30010301', '客户号与当前会话不符');
      const mobile = f(ctx, 'mobile');
      if (!takeVerifiedPhone(ctx.state, mobile, ctx.now().getTime())) return fail('-30010302', '请先完成短信验证');
      cust.mobile = mobile;
      return ok([]);
    },
  },
});

/* ------------------------------------------------------ control routes */

// A customer's RMB cash in yuan: {custCode, yuan}; and what the opening left: G account, score, mobile.
defineControl('openGGT/customer', (d, s) => {
  const cust = tradeArea(s).customer(String(d.custCode ?? ''));
  if (!cust) return { error: 'unknown customer' };
  if (d.yuan !== undefined) tradeArea(s).cash(cust, '0').current = Math.round(Number(d.yuan) * 100);
  if (d.corp_begin_date !== undefined) cust.corp_begin_date = String(d.corp_begin_date);
  return {
    ggt: cust.accounts.some((a) => a.exchange_type === 'G'),
    knowledge: ggtState(s).knowledge.get(cust.cust_code) ?? null,
    mobile: cust.mobile,
    corp_begin_date: cust.corp_begin_date,
  };
});

// The pending SMS code of a phone, set to a known one: {phone, code}.
defineControl('openGGT/smsCode', (d, s) => {
  const p = loginState(s).sms.get(String(d.phone ?? ''));
  if (!p) return { error: 'no code sent' };
  p.code = String(d.code ?? '');
  return { phone: d.phone, code: p.code };
});
