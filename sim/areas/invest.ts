/**
 * The platform server's adviser functions: advisers and their portfolios,
 * rankings, month stars, the customer's contracts, viewpoints with praise and
 * comments, the branch picker's data and the adviser products with their
 * signing thresholds.
 */
import { defineFunctions, extendFunction, fail, ok, okSets, type CallContext, type Reply } from '../registry';
import type { SimState } from '../state';
import { defineControl } from '../routes';
import { chinaDate, chinaTime } from '../clock';
import { platState, type Staff } from './plat';
import { tradeArea } from './trade';
import { defineGet } from '../routes';
import { servePortraits } from './plat/pictures';

/**
 * The id ties the records together: staff carry it as mgrno, portfolios and contracts as
 * adviserId, viewpoints as adviserid. The mgrid is a separate key, built in seed as "e" plus the
 * id.
 */
export interface Adviser {
  /** the adviser id (the staff member's number) */
  id: string;
  name: string;
  mgrid: string;
  branchno: string;
  team_no: string;
  invertStyle: string;
  certificate_id: string;
  remark: string;
  productId: string;
}

/**
 * Prices, weight and yield are kept as text, ready to be sent; ccbl is a fraction such as "0.35",
 * which 800109 turns into a percentage.
 */
export interface StockRow {
  stock_code: string;
  stock_name: string;
  scdm: string;
  cur_price: string;
  start_price: string;
  ccbl: string;
  cur_yield: string;
}

export interface Portfolio {
  id: string;
  name: string;
  adviserId: string;
  start_date: string;
  /** The day it ended; empty while it runs. */
  stop_date: string;
  /**
   * Planned end, 180 days after the start. It is set for ended portfolios too and may lie after
   * the clock.
   */
  expstop_date: string;
  /** this year's cumulative yield, the holding yield, the current and the accumulated yield (fractions) */
  ljsy: number;
  ysy: number;
  yield: number;
  accmlYld: number;
  gropFinished: number;
  /** the adviser's portfolio that runs now */
  current: boolean;
  stocks: StockRow[];
}

/**
 * A customer has a list of these, and paying an order leaves one entry per adviser in it.
 */
export interface Contract {
  adviserId: string;
  /**
   * "1" is signed, "0" is being cancelled; 800202 moves it from the first to the second.
   */
  state: string;
  /**
   * First day in force, as YYYY-MM-DD, so that comparing the text compares the dates.
   */
  beginDate: string;
  /**
   * Leaves room for orderId, which 800201 adds and 800001 uses to find the contract a paid order
   * produced. Contracts from the seed carry no orderId.
   */
  [field: string]: string;
}

export interface Viewpoint {
  id: string;
  adviserid: string;
  title: string;
  summary: string;
  content: string;
  publishtime: string;
  share_num: number;
  /** customer codes or device ids that praised it */
  praisers: Set<string>;
}

export interface ViewComment {
  id: string;
  article_id: string;
  client_id: string;
  hardsn: string;
  province_name: string;
  city_name: string;
  branch_name: string;
  branch_no: string;
  /**
   * Id of the comment replied to, or "0" for one that starts a thread.
   */
  parent_commentid: string;
  createtime: string;
  content: string;
}

export interface Product {
  productName: string;
  /** minimum total assets, in units of 10,000 */
  bottomValue: string;
  /**
   * Price with a one-character unit at the end, as in "388元". 800200 cuts off that last character
   * before comparing, so a longer unit would break the price check.
   */
  realAmount: string;
  rzrqAmount: string;
  rzrqTradingAmount: string;
  /**
   * The quote id an order must name; 800200 finds the product through it.
   */
  priceId: string;
}

export interface InvestState {
  advisers: Adviser[];
  portfolios: Portfolio[];
  contracts: Map<string, Contract[]>;
  /**
   * Kept newest first. 901947 takes the first match as the newest, so whatever adds a viewpoint
   * must keep this order.
   */
  viewpoints: Viewpoint[];
  comments: ViewComment[];
  /**
   * One counter for new comments, viewpoints and orders, so an id is not reused between them.
   */
  nextId: number;
  products: Map<string, Product>;
  teams: { team_no: string; team_name: string }[];
  /** the branch 990009 gives for a position */
  locatedBranch: string;
  orders: Order[];
  /** cancellation reasons received by 901943 */
  reasons: Record<string, string>[];
}

export interface Order {
  id: string;
  custCode: string;
  adviserId: string;
  prodId: string;
  /** "0" created, "1" paid (in force from the next trading day) */
  state: string;
  /**
   * Copy of the request fields as they came in with the order.
   */
  fields: Record<string, string>;
}

const HZ = { branchno: '1001', branchname: '衡岳证券杭州文三路营业部', address: '杭州市西湖区文三路 478 号' };
const SH = { branchno: '1002', branchname: '衡岳证券上海浦东营业部', address: '上海市浦东新区世纪大道 88 号' };

/**
 * Builds a staff entry whose mgrid is "e" plus the number, the same form seed gives the adviser,
 * so both keys agree. For 3001 the mgrid is "e3001" and the small picture is
 * /upload/staff/e3001_s.svg.
 */
const adviserStaff = (mgrno: string, mgrname: string, branch: typeof HZ, phone: string, flower: number): Staff => ({
  mgrid: 'e' + mgrno,
  mgrname,
  mgrno,
  mgrtype: '2',
  ...branch,
  phone,
  certificate: 'A0' + mgrno.padStart(10, '0') + '2',
  smallpicurl: `/upload/staff/e${mgrno}_s.svg`,
  bigpicurl: `/upload/staff/e${mgrno}_b.svg`,
  flower,
});

/** Advisers beside the two the platform's staff list already holds (1006, 2004). */
const EXTRA_STAFF: Staff[] = [
  adviserStaff('3001', '钱文博', HZ, '13800003001', 33),
  adviserStaff('3002', '冯雪', SH, '13900003002', 19),
  adviserStaff('3003', '许嘉禾', HZ, '13800003003', 7),
  adviserStaff('3004', '蒋思远', { branchno: '', branchname: '总部', address: '' }, '13800003004', 52),
];
servePortraits(EXTRA_STAFF);

