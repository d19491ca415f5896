/**
 * The platform server: staff and praise, messages, referrals, comments and
 * feedback, device activation state, versions and usage counts, push tokens,
 * code lists, the home picture, protocol signs and the platform login.
 */
import { randomBytes } from 'node:crypto';
import { defineFunctions, fail, ok, okSets, type CallContext } from '../registry';
import type { SimState } from '../state';
import { defineControl } from '../routes';
import { servePortraits } from './plat/pictures';
import { chinaDate, chinaTime } from '../clock';

/**
 * Two identifiers are in use: mgrid keys praises and picture paths, while mgrno is what ownStaff
 * points to and what lists sort by. Keep the two apart when adding lookups.
 */
export interface Staff {
  mgrid: string;
  mgrname: string;
  mgrno: string;
  /** "4" branch head, "3" branch staff, "1" opening staff, "2" adviser */
  mgrtype: string;
  branchno: string;
  branchname: string;
  address: string;
  phone: string;
  certificate: string;
  smallpicurl: string;
  bigpicurl: string;
  /**
   * Kept as a number so that praise can add to it and lists can sort by it; staffRow turns it into
   * text for replies.
   */
  flower: number;
}

export interface Message {
  id: string;
  clientid: string;
  type: string;
  title: string;
  content: string;
  content_type: string;
  link: string;
  state: string;
  source: string;
  person: string;
  /**
   * Compared as text when messages are sorted, so it has to stay in the fixed-width form
   * "2024-05-06 09:00:00".
   */
  publishtime: string;
  readflag: string;
}

export interface PlatCustomer {
  client_id: string;
  branch_no: string;
  phone: string;
  real_name: string;
  assets: { assert_val: string; enable_balance: string; fetch_balance: string; market_val: string };
}

export interface PlatState {
  branches: { branch_no: string; branch_name: string; address: string; phone: string }[];
  staff: Staff[];
  /** customer code → employee number (mgrno) of the customer's own staff member */
  ownStaff: Map<string, string>;
  /** "mgrid|device or client" of each praise counted */
  praises: Set<string>;
  customers: Map<string, PlatCustomer>;
  messages: Message[];
  /**
   * Must stay above the ids already in messages; the seed uses 1 to 4 and starts this at 5.
   */
  nextMessageId: number;
  /** device id → referral on record */
  referrals: Map<string, { client_id: string; mobile: string; recommander_name: string }>;
  comments: Record<string, string>[];
  /**
   * Holds the number of pictures sent, not the pictures themselves.
   */
  feedback: { fields: Record<string, string>; images: number }[];
  /** device id → bound phone and certificate number (the activation binds it) */
  activations: Map<string, { phone: string; cert_no: string }>;
  versions: { version: string; versionsn: number; download_url: string; description: string; update_flag: number }[];
  announcement: { title: string; content: string };
  /**
   * Function number → how many times it was called.
   */
  usage: Record<string, number>;
  /**
   * Push token → client id, so one client may hold several tokens.
   */
  pushTokens: Map<string, string>;
  /**
   * Keys carry a prefix, "c:" for a customer and "d:" for a device, so that equal numbers of the
   * two kinds cannot collide.
   */
  codeLists: Map<string, { stockcode: string; fundcode: string }>;
  /** customer code → protocol sign flags: 1 OTC account, 2 cash management */
  protocols: Map<string, { 1: string; 2: string }>;
  indexPic: { img_url: string; moduleName: string; pageCode: string; pageParam: string };
  /**
   * The auth_id handed out at login → the account it was given for.
   */
  platLogins: Map<string, string>;
  products: Map<string, Record<string, string>>;
}

/**
 * The keys match Staff because staff() spreads this object in; the branch list uses branch_no and
 * branch_name, so seedPlat maps them by hand.
 */
const HZ = { branchno: '1001', branchname: '衡岳证券杭州文三路营业部', address: '杭州市西湖区文三路 478 号' };
const SH = { branchno: '1002', branchname: '衡岳证券上海浦东营业部', address: '上海市浦东新区世纪大道 88 号' };

