/*
 * Checks how a login reply is turned into the next page of an account opening, and which session
 * records the login step leaves behind. The routing, repair, channel and account checks pass
 * literal rows to plain functions, so they need no setup. The login checks run through
 * sessionStorage, where one call leaves data that the next one reads; upgradeEntry therefore comes
 * before storeLoginReply and routeAfterLogin. Storage is cleared before each of those tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { channelAfterLogin, financeTarget, firstRejected, gdzhOf, loginFlag, nextRejected, rejectedRecords, resumeTarget } from './steps';
import { routeAfterLogin, storeLoginReply, upgradeEntry } from './login';

/**
 * Repeated by hand because steps.ts does not export its prefix; moving the pages means changing
 * both.
 */
const A = 'open/account/';

describe('resume router', () => {
  // Each row names the last finished step, so the page belongs to the step after it. After
  // "idconfirm" comes "witness": the new channel takes videoNotice from stepMap, the other takes
  // digitalCertificate from stepMap0. "nonsense" is not in the list, so it starts at the photos.
  // back_step counts only in the new channel after "visitsurvey", where "a" and "e" skip
  // lanzhouying.
  it.each([
    // last step, new channel, back_step, page
    ['uploadimg', true, '', 'personInfo'],
    ['uploadimg', false, '', 'personInfo'],
    ['idconfirm', true, '', 'videoNotice'],
    ['idconfirm', false, '', 'digitalCertificate'],
    ['witness', true, '', 'signProtocol'],
    ['stkacct', false, '', 'setPwd'],
    ['setpwd', true, '', 'thirdDepository'],
    ['tpbank', false, '', 'riskAssessment'],
    ['risksurvey', false, '', 'openConfirm'],
    ['visitsurvey', true, 'a', 'accountResult'],
    ['visitsurvey', true, 'e', 'accountResult'],
    ['visitsurvey', true, 'b', 'lanzhouying'],
    ['visitsurvey', false, 'a', 'lanzhouying'],
    ['lanzhouying', true, '', 'accountResult'],
    ['success', true, '', 'accountResult'],
    ['success', false, '', 'accountResult'],
    ['nonsense', true, '', 'uploadPhoto'],
    ['nonsense', false, '', 'uploadPhotoChange'],
  ])('after %s (new channel %s, back_step "%s") opens %s', (last, isNew, back, page) => {
    expect(resumeTarget({ lastcomplete_step: last, back_step: back }, isNew, '')).toEqual({ page: A + page });
  });

  // In the new channel "risksurvey" yields no page but a request to ask the server; financeTarget
  // then turns that answer into a page. The other channel goes straight to openConfirm, as the
  // table above shows.
  it('a new applicant after the risk survey asks which questionnaire follows', () => {
    expect(resumeTarget({ lastcomplete_step: 'risksurvey' }, true, '')).toEqual({ askFinance: true });
    expect(financeTarget('1')).toEqual({ page: A + 'financeRiskAssessment', isSelect: 'true' });
    // The answer is compared as a string, so the number 1 counts like "1"; a missing answer falls
    // to the openConfirm side.
    expect(financeTarget(1)).toEqual({ page: A + 'financeRiskAssessment', isSelect: 'true' });
    expect(financeTarget('0')).toEqual({ page: A + 'openConfirm', isSelect: 'false' });
    expect(financeTarget(undefined)).toEqual({ page: A + 'openConfirm', isSelect: 'false' });
  });

  it.each([
    ['', 'selDepartment'],
    ['F10001', 'fnd_selDepartment'],
  ])('without a step, wealth account "%s" opens %s', (fud, page) => {
    // The empty step is tested before the step lookup; otherwise it would count as an unknown code
    // and open the photo page.
    expect(resumeTarget({ lastcomplete_step: '' }, true, fud)).toEqual({ page: A + page });
  });

  // Rows with two rejected items show that the repair order decides, not the order of the fields:
  // photo, video, account, password, third. In the last row 'true', null and 2 all become "0",
  // because only 1 and "1" mark a rejection, so nothing opens.
  it.each([
    [{}, null],
    [
      { need_photo_back: 1, need_business_password: '1' },
      { page: A + 'backUploadPhoto', param: { needFront: '0', needBack: '1', needNohat: '0' } },
    ],
    [
      { need_video: '1', need_account: '1' },
      { page: A + 'videoNotice', param: { need_video: '1' } },
    ],
    [
      { need_account: 1, need_third_deposit: '1' },
      { page: A + 'backSignProtocol', param: { need_account: '1' } },
    ],
    [
      { need_fund_password: '1', need_third_deposit: '1' },
      { page: A + 'backSetPwd', param: { needBusinessPwd: '0', needFundPwd: '1' } },
    ],
    [{ need_third_deposit: '1' }, { page: A + 'backThirdDepository', param: { needThirdDeposit: '1' } }],
    [{ need_video: 'true', need_account: null, need_third_deposit: 2 }, null],
  ])('rejected items %j open %j first', (row, want) => {
    expect(firstRejected(rejectedRecords(row))).toEqual(want);
  });

  it('the repair chain goes on in order and ends at the result page', () => {
    const r = rejectedRecords({ need_photo_front: '1', need_account: '1', need_business_password: '1', need_third_deposit: '1' });
    // The search starts behind the repaired item, so the photo flag still set in the record does
    // not send the applicant back. Video is not rejected and is passed over. toEqual treats the
    // undefined param of this target as absent.
    expect(nextRejected('photo', r)).toEqual({ page: A + 'backSignProtocol' });
    // The password page gets its flags here too, unlike the other pages of the chain.
    expect(nextRejected('account', r)).toEqual({ page: A + 'backSetPwd', param: { needBusinessPwd: '1', needFundPwd: '0' } });
    expect(nextRejected('pwd', r)).toEqual({ page: A + 'backThirdDepository' });
    expect(nextRejected('third', r)).toEqual({ page: A + 'accountResult' });
    expect(nextRejected('video', rejectedRecords({}))).toEqual({ page: A + 'accountResult' });
  });
});