const ADVISERS: readonly Omit<Adviser, 'mgrid'>[] = [
  {
    id: '1006',
    name: '孙浩然',
    branchno: '1001',
    team_no: '',
    invertStyle: '3',
    certificate_id: 'A0110000001006',
    remark: '十年投研经验，专注消费与医药。',
    productId: '10882',
  },
  {
    id: '2004',
    name: '黄蕾',
    branchno: '1002',
    team_no: '',
    invertStyle: '2',
    certificate_id: 'A0110000002004',
    remark: '擅长趋势跟踪，控制回撤。',
    productId: '10882',
  },
  {
    id: '3001',
    name: '钱文博',
    branchno: '1001',
    team_no: '',
    invertStyle: '1',
    certificate_id: 'A0110000003001',
    remark: '偏好成长股，进攻为主。',
    productId: '10882',
  },
  {
    id: '3002',
    name: '冯雪',
    branchno: '1002',
    team_no: '',
    invertStyle: '6',
    certificate_id: 'A0110000003002',
    remark: '价值投资，长期持有。',
    productId: '10882',
  },
  {
    id: '3003',
    name: '许嘉禾',
    branchno: '1001',
    team_no: '',
    invertStyle: '5',
    certificate_id: 'A0110000003003',
    remark: '量化择时。',
    productId: '10882',
  },
  {
    id: '3004',
    name: '蒋思远',
    branchno: '',
    team_no: 'T01',
    invertStyle: '4',
    certificate_id: 'A0110000003004',
    remark: '稳健配置，重视分红。',
    productId: '10882',
  },
];

const STOCKS: readonly [string, string, string, number][] = [
  ['600000', '浦发银行', 'sh', 10.2],
  ['600519', '贵州茅台', 'sh', 1680],
  ['000001', '平安银行', 'sz', 11.35],
  ['601318', '中国平安', 'sh', 45.6],
  ['000858', '五粮液', 'sz', 142.5],
  ['300750', '宁德时代', 'sz', 198.3],
];

/**
 * Rounds to four decimals and drops trailing zeros: 0.08333 becomes "0.0833" and 0.35 stays
 * "0.35".
 */
const fix = (n: number) => String(Math.round(n * 10000) / 10000);

/**
 * Picks three neighbouring stocks from the table, wrapping at its end, so the same seed gives the
 * same rows whenever it is asked for.
 */
function stocksOf(seed: number): StockRow[] {
  return [0, 1, 2].map((k) => {
    const [code, name, market, price] = STOCKS[(seed + k) % STOCKS.length];
    // Yields run from -0.08 to 0.12, so 1 + y stays above zero in the division below. With seed 1
    // and k 0, 7 % 21 gives -0.01, and a price of 1680 has a start price of 1696.97.
    const y = ((seed * 7 + k * 13) % 21) / 100 - 0.08;
    return {
      stock_code: code,
      stock_name: name,
      scdm: market,
      cur_price: price.toFixed(2),
      start_price: (price / (1 + y)).toFixed(2),
      ccbl: fix([0.4, 0.35, 0.25][k]),
      cur_yield: fix(y),
    };
  });
}

const DAY = 86_400_000;
/** The day `days` before the clock (after it for a negative number). */
const daysBefore = (now: Date, days: number): string => chinaDate(new Date(now.getTime() - days * DAY));

/**
 * Five portfolios per adviser, dated back from the clock: the one running,
 * started some days ago, and four that ended in the last months; and one of
 * earlier years. Each is planned to run for half a year.
 */
function seedPortfolios(now: Date): Portfolio[] {
  const out: Portfolio[] = [];
  // Turns ages in days into dates. A start 10 days ago gives a planned end at 10 - 180 = -170 days
  // before the clock, which is 170 days ahead; a null stopAgo leaves the stop date empty, meaning
  // still running.
  const dated = (startAgo: number, stopAgo: number | null) => ({
    start_date: daysBefore(now, startAgo),
    stop_date: stopAgo === null ? '' : daysBefore(now, stopAgo),
    expstop_date: daysBefore(now, startAgo - 180),
  });
  // Counts on across advisers rather than restarting, so the yields and stocks derived from it
  // vary from one adviser to the next.
  let n = 0;
  for (const [i, a] of ADVISERS.entries()) {
    for (let k = 0; k < 5; k++) {
      n += 1;
      // Lies between -0.18 and 0.42. The first portfolio has n = 1, so 37 % 61 gives 0.37 - 0.18 =
      // 0.19.
      const ljsy = ((n * 37) % 61) / 100 - 0.18;
      // Days since the end, used from k = 1 on. For the first adviser k = 1 ended 20 days ago and
      // started 55 days ago, while k = 4 ended 56 days ago and started 106 days ago; i moves later
      // advisers back a day each.
      const stopAgo = 20 + 12 * (k - 1) + i;
      // Only k = 0 is current and has no stop date. The two must go together: lookups find the
      // running portfolio by the flag, while ranIn judges by the date.
      out.push({
        id: 'Z' + a.id + String(k + 1),
        name: `${a.name}（${['稳进', '成长', '价值', '轮动', '红利'][k]}）${k + 1}号`,
        adviserId: a.id,
        ...(k === 0 ? dated(10 + 2 * i, null) : dated(stopAgo + 30 + 5 * k, stopAgo)),
        ljsy,
        ysy: ((n * 23) % 41) / 100 - 0.12,
        yield: ljsy / 2,
        accmlYld: ljsy * 1.5,
        gropFinished: (n * 3) % 9,
        current: k === 0,
        stocks: stocksOf(n),
      });
    }
    // Ending 400 days back puts it in an earlier year than the clock's on whatever date the seed
    // runs, so it stays out of this year's ranking.
    out.push({
      id: 'Z' + a.id + 'P',
      name: `${a.name}往年组合`,
      adviserId: a.id,
      ...dated(500, 400),
      ljsy: 0.12,
      ysy: 0.03,
      yield: 0.02,
      accmlYld: 0.2,
      gropFinished: 4,
      current: false,
      stocks: stocksOf(n + 1),
    });
  }
  return out;
}