/**
 * Builds a seed row, deriving the certificate and picture paths from the two identifiers. The
 * number is padded or cut to its last ten digits, so mgrno 1002 gives certificate S000000010021.
 */
function staff(mgrid: string, mgrname: string, mgrno: string, mgrtype: string, branch: typeof HZ, phone: string, flower: number): Staff {
  return {
    mgrid,
    mgrname,
    mgrno,
    mgrtype,
    ...branch,
    phone,
    certificate: 'S0' + mgrno.padStart(10, '0').slice(-10) + '1',
    smallpicurl: `/upload/staff/${mgrid}_s.svg`,
    bigpicurl: `/upload/staff/${mgrid}_b.svg`,
    flower,
  };
}

/** A platform product: `title` and `description` for the introduction, `productname` for the list. */
function product(id: string, title: string, type: string, description: string): Record<string, string> {
  // The title and the description are each stored under two keys, so a change to one has to be
  // made here to keep the pair equal.
  return { id, title, productname: title, type, description, content: description, url: '' };
}

function seedMessages(): Message[] {
  // Fills in the fields that the seeded messages have in common, leaving only what differs to the
  // calls below.
  const m = (
    id: number,
    clientid: string,
    type: string,
    title: string,
    content: string,
    publishtime: string,
    readflag: string,
  ): Message => ({
    id: String(id),
    clientid,
    type,
    title,
    content,
    content_type: '1',
    link: '',
    state: '1',
    source: '衡岳证券',
    person: '',
    publishtime,
    readflag,
  });
  return [
    m(
      1,
      '10001001',
      '0',
      '欢迎使用柏洲汇',
      '<p>尊敬的客户，欢迎使用<b>柏洲汇</b>手机客户端。行情、交易、理财与客服，尽在掌握。</p>',
      '2024-05-06 09:00:00',
      '0',
    ),
    m(
      2,
      '10001001',
      '0',
      '新股申购提醒',
      '<p>今日有新股可申购，请留意您的申购额度。</p><p>申购时间：9:15-11:30，13:00-15:00。</p>',
      '2024-05-07 08:30:00',
      '0',
    ),
    m(
      3,
      '10001001',
      '1',
      '投顾观点：市场周评',
      '<p>本周市场震荡上行，建议关注业绩确定性较强的板块，控制仓位，分批布局。</p>',
      '2024-05-08 17:45:00',
      '1',
    ),
    m(4, '10002002', '0', '欢迎使用柏洲汇', '<p>尊敬的客户，欢迎使用柏洲汇手机客户端。</p>', '2024-05-06 09:00:00', '0'),
  ];
}

/**
 * Builds new arrays, maps and row objects on each call. Handlers change these in place, so a
 * shared constant would carry praise and messages from one state to another.
 */
