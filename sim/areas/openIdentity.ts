/**
 * The opening server's identity steps: branches and referrers, the photo
 * uploads with their card recognition, postcodes, protocol lists and
 * dictionaries, the applicant's data (501528) with the accounts an identity
 * already holds, the channel change, the wealth-account check, the video
 * server, bookings and the witness state. It refuses 501528 before both card
 * photos.
 */
import { chinaDate } from '../clock';
import { defineFunctions, fail, ok, okSets, type CallContext } from '../registry';
import { defineControl } from '../routes';
import { applicantById, completeStep, isNewChannel, openFn, type Applicant } from './open';
import type { SimState } from '../state';

/**
 * A field that was not sent becomes an empty string, which is what lets submitUserInfo find
 * missing data by truthiness alone.
 */
const f = (ctx: CallContext, name: string): string => String(ctx.fields[name] ?? '').trim();

/* ------------------------------------------------------------ branches and referrers */

export const PROVINCES = [
  { provinceno: '33', provincename: '浙江省' },
  { provinceno: '31', provincename: '上海市' },
  { provinceno: '44', provincename: '广东省' },
];
/**
 * A city refers to its province by provincenno, which holds a provinceno from above, and a branch
 * refers to its city by cityno. New entries need both links to be reachable from the province
 * down.
 */
export const CITIES = [
  { cityno: '3301', cityname: '杭州市', provincenno: '33' },
  { cityno: '3302', cityname: '宁波市', provincenno: '33' },
  { cityno: '3101', cityname: '上海市', provincenno: '31' },
];
export const BRANCHES = [
  { branchcode: '1001', branchname: '杭州西湖营业部', cityno: '3301' },
  { branchcode: '1002', branchname: '杭州滨江营业部', cityno: '3301' },
  { branchcode: '1101', branchname: '宁波中山路营业部', cityno: '3302' },
  { branchcode: '2001', branchname: '上海浦东营业部', cityno: '3101' },
];

export const REFERRERS = [
  { code: '8001', username: '王经理', channel: '1', mobile_phone: '13800001111', dept_id: '1001', user_id: '9001' },
  { code: '8002', username: '陈顾问', channel: '2', mobile_phone: '15800002222', dept_id: '1002', user_id: '9002' },
];

/* ------------------------------------------------------------ recognition fixtures */

/** What the simulated recognition reads from each fixture picture. */
export const RECOGNITION: Readonly<Record<string, Record<string, string>>> = {
  'front-a': { idno: '330106198503121020', custname: '林晓梅', native: '浙江省杭州市西湖区文三路90号', ethnicname: '汉', usersex: '女' },
  'front-b': { idno: '330106199007152033', custname: '周建国', native: '上海市浦东新区世纪大道100号', ethnicname: '汉', usersex: '男' },
  'front-noid': { custname: '林晓梅', native: '浙江省杭州市西湖区文三路90号', usersex: '女' },
  'front-nosex': { idno: '330106198503121020', custname: '林晓梅', native: '浙江省杭州市西湖区文三路90号' },
  back: { policeorg: '杭州市公安局西湖分局', idbegindate: '2020-01-01', idenddate: '2040-01-01' },
  'back-nodates': { policeorg: '杭州市公安局西湖分局' },
  portrait: {},
};

/** The accounts an identity holds elsewhere: idno → [error number, account text]. */
const HOLDERS = new Map<string, [string, string]>([['330106199007152033', ['-50152819', '沪A A000123456']]]);

/** Wealth accounts by identity number (501801). */
const WEALTH = new Map<string, string>([['330106199201013045', 'F10001']]);

function pictureOf(name: string, kind: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200"><rect width="320" height="200" rx="12" fill="${kind === '3' ? '#d6e4f0' : '#f3e2c7'}"/><text x="20" y="110" font-size="22" fill="#555">${name}</text></svg>`;
  // the recognition service wraps its base64 in lines
  return (
    'data:image/svg+xml;base64,' +
    (
      Buffer.from(svg)
        .toString('base64')
        .match(/.{1,60}/g) ?? []
    ).join('\r\n')
  );
}

/**
 * Builds the handler for the card sides, types 4 and 5, or for the portrait, type 3. A photo
 * counts only once it has been recognised, so a refused upload changes nothing on the applicant.
 */