/**
 * Ids count from 101, odd ones for adviser 1006 and even ones for 2004. The seeded comments refer
 * to 101 and 103, so changing the order of the loops would attach them to other viewpoints.
 */
function seedViewpoints(): Viewpoint[] {
  const out: Viewpoint[] = [];
  const days = ['2024-06-20', '2024-06-19', '2024-06-18', '2024-06-17', '2024-06-14', '2024-06-13', '2024-06-12'];
  let id = 100;
  for (const [i, day] of days.entries())
    for (const adviserid of ['1006', '2004']) {
      id += 1;
      out.push({
        id: String(id),
        adviserid,
        title: `<b>${adviserid === '1006' ? '消费' : '趋势'}观察</b>第${i + 1}期`,
        summary: `<p>${adviserid === '1006' ? '消费板块估值回到合理区间' : '指数在均线附近整理'}，第${i + 1}期要点。</p>`,
        content: `<p>正文第${i + 1}期：<em>控制仓位</em>，分批布局。</p>`,
        publishtime: `${day} ${adviserid === '1006' ? '15:30' : '16:10'}:00`,
        share_num: i,
        praisers: new Set(i === 1 ? ['10002002'] : []),
      });
    }
  out.push({
    id: '200',
    adviserid: '3001',
    title: '成长股的机会',
    summary: '<p>关注业绩拐点。</p>',
    content: '<p>成长股的机会在于业绩拐点。</p>',
    publishtime: '2024-06-21 10:00:00',
    share_num: 0,
    praisers: new Set(),
  });
  // The timestamps share one fixed-width format, so comparing them as text sorts by time. The
  // filters downstream keep this order and do not sort again.
  return out.sort((a, b) => b.publishtime.localeCompare(a.publishtime));
}

function seedComments(): ViewComment[] {
  // Province and city follow from whether the branch is the HZ object itself, so pass HZ or SH and
  // not a copy of either.
  const c = (
    id: string,
    article_id: string,
    client_id: string,
    parent: string,
    createtime: string,
    content: string,
    where = HZ,
  ): ViewComment => ({
    id,
    article_id,
    client_id,
    hardsn: '',
    province_name: where === HZ ? '浙江' : '上海',
    city_name: where === HZ ? '杭州' : '上海',
    branch_name: where.branchname,
    branch_no: where.branchno,
    parent_commentid: parent,
    createtime,
    content,
  });
  // Comment 2 answers 1, while 4 and 5 both answer 3, which gives 901950 replies to collect from
  // other people.
  return [
    c('1', '101', '10002002', '0', '2024-06-20 16:00:00', '请问消费板块还能加仓吗？', SH),
    c('2', '101', '1006', '1', '2024-06-20 16:30:00', '可以分批，注意控制仓位。'),
    c('3', '103', '10001001', '0', '2024-06-19 17:00:00', '受教了，谢谢老师。'),
    c('4', '103', '10002002', '3', '2024-06-19 18:00:00', '同感！', SH),
    c('5', '103', '1006', '3', '2024-06-19 19:00:00', '不客气，一起进步。'),
  ];
}

function seed(s: SimState): InvestState {
  const plat = platState(s);
  // Adds the extra advisers to the platform's staff once, matched by mgrid. Copies go in, so a
  // change made in one state does not reach the shared constant.
  for (const st of EXTRA_STAFF) if (!plat.staff.some((x) => x.mgrid === st.mgrid)) plat.staff.push({ ...st });
  // New ids start at 1000, clear of the seeded viewpoints (101 to 114 and 200) and comments (1 to
  // 5).
  return {
    advisers: ADVISERS.map((a) => ({ ...a, mgrid: 'e' + a.id })),
    portfolios: seedPortfolios(s.now()),
    contracts: new Map([['10001001', [{ adviserId: '1006', state: '1', beginDate: '2024-06-01' }]]]),
    viewpoints: seedViewpoints(),
    comments: seedComments(),
    nextId: 1000,
    products: new Map([
      [
        '10882',
        {
          productName: '投顾APP组合服务',
          bottomValue: '10',
          realAmount: '388元',
          rzrqAmount: '100元',
          rzrqTradingAmount: '50元',
          priceId: 'PR10882',
        },
      ],
    ]),
    teams: [
      { team_no: 'T01', team_name: '总部投顾一队' },
      { team_no: 'T02', team_name: '总部投顾二队' },
    ],
    locatedBranch: '1001',
    orders: [],
    reasons: [],
  };
}

/**
 * Access to the area goes through here. Seeding reads the clock, so portfolio dates belong to the
 * moment the area is first built; set the clock before that if a test depends on them.
 */
export const investState = (s: SimState): InvestState => s.area('invest', () => seed(s));

const st = (ctx: CallContext) => investState(ctx.state);
/**
 * A missing field and a blank one both come out as an empty string, so handlers test for either
 * with a plain truth check.
 */
const f = (ctx: CallContext, name: string): string => (ctx.fields[name] ?? '').trim();
/**
 * An empty date would give 0, which is why ranIn puts the clock's date in place of an empty stop
 * date first.
 */
const yearOf = (date: string): number => Number(date.slice(0, 4));
/** A portfolio counts for each year it ran in, the one running up to the clock's. */
const ranIn = (ctx: CallContext, p: Portfolio, year: number): boolean =>
  yearOf(p.start_date) <= year && year <= yearOf(p.stop_date || chinaDate(ctx.now()));

const nowText = (ctx: CallContext) => `${chinaDate(ctx.now())} ${chinaTime(ctx.now())}`;
const adviserOf = (s: InvestState, id: string) => s.advisers.find((a) => a.id === id);
/**
 * Matches on mgrno, which equals the adviser id, and not on mgrid with its "e" prefix.
 */
const staffOf = (ctx: CallContext, id: string) => platState(ctx.state).staff.find((x) => x.mgrno === id);
/**
 * Returns the stored list when there is one, so changing an entry changes the state. For a
 * customer without contracts it returns a new array that is not stored, so additions must be
 * written back with set.
 */