export function seedPlat(): PlatState {
  return {
    branches: [
      { branch_no: HZ.branchno, branch_name: HZ.branchname, address: HZ.address, phone: '0571-88880001' },
      { branch_no: SH.branchno, branch_name: SH.branchname, address: SH.address, phone: '021-66660002' },
    ],
    staff: [
      staff('e1001', '王建国', '1001', '4', HZ, '13800001001', 12),
      staff('e1002', '李晓梅', '1002', '3', HZ, '13800001002', 30),
      staff('e1003', '陈志强', '1003', '3', HZ, '13800001003', 8),
      staff('e1004', '赵丽娜', '1004', '3', HZ, '13800001004', 21),
      staff('e1005', '周明', '1005', '1', HZ, '13800001005', 3),
      staff('e1006', '孙浩然', '1006', '2', HZ, '13800001006', 45),
      staff('e2001', '刘海涛', '2001', '4', SH, '13900002001', 9),
      staff('e2002', '吴静', '2002', '3', SH, '13900002002', 17),
      staff('e2003', '郑凯', '2003', '3', SH, '13900002003', 5),
      staff('e2004', '黄蕾', '2004', '2', SH, '13900002004', 26),
      staff('e2005', '杨帆', '2005', '3', SH, '13900002005', 14),
      staff('e2006', '何敏', '2006', '3', SH, '13900002006', 2),
    ],
    ownStaff: new Map([
      ['10001001', '1002'],
      ['10002002', '2002'],
    ]),
    praises: new Set(),
    customers: new Map([
      [
        '10001001',
        {
          client_id: '10001001',
          branch_no: HZ.branchno,
          phone: '13912345678',
          real_name: '张三',
          assets: { assert_val: '158320.55', enable_balance: '52310.20', fetch_balance: '50110.20', market_val: '106010.35' },
        },
      ],
      [
        '10002002',
        {
          client_id: '10002002',
          branch_no: SH.branchno,
          phone: '13787654321',
          real_name: '李四',
          assets: { assert_val: '20480.00', enable_balance: '20480.00', fetch_balance: '20480.00', market_val: '0.00' },
        },
      ],
    ]),
    messages: seedMessages(),
    nextMessageId: 5,
    referrals: new Map(),
    comments: [],
    feedback: [],
    activations: new Map(),
    versions: [
      { version: '1.8.7', versionsn: 40, download_url: 'download/bzh_1.8.7.apk', description: '修复已知问题', update_flag: 0 },
      { version: '1.8.8', versionsn: 41, download_url: 'download/bzh_1.8.8.apk', description: '优化行情与交易体验', update_flag: 0 },
    ],
    announcement: { title: '', content: '' },
    usage: {},
    pushTokens: new Map(),
    codeLists: new Map(),
    protocols: new Map(),
    indexPic: { img_url: 'upload/index/banner.svg', moduleName: 'more', pageCode: '', pageParam: '' },
    platLogins: new Map(),
    products: new Map([
      [
        '1',
        product(
          '1',
          '澈桥存',
          '1',
          '<h3>澈桥存 · 现金管理</h3><p>闲置资金自动理财，<b>T+0</b> 快速取现，收益按日计算。</p><ul><li>起存金额低：1 元起</li><li>资金随用随取</li></ul>',
        ),
      ],
      [
        '2',
        product('2', '汀萝贷', '2', '<h3>汀萝贷 · 股票质押小额贷款</h3><p>以所持股票作质押，额度最高 100 万元，按日计息，随借随还。</p>'),
      ],
      ['3', product('3', '沛禾益', '3', '<h3>沛禾益 · 柜台理财</h3><p>精选固定收益类产品，期限灵活，风险等级清晰可查。</p>')],
      ['4', product('4', '期权模拟交易', '4', '')],
    ]),
  };
}

// Runs once on import with a seed list of its own, separate from the staff rows that any SimState
// holds, so praise counted later does not reach it.
servePortraits(seedPlat().staff);

/** The platform area's state; other areas (activation, advisers) read and write it here. */
export const platState = (s: SimState): PlatState => s.area('plat', seedPlat);

const st = (ctx: CallContext) => platState(ctx.state);
/**
 * A missing field, an empty one and one of blanks all read as an empty string, which is why
 * handlers test for presence with a plain truth check.
 */
const f = (ctx: CallContext, name: string): string => (ctx.fields[name] ?? '').trim();
/**
 * Eleven digits starting with 1, with no spaces, dashes or country code.
 */
const isMobile = (v: string) => /^1\d{10}$/.test(v);

/** One page of a list, in the platform's shape: the rows in `data` of the first result row. */
function paged<T>(rows: T[], ctx: CallContext) {
  // Missing, non-numeric and "0" sizes fall back to 10, while a negative one becomes 1, so the
  // division for totalpages below never meets zero.
  const size = Math.max(1, parseInt(f(ctx, 'rowofpage'), 10) || 10);
  const page = Math.max(1, parseInt(f(ctx, 'curpage'), 10) || 1);
  // With 7 rows and size 5, page 2 takes slice(5, 10) and yields 2 rows. A page past the end
  // yields an empty list while totalrows still says 7 and totalpages 2.
  const data = rows.slice((page - 1) * size, page * size);
  return ok([
    {
      data,
      totalrows: String(rows.length),
      curpage: String(page),
      rowofpage: String(size),
      totalpages: String(Math.ceil(rows.length / size)),
    },
  ]);
}