function upload(kind: '3' | '45') {
  return openFn((ctx, a) => {
    const type = f(ctx, 'img_type');
    if (kind === '3' ? type !== '3' : type !== '4' && type !== '5') return fail('-50152501', '影像类型错误');
    const data = Buffer.from(f(ctx, 'img_data'), 'base64').toString();
    // The fixture is chosen by a marker inside the decoded picture: "fixture:front-a-->" yields
    // front-a. Without a marker the name is empty, finds no entry below and ends in -50152503.
    const name = /fixture:([\w-]+?)-->/.exec(data)?.[1] ?? '';
    if (name === 'error') return fail('-50152502', '影像识别服务繁忙，请稍后再试');
    const row = RECOGNITION[name];
    if (!row) return fail('-50152503', '无法识别的影像');
    a.photos.add(type);
    // The card fields are merged into what is known already, so the front and the back fill a.data
    // together. The portrait carries no text and is left out.
    if (type !== '3') Object.assign(a.data, row);
    // The two sides may come in either order; whichever arrives second completes the step. The
    // portrait plays no part in it.
    if (a.photos.has('4') && a.photos.has('5')) completeStep(a, 'uploadimg');
    return { ...ok(type === '3' ? [] : [row]), base64: pictureOf(name, type) };
  });
}

/* ------------------------------------------------------------ functions */

const DICTS: Readonly<Record<string, { item_value: string; item_name: string }[]>> = {
  occupational: [
    { item_value: '01', item_name: '国家机关、党群组织工作人员' },
    { item_value: '02', item_name: '专业技术人员' },
    { item_value: '03', item_name: '企业职员' },
    { item_value: '04', item_name: '自由职业者' },
  ],
  adapter: [
    { item_value: '1', item_name: '博士' },
    { item_value: '2', item_name: '硕士' },
    { item_value: '3', item_name: '本科' },
    { item_value: '4', item_name: '大专' },
  ],
  // the servers number the sexes so: female 0, male 1
  sex: [
    { item_value: '1', item_name: '男' },
    { item_value: '0', item_name: '女' },
  ],
};
/**
 * Null marks an unknown type, so the caller can tell it from a dictionary without entries.
 */
export const dictionary = (type: string) => DICTS[type] ?? null;

/** The certificate protocols by category; their texts are served with the others (501559). */
export const CERT_PROTOCOLS: Readonly<Record<string, { econtract_no: string; econtract_name: string }[]>> = {
  certprotcl: [
    { econtract_no: 'C01', econtract_name: '数字证书服务协议' },
    { econtract_no: 'C02', econtract_name: '电子签名约定书' },
    { econtract_no: 'C03', econtract_name: '网上开户风险揭示书' },
  ],
  zjcertprotcl: [
    { econtract_no: 'Z01', econtract_name: '转户数字证书服务协议' },
    { econtract_no: 'Z02', econtract_name: '电子签名约定书' },
  ],
};

/**
 * The order counts: the first empty field in this list is the one named in the error.
 * submitUserInfo also copies by this list, so a field added here becomes both mandatory and
 * stored.
 */
const REQUIRED_501528 = [
  'idno',
  'custname',
  'birthday',
  'idbegindate',
  'idenddate',
  'native',
  'policeorg',
  'usersex',
  'addr',
  'postid',
  'edu',
  'profession_code',
];

/**
 * Checks the applicant's data in a fixed order and stores it only when all checks pass, so a
 * refusal leaves the earlier data untouched.
 */
function submitUserInfo(ctx: CallContext, a: Applicant) {
  if (!a.photos.has('4') || !a.photos.has('5')) return fail('-50152801', '请先上传身份证正反面');
  const missing = REQUIRED_501528.find((k) => !f(ctx, k));
  if (missing) return fail('-50152802', '资料不完整：' + missing);
  if (f(ctx, 'idtype') !== '00' || f(ctx, 'nationality') !== '156') return fail('-50152803', '证件类型错误');
  const idno = f(ctx, 'idno');
  // Characters 7 to 14 of the identity number are the birth date: 330106198503121020 gives
  // 1985-03-12, and the birthday must be written in just that form.
  if (f(ctx, 'birthday') !== `${idno.slice(6, 10)}-${idno.slice(10, 12)}-${idno.slice(12, 14)}`)
    return fail('-50152804', '出生日期与证件号码不符');
  const held = HOLDERS.get(idno);
  // a resubmission after the switch to the new channel opens anew whatever is held
  if (f(ctx, 'submitflag') !== '0') {
    // On the new channel an identity with accounts elsewhere is turned away with the error stored
    // for it; on the other channel the test is reversed, and accounts must exist unless
    // opacctkind_flag is 2. A submitflag that was not sent is not 0, so these checks apply then
    // too.
    if (isNewChannel(a) && held) return fail(held[0], held[1]);
    if (!isNewChannel(a) && !held && a.opacctkind_flag !== '2') return fail('-50152820', '您未开通股东账户');
  }
  // What the applicant submits replaces what the card recognition read. The extra names here are
  // optional and are stored as empty strings when not sent, overwriting any former value.
  for (const k of [...REQUIRED_501528, 'ethnicname', 'branchno', 'commission', 'ref_username', 'mobile_phone', 'user_id2'])
    a.data[k] = f(ctx, k);
  completeStep(a, 'idconfirm');
  return ok([]);
}