const contractsOf = (s: InvestState, cust: string): Contract[] => s.contracts.get(cust) ?? [];
/**
 * Splits a comma list, dropping blanks and keeping order and duplicates: "1006, ,2004" gives 1006
 * and 2004.
 */
const ids = (text: string) =>
  text
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean);

/** Rows of one page; without a page size all of them. */
function page<T>(rows: T[], ctx: CallContext): T[] {
  // A size that is missing, not a number or below 1 turns paging off.
  const size = parseInt(f(ctx, 'rowofpage'), 10);
  if (!size || size < 1) return rows;
  // Pages count from 1, and a missing or smaller page number means the first. Size 10 and page 2
  // return rows 10 to 19, and a page past the end is empty.
  const n = Math.max(1, parseInt(f(ctx, 'curpage'), 10) || 1);
  return rows.slice((n - 1) * size, n * size);
}

const rankRow = (s: InvestState, p: Portfolio) => ({
  tgId: p.adviserId,
  tgName: adviserOf(s, p.adviserId)?.name ?? '',
  zhzhId: p.id,
  zhzhName: p.name,
  ljsy: fix(p.ljsy),
  ysy: fix(p.ysy),
  yield: fix(p.yield),
  accmlYld: fix(p.accmlYld),
  gropFinished: String(p.gropFinished),
});

/**
 * Shared by the list, the single viewpoint and the comment overview. The who argument decides the
 * praise flag, while the signed flag reads client_id from the request, so a caller known only by
 * device gets no signed flag from who.
 */
function viewpointRow(ctx: CallContext, v: Viewpoint, who: string) {
  const s = st(ctx);
  // An adviser without a running portfolio leaves the portfolio id and name empty instead of
  // failing.
  const cur = s.portfolios.find((p) => p.adviserId === v.adviserid && p.current);
  // State "1" is enough here; the begin date is not looked at, so a contract paid today already
  // counts as signed.
  const signed = contractsOf(s, f(ctx, 'client_id')).some((c) => c.adviserId === v.adviserid && c.state === '1');
  return {
    id: v.id,
    title: v.title,
    summary: v.summary,
    content: v.content,
    publishtime: v.publishtime,
    adviserid: v.adviserid,
    advisername: adviserOf(s, v.adviserid)?.name ?? '',
    zhzhId: cur?.id ?? '',
    zhzhName: cur?.name ?? '',
    smallpicurl: staffOf(ctx, v.adviserid)?.smallpicurl ?? '',
    sign_flag: signed ? '1' : '0',
    admire_flag: who && v.praisers.has(who) ? '1' : '0',
    share_num: String(v.share_num),
    comment_num: String(s.comments.filter((c) => c.article_id === v.id).length),
    admire_num: String(v.praisers.size),
  };
}

function commentRow(s: InvestState, c: ViewComment) {
  // A parent of "0" matches no seeded or newly created comment, so the ori_ fields of a top-level
  // comment stay empty.
  const parent = s.comments.find((x) => x.id === c.parent_commentid);
  return {
    id: c.id,
    client_id: c.client_id,
    hardsn: c.hardsn,
    province_name: c.province_name,
    branch_name: c.branch_name,
    ori_client_id: parent?.client_id ?? '',
    ori_province_name: parent?.province_name ?? '',
    ori_branch_name: parent?.branch_name ?? '',
    parent_commentid: c.parent_commentid,
    createtime: c.createtime,
    content: c.content,
  };
}

/** Viewpoints of the given advisers, newest first; all of them without a filter. */
const viewpointsFor = (s: InvestState, filter: string) => {
  // An empty filter selects every viewpoint, so "no advisers" cannot be expressed by sending a
  // blank list.
  const wanted = ids(filter);
  return s.viewpoints.filter((v) => !wanted.length || wanted.includes(v.adviserid));
};