/**
 * Copies the row, so a reply does not share the object whose praise count keeps changing.
 */
const staffRow = (s: Staff) => ({ ...s, flower: String(s.flower) });

/**
 * Stamps added messages and comments. The result has to sort as text alongside the seeded
 * publishtime values.
 */
const dateText = (d: Date): string => `${chinaDate(d)} ${chinaTime(d)}`;

// Keys are function numbers. A value is either a bare handler or an object that adds the session
// flag. Handlers return their failures before touching the state, so a refused call leaves nothing
// half done.
defineFunctions({
  // platform login after a trading login
  '800300': {
    session: true,
    handler: (ctx) => {
      const account = f(ctx, 'login_acount');
      if (!account) return fail('-80030001', '登录账号不能为空');
      const s = st(ctx);
      // An account without a customer record still logs in; it gets the first branch and blank
      // phone and name.
      const c = s.customers.get(account);
      // Eight random bytes give 16 hex characters, and each login adds its own entry, so one
      // account can hold several at once.
      const auth_id = randomBytes(8).toString('hex');
      s.platLogins.set(auth_id, account);
      return ok([
        { auth_id, client_id: account, branch_no: c?.branch_no ?? HZ.branchno, phone: c?.phone ?? '', real_name: c?.real_name ?? '' },
      ]);
    },
  },
  '800301': (ctx) => {
    // Deleting an unknown auth_id does nothing and still answers ok, so logging out twice is
    // harmless.
    st(ctx).platLogins.delete(f(ctx, 'auth_id'));
    return ok([]);
  },

  // staff
  '901920': (ctx) => {
    const branchno = f(ctx, 'branchno');
    const mgrtype = f(ctx, 'mgrtype');
    const mgrno = f(ctx, 'mgrno');
    // Blank conditions are skipped and the rest must all hold. filter returns a new array, so the
    // in-place sort below leaves the order of the stored staff alone.
    const rows = st(ctx).staff.filter(
      (s) => (!branchno || s.branchno === branchno) && (!mgrtype || s.mgrtype === mgrtype) && (!mgrno || s.mgrno === mgrno),
    );
    // "1": most praised first; otherwise by employee number
    if (f(ctx, 'ordertype') === '1') rows.sort((a, b) => b.flower - a.flower || a.mgrno.localeCompare(b.mgrno));
    else rows.sort((a, b) => a.mgrno.localeCompare(b.mgrno));
    // Paging comes after filtering and sorting, so totalrows counts the matches and not the whole
    // staff.
    return paged(rows.map(staffRow), ctx);
  },
  '800108': (ctx) => {
    // The value is an mgrno, not an mgrid: customer 10001001 gets 1002, which 901920 accepts as
    // mgrno. A customer without an entry gets an empty list, not a failure.
    const id = st(ctx).ownStaff.get(f(ctx, 'client_id'));
    return ok(id ? [{ userId: id }] : []);
  },
  '901921': (ctx) => {
    const s = st(ctx);
    const emp = s.staff.find((e) => e.mgrid === f(ctx, 'mgrid'));
    if (!emp) return fail('-90192101', '员工不存在');
    // The device number wins when both are given, so one client on two devices counts twice; the
    // client number serves only when there is no device.
    const who = f(ctx, 'hardsn') || f(ctx, 'clientid');
    if (!who) return fail('-90192102', '缺少设备号');
    const key = emp.mgrid + '|' + who;
    // Has to come before the add below. For e1003 and D1 the key is "e1003|D1", and a second call
    // stops here with the count unchanged.
    if (s.praises.has(key)) return fail('-90192103', '不能重复点赞');
    s.praises.add(key);
    // emp is the stored row itself, so the new count shows in the next staff list.
    emp.flower += 1;
    return ok([{ flower: String(emp.flower) }]);
  },
  '901927': (ctx) => {
    const phone = f(ctx, 'phone');
    // A blank phone answers an empty list rather than a failure.
    const rows = phone ? st(ctx).staff.filter((s) => s.phone === phone) : [];
    return ok(rows.map((s) => ({ mgrid: s.mgrid, mgrname: s.mgrname, mgrno: s.mgrno, branchname: s.branchname, phone: s.phone })));
  },
  '901926': (ctx) => ok(st(ctx).branches.map((b) => ({ ...b }))),

  // messages
  '802107': (ctx) => {
    // Required here, unlike the other conditions: without it the list would not be tied to one
    // customer.
    const clientid = f(ctx, 'clientid');
    if (!clientid) return fail('-80210701', '客户号不能为空');
    const type = f(ctx, 'type');
    const title = f(ctx, 'title');
    const state = f(ctx, 'state');
    // Type and state must match exactly, while title matches any part. Sorting works on the
    // filtered copy, newest first, so the seeded messages of 10001001 come out as 3, 2, 1. The
    // rows leave out the content, which 802108 supplies by id.
    const rows = st(ctx)
      .messages.filter(
        (m) =>
          m.clientid === clientid && (!type || m.type === type) && (!title || m.title.includes(title)) && (!state || m.state === state),
      )
      .sort((a, b) => b.publishtime.localeCompare(a.publishtime))
      .map(({ id, source, publishtime, readflag, title: t, type: ty }) => ({ id, source, publishtime, readflag, title: t, type: ty }));
    return paged(rows, ctx);
  },
  '802108': (ctx) => {
    // Fetching a message does not mark it read; readflag changes through 802109.
    const m = st(ctx).messages.find((x) => x.id === f(ctx, 'id'));
    return m ? ok([{ id: m.id, title: m.title, content: m.content, type: m.type }]) : fail('-80210801', '消息不存在');
  },
  '802109': (ctx) => {
    const m = st(ctx).messages.find((x) => x.id === f(ctx, 'id'));
    if (!m) return fail('-80210901', '消息不存在');
    // only the fields given change
    for (const k of ['type', 'title', 'content_type', 'link', 'content', 'state', 'readflag', 'source', 'person'] as const) {
      const v = f(ctx, k);
      // A blank value counts as not given, so this call cannot clear a field. Sending just
      // readflag "1" marks the message read and leaves the rest. The id, clientid and publishtime
      // are not in the list and stay fixed.
      if (v) m[k] = v;
    }
    return ok([]);
  },

  // referrals
  '901922': (ctx) => {
    const s = st(ctx);
    const hardsn = f(ctx, 'hardsn');
    const client = f(ctx, 'clientid');
    const mobile = f(ctx, 'mobile');
    if (!hardsn) return fail('-90192201', '缺少设备号');
    // Both numbers are checked, so clientid has to be a mobile number here, not a customer code as
    // in the message functions.
    if (!isMobile(client) || !isMobile(mobile)) return fail('-90192202', '手机号格式不正确');
    if (client === mobile) return fail('-90192203', '推荐人和被推荐人手机号不能相同');
    // The first referral stays; a later one from the same device is refused, whatever numbers it
    // carries.
    if (s.referrals.has(hardsn)) return fail('-90192204', '该设备已登记过推荐关系');
    // A referrer who is not on the staff is still recorded, with an empty recommander_name.
    const emp = s.staff.find((e) => e.phone === mobile);
    s.referrals.set(hardsn, { client_id: client, mobile, recommander_name: emp?.mgrname ?? '' });
    return ok([]);
  },
  '901923': (ctx) => {
    const r = st(ctx).referrals.get(f(ctx, 'hardsn'));
    // Both cases answer one row with the same four keys, so callers can read flag without checking
    // for an empty list.
    return ok([r ? { flag: '1', ...r } : { flag: '0', client_id: '', mobile: '', recommander_name: '' }]);
  },

  // comments and feedback
  '901924': (ctx) => {
    if (!f(ctx, 'quecontent')) return fail('-90192401', '意见内容不能为空');
    // Keeps the fields as they were sent, untrimmed. time comes last in the object, so it replaces
    // any field of that name.
    st(ctx).comments.push({ ...ctx.fields, time: dateText(ctx.now()) });
    return ok([]);
  },
  '901942': (ctx) => {
    if (!f(ctx, 'quecontent')) return fail('-90194201', '反馈内容不能为空');
    // Empty picture slots are dropped first, so they neither fail the format check nor add to the
    // count.
    const images = ['img1', 'img2', 'img3'].map((k) => f(ctx, k)).filter(Boolean);
    // Expects bare base64 text, with line breaks allowed; a data: prefix is refused. One bad
    // picture rejects the whole feedback.
    if (images.some((i) => i.startsWith('data:') || !/^[A-Za-z0-9+/=\s]+$/.test(i))) return fail('-90194202', '图片格式不正确');
    const fields: Record<string, string> = {};
    // Drops the picture fields by name, img followed by a single digit, so their bulk does not
    // stay in the state.
    for (const [k, v] of Object.entries(ctx.fields)) if (!/^img\d$/.test(k)) fields[k] = v;
    st(ctx).feedback.push({ fields, images: images.length });
    return ok([]);
  },

  // products, versions, usage
  '901941': (ctx) => {
    // An unknown id gives an empty list, not a failure.
    const p = st(ctx).products.get(f(ctx, 'id'));
    return ok(p ? [{ ...p }] : []);
  },
  '901910': (ctx) => ok(st(ctx).versions.map((v) => ({ ...v, versionsn: String(v.versionsn), update_flag: String(v.update_flag) }))),
  '901911': (ctx) => ok([{ ...st(ctx).announcement }]),
  ...Object.fromEntries(
    ['901912', '901913', '901914'].map((no) => [
      no,
      (ctx: CallContext) => {
        const u = st(ctx).usage;
        // The three functions share this code, each counting under its own number; the first call
        // starts from 0 and stores 1.
        u[no] = (u[no] ?? 0) + 1;
        return ok([]);
      },
    ]),
  ),

  // device activation state
  '901935': (ctx) => {
    const a = st(ctx).activations.get(f(ctx, 'hardsn'));
    // The phone and the certificate number must both match what is bound to the device. A device
    // with no record and one bound to other details answer the same "0".
    const active = !!a && a.phone === f(ctx, 'phone') && a.cert_no === f(ctx, 'cert_no');
    return ok([{ flag: active ? '1' : '0' }]);
  },

  // push tokens
  '1000005': (ctx) => {
    const token = f(ctx, 'token');
    if (!token) return fail('-100000501', 'token不能为空');
    // Registering a token again moves it to the new client id, which may be blank.
    st(ctx).pushTokens.set(token, f(ctx, 'client_id'));
    return ok([]);
  },
  '1000006': (ctx) => {
    st(ctx).pushTokens.delete(f(ctx, 'token'));
    return ok([]);
  },

  // code lists per customer and per device
  '802300': (ctx) => ok([{ ...(st(ctx).codeLists.get('c:' + f(ctx, 'clientid')) ?? { stockcode: '', fundcode: '' }) }]),
  '802307': (ctx) => ok([{ ...(st(ctx).codeLists.get('d:' + f(ctx, 'hardsn')) ?? { stockcode: '', fundcode: '' }) }]),
  '802301': (ctx) => {
    if (!f(ctx, 'clientid')) return fail('-80230101', '客户号不能为空');
    // Replaces the whole entry: a list left out of the call is stored as empty, so callers must
    // send both stockcode and fundcode to keep both.
    st(ctx).codeLists.set('c:' + f(ctx, 'clientid'), { stockcode: f(ctx, 'stockcode'), fundcode: f(ctx, 'fundcode') });
    return ok([]);
  },
  '802308': (ctx) => {
    if (!f(ctx, 'hardsn')) return fail('-80230801', '缺少设备号');
    // Same replacement rule, under the device key, for example "d:D1".
    st(ctx).codeLists.set('d:' + f(ctx, 'hardsn'), { stockcode: f(ctx, 'stockcode'), fundcode: f(ctx, 'fundcode') });
    return ok([]);
  },

  // 301504 (assets) is the trading core's, in trade.ts

  // protocol signs: DataSet the OTC account protocol, DataSet1 the cash-management one
  '1000014': {
    session: true,
    handler: (ctx) => {
      const code = f(ctx, 'cust_code');
      if (!code) return fail('-100001401', '客户号不能为空');
      // A customer who has signed nothing reads as "0" for both protocols, and the default is not
      // stored by asking.
      const p = st(ctx).protocols.get(code) ?? { 1: '0', 2: '0' };
      return okSets({ DataSet: [{ userid: code, flag: p[1] }], DataSet1: [{ userid: code, flag: p[2] }] });
    },
  },
  '990003': (ctx) => {
    const userid = f(ctx, 'userid');
    const type = f(ctx, 'protocol_type');
    const flag = f(ctx, 'flag');
    if (!userid) return fail('-99000301', '客户号不能为空');
    // This check also narrows type to the two keys of the record, which the assignment p[type]
    // below relies on.
    if (type !== '1' && type !== '2') return fail('-99000302', '协议类型不正确');
    // "0" is refused: it stands only for a protocol with no sign recorded, so a recorded one
    // cannot go back to it through this call.
    if (flag !== '1' && flag !== '2') return fail('-99000303', '签署标志不正确');
    const s = st(ctx);
    // The default is a new object for each customer, so it must be put into the map afterwards.
    // Signing type 1 with flag 1 turns it into { 1: '1', 2: '0' }, and a later call for type 2
    // keeps the first sign.
    const p = s.protocols.get(userid) ?? { 1: '0', 2: '0' };
    p[type] = flag;
    s.protocols.set(userid, p);
    return ok([]);
  },

  '990005': (ctx) => ok([{ ...st(ctx).indexPic }]),
});