describe('channel and accounts', () => {
  // A finance value of "finance" wins over the channel. An empty channel counts as a transfer,
  // giving "1".
  it.each([
    ['new', '', '0'],
    ['new', 'finance', '2'],
    ['change', '', '1'],
    ['change', 'finance', '2'],
    ['', '', '1'],
  ])('login_flag of channel "%s" / finance "%s" is %s', (ch, fin, want) => {
    expect(loginFlag(ch, fin)).toBe(want);
  });

  // Only 0 or "0" means new, and a missing flag means transfer. The value 2 switches finance on by
  // itself, while any other flag keeps the finance value passed in.
  it.each([
    [0, '', { openChannel: 'new', finance: '' }],
    ['0', 'finance', { openChannel: 'new', finance: 'finance' }],
    ['1', '', { openChannel: 'change', finance: '' }],
    [2, '', { openChannel: 'change', finance: 'finance' }],
    [undefined, '', { openChannel: 'change', finance: '' }],
  ])('opacctkind_flag %s gives %j', (v, fin, want) => {
    expect(channelAfterLogin(v, fin)).toEqual(want);
  });

  // The order of the entries is fixed in gdzhOf, not taken from the row: hacn_account comes out
  // before zacn_account although the row lists them the other way round. The empty szaaccount
  // leaves no label and no stray "-".
  it.each([
    [{}, ''],
    [{ szaaccount: '0123', shaaccount: 'A456' }, '深A账号:0123-沪A账号:A456'],
    [{ zacn_account: '9', hacn_account: '8', szaaccount: '' }, '沪开放式基金:8-深开放式基金:9'],
  ])('gdzh of %j is "%s"', (row, want) => {
    expect(gdzhOf(row)).toBe(want);
  });
});

describe('login records', () => {
  beforeEach(() => sessionStorage.clear());

  it('stores the non-empty fields, the complete referrer and the rejected records', () => {
    // An older name is put in first, so the null custname in the reply can be seen to leave it
    // alone.
    sessionStorage.setItem('custname', '旧名');
    storeLoginReply({
      user_id: '7001',
      idno: '',
      custname: null,
      jsessionid: 'S1',
      postid: '310000',
      ref_custname: '李四',
      user_id2: '9',
      mobile: '13900000001',
      dept_id: 'D1',
      chanel: 'C',
      opacctkind_flag: '0',
      need_video: 1,
    });
    expect(sessionStorage.getItem('user_id')).toBe('7001');
    // Null rather than "" shows that an empty field is not written at all.
    expect(sessionStorage.getItem('idCardNo')).toBeNull();
    expect(sessionStorage.getItem('custname')).toBe('旧名');
    expect(sessionStorage.getItem('open_jsessionid')).toBe('S1');
    expect(sessionStorage.getItem('zipCode')).toBe('310000');
    expect(JSON.parse(sessionStorage.getItem('userParam')!)).toEqual({
      ref_username: '李四',
      ref_channel: 'C',
      mobile_phone: '13900000001',
      dept_id: 'D1',
      user_id2: '9',
    });
    expect(JSON.parse(sessionStorage.getItem('videoParam')!)).toEqual({ need_video: '1' });
    // The password record is stored even though the reply has no password items; both flags are
    // then "0".
    expect(JSON.parse(sessionStorage.getItem('pwdParam')!)).toEqual({ needBusinessPwd: '0', needFundPwd: '0' });
  });

  // An empty chanel is enough for referrerOf to return null, so no partial record is written.
  it('a referrer with a part missing is not stored', () => {
    storeLoginReply({ ref_custname: '李四', user_id2: '9', mobile: '13900000001', dept_id: 'D1', chanel: '' });
    expect(sessionStorage.getItem('userParam')).toBeNull();
  });

  it('the upgrade keeps its data when the login page opens again without parameters', () => {
    upgradeEntry({ isFinanceUpgrade: 'true', fud_account: 'F10001', fud_branchno: '1001', mobile_no: '13900000002', user_id2: '5' });
    expect(sessionStorage.getItem('_isFinanceUpgrade')).toBe('true');
    expect(JSON.parse(sessionStorage.getItem('fnd_userParam')!)).toMatchObject({ mobile_phone: '13900000002', user_id2: '5' });
    // Stands for the login page opening again without parameters; the upgrade mark left by the
    // first call keeps fud_account.
    upgradeEntry({});
    expect(sessionStorage.getItem('fud_account')).toBe('F10001');
    storeLoginReply({ user_id: '7001', opacctkind_flag: '2', lastcomplete_step: '' });
    // With no finished step, the stored wealth account alone selects the fnd_ page.
    expect(routeAfterLogin({ lastcomplete_step: '' })).toEqual({ page: A + 'fnd_selDepartment' });
  });

  it('an ordinary opening empties the upgrade data', () => {
    // The account is left over without the upgrade mark, which is what separates this case from
    // the one before.
    sessionStorage.setItem('fud_account', 'F10001');
    upgradeEntry({});
    // The key is set to an empty string, not removed, so null would be the wrong expectation here.
    expect(sessionStorage.getItem('fud_account')).toBe('');
    expect(routeAfterLogin({ lastcomplete_step: '' })).toEqual({ page: A + 'selDepartment' });
  });
});