defineFunctions({
  // ranking of portfolios: 0 this year's yield, 2 holding yield
  '800103': (ctx) => {
    const s = st(ctx);
    // A missing or unreadable year falls back to the clock's.
    const year = parseInt(f(ctx, 'year'), 10) || yearOf(chinaDate(ctx.now()));
    const adviserId = f(ctx, 'adviserId');
    const invUserId = f(ctx, 'invUserId');
    // filter makes a new array, so the sorts below do not disturb the stored order.
    const rows = s.portfolios.filter(
      (p) => ranIn(ctx, p, year) && (!adviserId || p.adviserId === adviserId) && (!invUserId || p.id === invUserId),
    );
    const byHolding = f(ctx, 'rank') === '2';
    // Highest yield first, with the id breaking ties so that paging stays stable between calls.
    rows.sort((a, b) => (byHolding ? b.ysy - a.ysy : b.ljsy - a.ljsy) || a.id.localeCompare(b.id));
    // an adviser's own ranking leads with the portfolio running now
    if (adviserId && !invUserId) rows.sort((a, b) => Number(b.current) - Number(a.current));
    return ok(page(rows, ctx).map((p) => rankRow(s, p)));
  },
  // month stars of a year and month
  '800113': (ctx) => {
    const s = st(ctx);
    const month = parseInt(f(ctx, 'month'), 10);
    // A missing year or a month outside 1 to 12 gives an empty success rather than an error; a
    // month that is not a number fails both comparisons and ends up here too.
    if (!f(ctx, 'year') || !(month >= 1 && month <= 12)) return ok([]);
    const current = s.portfolios.filter((p) => p.current);
    // a different order each month
    const rows = current
      .map((p, i) => ({ p, k: (i * 7 + month * 3) % current.length }))
      .sort((a, b) => a.k - b.k)
      .map(({ p }) => ({
        tgName: adviserOf(s, p.adviserId)?.name ?? '',
        tgId: p.adviserId,
        zhzhName: p.name,
        zhzhId: p.id,
        ysy: fix(p.ysy),
        imgUrl: staffOf(ctx, p.adviserId)?.bigpicurl ?? '',
        invuserNum: String(s.portfolios.filter((x) => x.adviserId === p.adviserId).length),
      }));
    return ok(page(rows, ctx));
  },
  // the running portfolios of the advisers listed
  '800110': (ctx) => {
    const s = st(ctx);
    // Rows follow the order of the ids asked for. Advisers that are unknown or have nothing
    // running drop out, and the stocks travel as JSON text inside the row.
    const rows = ids(f(ctx, 'adviserId'))
      .map((id) => s.portfolios.find((p) => p.adviserId === id && p.current))
      .filter((p): p is Portfolio => !!p)
      .map((p) => ({
        invuser_name: p.name,
        start_date: p.start_date,
        yield: fix(p.yield),
        accmlYld: fix(p.accmlYld),
        stocksInfo: JSON.stringify(p.stocks),
        ZHZHID: p.id,
        TGID: p.adviserId,
        TGNAME: adviserOf(s, p.adviserId)?.name ?? '',
      }));
    return ok(rows);
  },
  // the branch nearest a position
  '990009': (ctx) => {
    if (!f(ctx, 'latitude') || !f(ctx, 'longitude')) return fail('-99000901', '缺少经纬度');
    return ok([{ branchno: st(ctx).locatedBranch }]);
  },
  // product purchase data and the signing threshold
  '800003': (ctx) => {
    const p = st(ctx).products.get(f(ctx, 'productId'));
    if (!p) return fail('-80000301', '产品不存在');
    return okSets({
      prodInfo: [{ productName: p.productName }],
      ratio: [
        {
          bottomValue: p.bottomValue,
          realAmount: p.realAmount,
          rzrqAmount: p.rzrqAmount,
          rzrqTradingAmount: p.rzrqTradingAmount,
          priceId: p.priceId,
        },
      ],
    });
  },
  // the adviser's product
  '800111': (ctx) => {
    const a = adviserOf(st(ctx), f(ctx, 'adviserId'));
    // An unknown adviser gives an empty result here, whereas 800100 answers the same case with an
    // error.
    return ok(a && a.productId ? [{ productId: a.productId, adviserId: a.id }] : []);
  },

  // viewpoints
  '901944': (ctx) => {
    // The customer code wins over the device id. Praise is stored under this same choice in
    // 901945, so the two must stay alike for admire_flag to be right.
    const who = f(ctx, 'client_id') || f(ctx, 'hardsn');
    const rows = viewpointsFor(st(ctx), f(ctx, 'adviserid'));
    // The rows go in DateSet and the default result set stays empty. Paging comes before the
    // mapping, so portfolio and comment lookups run only for the rows sent.
    return ok([], { DateSet: page(rows, ctx).map((v) => viewpointRow(ctx, v, who)) });
  },
  '901947': (ctx) => {
    const newest = viewpointsFor(st(ctx), f(ctx, 'adviserid'))[0];
    // Only ids are compared: any id other than the newest one, a blank one included, reports "1".
    // With no viewpoint at all the answer is "0".
    return ok([{ renovate: newest && newest.id !== f(ctx, 'last_article_id') ? '1' : '0' }]);
  },
  '901945': (ctx) => {
    const v = st(ctx).viewpoints.find((x) => x.id === f(ctx, 'article_id'));
    if (!v) return fail('-90194501', '观点不存在');
    const who = f(ctx, 'client_id') || f(ctx, 'hardsn');
    if (!who) return fail('-90194502', '缺少设备号');
    // Checked before adding because the set would silently accept a repeat, and the caller is to
    // be told.
    if (v.praisers.has(who)) return fail('-90194503', '您已经赞过了');
    v.praisers.add(who);
    return ok([{ admire_num: String(v.praisers.size) }]);
  },
  '901946': (ctx) => {
    const v = st(ctx).viewpoints.find((x) => x.id === f(ctx, 'article_id'));
    if (!v) return fail('-90194601', '观点不存在');
    const row = viewpointRow(ctx, v, f(ctx, 'client_id') || f(ctx, 'hardsn'));
    // signed only when the adviser is among the customer's
    if (!ids(f(ctx, 'adviserid')).includes(v.adviserid)) row.sign_flag = '0';
    return ok([row]);
  },
  '901948': (ctx) => {
    const s = st(ctx);
    return ok(s.comments.filter((c) => c.article_id === f(ctx, 'article_id')).map((c) => commentRow(s, c)));
  },
  '901949': (ctx) => {
    const s = st(ctx);
    // Read without trimming, so the comment is stored as typed; the trim below serves only to
    // reject blank text.
    const content = ctx.fields.content ?? '';
    if (!content.trim()) return fail('-90194901', '评论内容不能为空');
    // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as
    // one. Exactly 300 is accepted.
    if ([...content].length > 300) return fail('-90194902', '评论内容不能超过300字');
    if (!s.viewpoints.some((v) => v.id === f(ctx, 'article_id'))) return fail('-90194903', '观点不存在');
    const parent = f(ctx, 'parent_commentid') || '0';
    if (parent !== '0' && !s.comments.some((c) => c.id === parent)) return fail('-90194904', '回复的评论不存在');
    // An unknown branch does not stop the comment; its name is left empty.
    const branch = platState(ctx.state).branches.find((b) => b.branch_no === f(ctx, 'branch_no'));
    s.comments.push({
      id: String(s.nextId++),
      article_id: f(ctx, 'article_id'),
      client_id: f(ctx, 'client_id'),
      hardsn: f(ctx, 'hardsn'),
      province_name: f(ctx, 'province_name'),
      city_name: f(ctx, 'city_name'),
      branch_name: branch?.branch_name ?? '',
      branch_no: f(ctx, 'branch_no'),
      parent_commentid: parent,
      createtime: nowText(ctx),
      content,
    });
    return ok([]);
  },
  // the customer's comments and the replies to them, viewpoint by viewpoint
  '901950': (ctx) => {
    const s = st(ctx);
    const client = f(ctx, 'client_id');
    const hard = f(ctx, 'hardsn');
    // With a customer code the device id is ignored. The !!hard test matters because the seeded
    // comments have an empty hardsn, and without it a request carrying neither id would claim
    // them.
    const mine = (c: ViewComment) => (client ? c.client_id === client : !!hard && c.hardsn === hard);
    const own = new Set(s.comments.filter(mine).map((c) => c.id));
    // Takes own comments plus direct replies to them, newest viewpoint first and oldest comment
    // first within one. Customer 10002002 owns 1 and 4 and was answered in 2, so the rows are 1,
    // 2, 4; comment 5 answers 3, which belongs to someone else.
    const rows = s.comments
      .filter((c) => mine(c) || own.has(c.parent_commentid))
      .map((c) => ({ c, v: s.viewpoints.find((v) => v.id === c.article_id) }))
      .filter((x): x is { c: ViewComment; v: Viewpoint } => !!x.v)
      .sort((a, b) => b.v.publishtime.localeCompare(a.v.publishtime) || a.c.createtime.localeCompare(b.c.createtime))
      .map(({ c, v }) => {
        // Built for the adviser, portfolio and sign fields alone; the comment's own fields come
        // from commentRow.
        const vr = viewpointRow(ctx, v, client || hard);
        return {
          ...commentRow(s, c),
          article_id: v.id,
          title: v.title,
          adviserid: v.adviserid,
          advisername: vr.advisername,
          zhzhId: vr.zhzhId,
          zhzhName: vr.zhzhName,
          smallpicurl: vr.smallpicurl,
          sign_flag: vr.sign_flag,
        };
      });
    return ok([], { DateSet: page(rows, ctx) });
  },
});