defineFunctions({
  '501503': openFn(() => okSets({ provinceList: PROVINCES, cityList: CITIES, branchList: BRANCHES }), null),

  '501602': openFn((ctx) => {
    const key = f(ctx, 'mobile_no');
    // Despite its name, mobile_no may hold either a referrer's code or a phone number: 8001 and
    // 13800001111 find the same person. No match gives an empty list, not an error.
    const r = REFERRERS.find((x) => x.code === key || x.mobile_phone === key);
    return ok(
      r ? [{ username: r.username, channel: r.channel, mobile_phone: r.mobile_phone, dept_id: r.dept_id, user_id: r.user_id }] : [],
    );
  }, null),

  '501525': upload('45'),
  '501526': upload('3'),

  '501557': openFn((ctx) => {
    const addr = f(ctx, 'addr');
    if (addr.includes('杭州')) return ok([{ post: '310000' }]);
    if (addr.includes('上海')) return ok([{ post: '200120' }]);
    return ok([]);
  }, null),

  '501558': openFn((ctx) => ok(CERT_PROTOCOLS[f(ctx, 'category_englishname')] ?? []), null),

  '501528': openFn(submitUserInfo),

  '501566': openFn((ctx, a) => {
    const up = f(ctx, 'uploadimg_flag');
    const kind = f(ctx, 'opacctkind_flag');
    // Only two pairs are accepted: uploadimg_flag 0 with kind 1, and 1 with kind 0. Anything else,
    // including missing flags, is refused and leaves the applicant's flag alone.
    if (up === '0' && kind === '1') a.opacctkind_flag = '1';
    else if (up === '1' && kind === '0') a.opacctkind_flag = '0';
    else return fail('-50156601', '转换标志错误');
    return ok([]);
  }),

  '501599': openFn(() => ok([])),

  '501801': openFn((ctx) => {
    const fund = WEALTH.get(f(ctx, 'id_no'));
    return ok(fund ? [{ fund_account: fund }] : []);
  }, null),

  '501562': openFn((ctx) => {
    const b = BRANCHES.find((x) => x.branchcode === f(ctx, 'branchno'));
    return b ? ok([{ branch_id: b.branchcode, url: 'wss://video.example.com/branch/' + b.branchcode }]) : ok([]);
  }, 'userid'),

  '501545': openFn((ctx, a) => {
    // The booking must be for the current day by the simulator's clock in China time, not the
    // host's date.
    if (f(ctx, 'deal_date') !== chinaDate(ctx.now())) return fail('-50154501', '预约日期错误');
    // The qq number must have five to ten digits and no leading zero; deal_time only has to be
    // filled.
    if (!/^[1-9]\d{4,9}$/.test(f(ctx, 'qq')) || !f(ctx, 'deal_time')) return fail('-50154502', '预约信息不完整');
    a.booking = { qq: f(ctx, 'qq'), deal_date: f(ctx, 'deal_date'), deal_time: f(ctx, 'deal_time') };
    a.im_code = f(ctx, 'qq');
    // Only the initial 0 moves to 2, so a booking does not overwrite a result of 1 or 3 set by
    // markWitness.
    if (a.witness_flag === '0') a.witness_flag = '2';
    return ok([]);
  }),

  '501546': openFn((_ctx, a) => ok([{ witness_flag: a.witness_flag }])),
});

/* ------------------------------------------------------ control routes */

/** The witness done (or failed) at the video server: {user_id, passed}. */
export function markWitness(s: SimState, userId: string, passed = true): Applicant | undefined {
  const a = applicantById(s, userId);
  if (!a) return undefined;
  // A failure sets 3 and completes nothing, but it does not take back a step completed before.
  a.witness_flag = passed ? '1' : '3';
  if (passed) completeStep(a, 'witness');
  return a;
}

defineControl('open/witness', (d, s) => {
  // Only a literal false counts as failed; leaving passed out means the witness succeeded.
  const a = markWitness(s, String(d.user_id ?? ''), d.passed !== false);
  return a ? { witness_flag: a.witness_flag, lastcomplete_step: a.lastcomplete_step } : { error: 'no applicant' };
});

// An identity that already holds accounts: {idno, error_no ("-50152819" | "-50152829"), account}
defineControl('open/holder', (d) => {
  // HOLDERS belongs to the module, not to a SimState, so an entry added here stays in force for
  // states created later in the same process. Setting the same idno again replaces its entry.
  HOLDERS.set(String(d.idno ?? ''), [String(d.error_no ?? '-50152819'), String(d.account ?? '')]);
  return { holders: HOLDERS.size };
});