/* ---------------------------------------------------------------- test controls */

// Adds a message for a customer: {clientid, title, content, type, readflag}.
defineControl('plat/message', (d, s) => {
  const p = platState(s);
  // Takes the number and then advances it, so the first message added to a fresh state gets id
  // "5".
  const id = String(p.nextMessageId++);
  // Only undefined and null take the default; an empty string is kept, so a test can ask for a
  // blank title.
  const text = (v: unknown, dflt = '') => (v === undefined || v === null ? dflt : String(v));
  p.messages.push({
    id,
    clientid: text(d.clientid, '10001001'),
    type: text(d.type, '0'),
    title: text(d.title, '测试消息'),
    content: text(d.content),
    content_type: '1',
    link: '',
    state: '1',
    source: '衡岳证券',
    person: '',
    publishtime: dateText(s.now()),
    readflag: text(d.readflag, '0'),
  });
  return { id };
});

// Sets the home picture record: {img_url, moduleName, pageCode, pageParam}.
defineControl('plat/indexPic', (d, s) => {
  const p = platState(s);
  // Keys not given keep their value, and a null becomes an empty string. The record is replaced by
  // a new object, so nothing else may hold on to the old one.
  p.indexPic = { ...p.indexPic, ...Object.fromEntries(Object.entries(d).map(([k, v]) => [k, String(v ?? '')])) };
  return { ...p.indexPic };
});

// What the customer-service pages stored: comments and feedback (without pictures), read marks, praise counts.
defineControl('plat/stored', (_d, s) => {
  // Reads only. Each entry of feedback shows its pictures as a count, and flowers maps mgrid to
  // the current praise, seed value included.
  const p = platState(s);
  return {
    comments: p.comments,
    feedback: p.feedback,
    messages: p.messages.map(({ id, clientid, readflag }) => ({ id, clientid, readflag })),
    flowers: Object.fromEntries(p.staff.map((e) => [e.mgrid, e.flower])),
  };
});