const STYLE_NAMES: Readonly<Record<string, string>> = {
  '1': '激进型',
  '2': '趋势型',
  '3': '稳健型',
  '4': '保守型',
  '5': '技术型',
  '6': '价值型',
};
const custOf = (ctx: CallContext) => ctx.session?.custCode ?? '';
/**
 * Returns a ready failure, or null when there is a session. The caller has to return the failure
 * itself, as 901943 does.
 */
const needSession = (ctx: CallContext) => (custOf(ctx) ? null : fail('-999', '会话已失效，请重新登录'));

/** One row a day: the portfolio's and the index's yield since the start of the period. */
function dailySeries(ctx: CallContext, p: Portfolio, days: number) {
  // a portfolio younger than the period has fewer rows: one per trading day of about two thirds of the days
  const n = Math.max(1, Math.round(days * (days === 30 ? 22 / 30 : 250 / 365)));
  const end = ctx.now().getTime();
  const jqyChart = [];
  const shChart = [];
  // n is 22 rows for 30 days, 123 for 180 and 250 for 365. The rows are consecutive calendar days,
  // and the last one is the clock's day.
  for (let k = 0; k < n; k++) {
    const d = new Date(end - (n - 1 - k) * DAY);
    // A straight line up to the portfolio's yearly yield. With ljsy 0.19 and 22 rows, the 11th row
    // shows 0.095 and the last 0.19.
    jqyChart.push({ time: chinaDate(d), income: fix((p.ljsy * (k + 1)) / n) });
    // A wave whose swing widens with k. It uses the same dates as the other series, so both charts
    // share one time axis.
    shChart.push({ time: chinaDate(d), income: fix((0.05 * Math.sin(k / 5) * (k + 1)) / n) });
  }
  return { jqyChart, shChart };
}

defineFunctions({
  // the adviser's certificate and profile
  '800100': (ctx) => {
    const a = adviserOf(st(ctx), f(ctx, 'adviserId'));
    return a ? ok([{ certificate_id: a.certificate_id, remark: a.remark }]) : fail('-80010001', '投顾不存在');
  },
  // a portfolio: its period and its stocks
  '800104': (ctx) => {
    const p = st(ctx).portfolios.find((x) => x.id === f(ctx, 'invUserId'));
    if (!p) return fail('-80010401', '组合不存在');
    const a = adviserOf(st(ctx), p.adviserId);
    // A running portfolio sends a single space as stop_date, so readers must trim before testing
    // for empty. A style code outside the table gives an empty grp_type.
    return okSets({
      invetGroupInfo: [
        {
          grp_type: STYLE_NAMES[a?.invertStyle ?? ''] ?? '',
          start_date: p.start_date,
          expstop_date: p.expstop_date,
          stop_date: p.stop_date || ' ',
        },
      ],
      stocksInfo: p.stocks.map((x) => ({ ...x })),
    });
  },
  // the yield series of a period
  '800105': (ctx) => {
    const p = st(ctx).portfolios.find((x) => x.id === f(ctx, 'invUserId'));
    const days = parseInt(f(ctx, 'days'), 10);
    if (!p) return fail('-80010501', '组合不存在');
    // A days value that is missing or not a number is not in the list either, so it gets the same
    // refusal.
    if (![30, 180, 365].includes(days)) return fail('-80010502', '统计天数错误');
    return okSets(dailySeries(ctx, p, days));
  },
  // the past portfolios of an adviser that ran in a year, each with its stocks under its id
  '800109': (ctx) => {
    const s = st(ctx);
    // There is no fallback year here: without a readable one the comparisons in ranIn are false
    // and the list is empty.
    const year = parseInt(f(ctx, 'year'), 10);
    const rows = s.portfolios.filter((p) => p.adviserId === f(ctx, 'adviserId') && !p.current && ranIn(ctx, p, year));
    const sets: Record<string, unknown[]> = {
      DataSet: rows.map((p) => ({
        grp_id: p.id,
        grp_name: p.name,
        yield: fix(p.yield),
        start_date: p.start_date,
        stop_date: p.stop_date,
      })),
    };
    // Adds one further set per portfolio, named by its id, next to DataSet. The seeded ids begin
    // with "Z", so they cannot collide with that name. The weight "0.35" is sent as "35".
    for (const p of rows)
      sets[p.id] = p.stocks.map((x) => ({
        stock_code: x.stock_code,
        stock_name: x.stock_name,
        start_price: x.start_price,
        cur_price: x.cur_price,
        cur_yield: x.cur_yield,
        cur_stock_num_per: String(Math.round(Number(x.ccbl) * 100)),
      }));
    return okSets(sets);
  },
  // may a new signing start: not while a paid order waits to be in force
  '800001': (ctx) => {
    const s = st(ctx);
    // The customer comes from the platform login behind authId, not from the trade session.
    const cust = platState(ctx.state).platLogins.get(f(ctx, 'authId')) ?? '';
    if (!cust) return fail('-80000101', '平台登录已失效');
    const today = chinaDate(ctx.now());
    // a paid order whose contract is not in force yet
    const pending = s.orders.some((o) => {
      if (o.custCode !== cust || o.adviserId !== f(ctx, 'adviserId') || o.state !== '1') return false;
      // Joined by order id, so an order whose contract has since been replaced finds nothing and
      // no longer blocks.
      const c = contractsOf(s, cust).find((x) => x.orderId === o.id);
      // Paid on Friday 2026-06-12 with a begin date of 2026-06-15, the order blocks through
      // Sunday; on the 15th itself the comparison is false and signing is open again.
      return !!c && c.beginDate > today;
    });
    return ok([{ flag: pending ? 'false' : 'true' }]);
  },
  // an order priced from the quote, refused below the threshold
  '800200': {
    session: true,
    handler: (ctx) => {
      const s = st(ctx);
      const cust = platState(ctx.state).platLogins.get(f(ctx, 'authId')) ?? '';
      // The platform login must exist and belong to the same customer as the trade session, so one
      // customer's auth id cannot order in another's session.
      if (!cust || cust !== custOf(ctx)) return fail('-80020001', '平台登录已失效');
      // The product is looked up by quote id and then checked against the requested product id, so
      // both have to name the same product.
      const product = [...s.products.entries()].find(([, p]) => p.priceId === f(ctx, 'quotePriceId'));
      if (!product || product[0] !== f(ctx, 'prodId')) return fail('-80020002', '产品报价不存在');
      const [prodId, p] = product;
      const price = p.realAmount.slice(0, -1);
      // Compared as text, so "388" passes and "388.00" does not.
      if (f(ctx, 'orderAmount') !== price || f(ctx, 'realAmount') !== price) return fail('-80020003', '订单金额与报价不符');
      // A customer the platform does not know counts as having 0 and fails the threshold. With
      // bottomValue "10", assets below 100000 are refused and exactly 100000 is enough.
      const assets = Number(platState(ctx.state).customers.get(cust)?.assets.assert_val ?? 0);
      if (assets < Number(p.bottomValue) * 10000) return fail('-80020004', '您的资产未达到签约门槛');
      // The number is padded to eight digits, so counter value 1000 gives TG00001000.
      const id = 'TG' + String(s.nextId++).padStart(8, '0');
      s.orders.push({ id, custCode: cust, adviserId: f(ctx, 'adviserId'), prodId, state: '0', fields: { ...ctx.fields } });
      return ok([{ id }]);
    },
  },
  // paying makes the contract, in force from the next trading day
  '800201': {
    session: true,
    handler: (ctx) => {
      const s = st(ctx);
      const cust = platState(ctx.state).platLogins.get(f(ctx, 'authId')) ?? '';
      const o = s.orders.find((x) => x.id === f(ctx, 'orderId'));
      // An unknown order and one belonging to another customer get the same answer. The order, the
      // platform login and the session must all name one customer.
      if (!o || o.custCode !== cust || cust !== custOf(ctx)) return fail('-80020101', '订单不存在');
      // Keeps a repeated payment from building a second contract with a later begin date.
      if (o.state === '1') return fail('-80020102', '订单已支付');
      o.state = '1';
      // Moves one trading day ahead on the trade area's calendar, so a payment on Friday the 12th
      // begins on Monday the 15th.
      const begin = tradeArea(ctx.state).calendar.shift(chinaDate(ctx.now()), 1, true);
      // Drops any earlier contract with this adviser, a cancelled one included, and keeps those
      // with other advisers.
      const list = contractsOf(s, cust).filter((c) => c.adviserId !== o.adviserId);
      list.push({ adviserId: o.adviserId, state: '1', beginDate: begin, orderId: o.id });
      // The filtered list is a new array, so the contract would be lost without writing it back.
      s.contracts.set(cust, list);
      return ok([]);
    },
  },
  // cancellation applied for
  '800202': {
    session: true,
    handler: (ctx) => {
      const s = st(ctx);
      const cust = custOf(ctx);
      if (f(ctx, 'custNo') !== cust) return fail('-80020201', '客户号与当前会话不符');
      const c = contractsOf(s, cust).find((x) => x.adviserId === f(ctx, 'adviserId'));
      if (!c || c.state !== '1') return fail('-80020202', '未签约该投顾');
      // Changes the stored contract in place. It stays in the customer's list with state "0", so a
      // second application is refused by the check above.
      c.state = '0';
      return ok([]);
    },
  },
  // the reasons of a cancellation
  '901943': (ctx) => {
    const bad = needSession(ctx);
    if (bad) return bad;
    st(ctx).reasons.push({ ...ctx.fields });
    return ok([]);
  },
  // the advisers of a branch or a head-office team
  '901928': (ctx) => {
    const s = st(ctx);
    const branch = f(ctx, 'branchno');
    const team = f(ctx, 'team_no');
    // A team number takes precedence over a branch. The !!branch test keeps a request with neither
    // from matching the head-office adviser, whose branchno is empty.
    const rows = s.advisers
      .filter((a) => (team ? a.team_no === team : !!branch && a.branchno === branch))
      .map((a) => {
        const staff = staffOf(ctx, a.id);
        const cur = s.portfolios.find((p) => p.adviserId === a.id && p.current);
        return {
          mgrno: a.id,
          mgrname: a.name,
          smallpicurl: staff?.smallpicurl ?? '',
          certificate: a.certificate_id,
          flower: String(staff?.flower ?? 0),
          mgrid: a.mgrid,
          description: a.remark,
          invertStyle: a.invertStyle,
          ysy: fix(cur?.ysy ?? 0),
          ljsy: fix(cur?.ljsy ?? 0),
        };
      });
    return ok(rows);
  },
  // advisers by name
  '800112': (ctx) => {
    const s = st(ctx);
    const name = (ctx.fields.tgName ?? '').trim();
    if (!name) return ok([]);
    // Matches any part of the name. Taking only running portfolios gives one row per seeded
    // adviser.
    const rows = s.portfolios
      .filter((p) => p.current && (adviserOf(s, p.adviserId)?.name ?? '').includes(name))
      .map((p) => {
        // The assertion holds because the filter has already matched a non-empty name, which a
        // missing adviser's empty string cannot contain.
        const a = adviserOf(s, p.adviserId)!;
        const b = platState(ctx.state).branches.find((x) => x.branch_no === a.branchno);
        return { tgName: a.name, tgId: a.id, zhzhName: p.name, zhzhId: p.id, branchName: b?.branch_name ?? '总部' };
      });
    return ok(rows);
  },
});

// the adviser-service agreement
defineGet('/invest/app_pro.html', () => ({
  type: 'text/html; charset=utf-8',
  body: '<!doctype html><html><head><meta charset="utf-8"><title>投顾服务协议</title></head><body style="font:14px/1.7 sans-serif;padding:12px"><h3>投资顾问服务协议</h3><p>甲方（客户）与乙方（衡岳证券）就投资顾问服务达成如下协议：</p><p>一、乙方为甲方提供投资组合建议，投资决策由甲方自行作出，风险由甲方自行承担。</p><p>二、服务自签约成功后的下一个交易日起生效，服务佣金按产品报价收取。</p><p>三、甲方可按约定申请解约，解约完成后第二天起不再收取服务费。</p></body></html>',
}));

/** The extended function's reply, changed once it is there (synchronous when the base is). */
function after(reply: Reply | Promise<Reply>, change: (r: Reply) => Reply): Reply | Promise<Reply> {
  // Keeps a synchronous reply synchronous; the test helper casts replies straight to Reply without
  // awaiting them, so wrapping every result in a promise would break it.
  return reply instanceof Promise ? reply.then(change) : change(reply);
}

// the contracts live here: they change with signing and cancellation
extendFunction('800107', (ctx, base) =>
  after(base(ctx), (reply) => {
    // A failed base call passes through unchanged, so its error is not covered by a successful
    // contract list.
    if (String(reply.error_no) !== '0') return reply;
    const cust = ctx.session?.custCode ?? '';
    // The base's rows are discarded and only its success counts. The contracts are those of the
    // session's customer, with the code added as custNo.
    return ok(contractsOf(st(ctx), cust).map((c) => ({ ...c, custNo: cust })));
  }),
);

// the branch picker reads provinces and their branches (the financial account's lists) and the head-office teams
extendFunction('901926', (ctx, base) =>
  after(base(ctx), (reply) => {
    if (String(reply.error_no) !== '0') return reply;
    const s = st(ctx);
    // The base's other sets are kept, and the teams are copied so that a caller cannot change the
    // stored ones.
    return {
      ...reply,
      DataSet2: s.teams.map((r) => ({ ...r })),
    };
  }),
);

// a recommender's branch code
extendFunction('901927', (ctx, base) =>
  after(base(ctx), (reply) => {
    const rows = Array.isArray(reply.results) ? (reply.results as Record<string, string>[]) : [];
    const staff = platState(ctx.state).staff;
    // Joined by mgrid here, not by mgrno. A recommender missing from the staff list gets an empty
    // dept_id.
    return { ...reply, results: rows.map((r) => ({ ...r, dept_id: staff.find((x) => x.mgrid === r.mgrid)?.branchno ?? '' })) };
  }),
);

// the adviser product's introduction beside the platform's products
extendFunction('901941', (ctx, base) =>
  f(ctx, 'id') === '10882'
    ? ok([
        {
          id: '10882',
          title: '投顾APP组合服务',
          pro_des:
            '<h3>投顾APP组合服务</h3><p>专业投资顾问为您构建投资组合，<b>实时</b>推送调仓信息。</p><p>签约门槛：总资产 10 万元。</p>',
          use_des: '<h3>使用说明</h3><p>签约成功后 T+1 日起，可在“我的组合”中查看组合持仓与调仓。</p>',
        },
      ])
    : base(ctx),
);

// the extra advisers are staff too
extendFunction('901920', (ctx, base) => {
  // Called for its side effect: building the area adds the extra advisers to the platform's staff,
  // so it must run before the base function reads that list.
  investState(ctx.state);
  return base(ctx);
});

// A newer viewpoint: {adviserid, title?, summary?, content?}.
defineControl('invest/publish', (d, s) => {
  const st_ = investState(s);
  const id = String(st_.nextId++);
  const now = s.now();
  // Goes to the front without sorting, which keeps the list newest first as long as the clock is
  // past the viewpoints already there.
  st_.viewpoints.unshift({
    id,
    adviserid: String(d.adviserid ?? '1006'),
    title: String(d.title ?? '盘后速评'),
    summary: String(d.summary ?? '<p>今日市场放量上涨。</p>'),
    content: String(d.content ?? '<p>今日市场放量上涨，关注量能持续性。</p>'),
    publishtime: `${chinaDate(now)} ${chinaTime(now)}`,
    share_num: 0,
    praisers: new Set(),
  });
  return { id };
});

// A customer's contracts: {custCode, contracts: [{adviserId, state, beginDate}]}.
defineControl('invest/contracts', (d, s) => {
  const list = Array.isArray(d.contracts) ? (d.contracts as Contract[]) : [];
  // Replaces the customer's whole list, so a contracts value that is missing or not an array
  // clears it. Entries are copied, so a later cancellation does not alter the objects passed in.
  investState(s).contracts.set(
    String(d.custCode ?? ''),
    list.map((c) => ({ ...c })),
  );
  return { count: list.length };
});

// What the adviser area holds, for tests: the comments and the contracts of a customer.
defineControl('invest/state', (d, s) => {
  const st_ = investState(s);
  // Comments, orders and reasons cover the whole area; only the contracts are narrowed to the
  // customer. These are the stored lists themselves, not copies, so treat them as read-only.
  return { comments: st_.comments, contracts: contractsOf(st_, String(d.custCode ?? '')), orders: st_.orders, reasons: st_.reasons };
});
