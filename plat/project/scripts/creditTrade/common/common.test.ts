import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../configuration';
import { pageInit } from '../../../../frame/appUtils';
import { getSStorageInfo, setSStorageInfo } from '../../../../frame/storage';
import { setTradePassword, writeTradeUserInfo, KEY_FETCH_FAIL_TEXT, type TradeUserInfo } from '../../common/tradeSession';
import { Service } from '../../lingtao/service';
import type { ReqParamVo } from '../../lingtao/domain';
import { globalFunc } from '../../common/globalFunc';
import * as credit from './common';
import type { CreditHeader } from './common';

vi.mock('../../../../frame/appUtils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../frame/appUtils')>()),
  pageInit: vi.fn(async () => true),
}));
vi.mock('../../common/storedKeyCipher', () => ({ encryptWithStoredKey: (t: string) => 'encrypt_rsa:' + t }));

const POSITIONS = 'creditTrade/stockTrade/curPosition/holdingsQuery';
const byId = (id: string) => document.getElementById(id);
const tap = (sel: string) => document.querySelector<HTMLElement>(sel)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const shown = (sel: string) => (document.querySelector<HTMLElement>(sel)?.style.display ?? 'none') !== 'none';
const alertText = () => document.querySelector('#pop_tip_alert #wrapper')?.textContent ?? '';

// the replies the fake counter gives, by function number
let answers: Record<string, unknown>;
const sent: ReqParamVo[] = [];

function showPage(code: string): HTMLElement {
  const p = document.createElement('section');
  p.id = code.replace(/\//g, '_');
  p.innerHTML = '<div class="trade_space"></div>';
  byId('content')!.appendChild(p);
  setSStorageInfo('_curPageCode', code);
  return p;
}

function marginLogin(): void {
  writeTradeUserInfo({
    loginType: 'b',
    loginTypeName: '融资融券',
    cust_code: '20003003',
    fund_account: '20003003',
    session_id: 'S1',
  } as TradeUserInfo);
  // the login holds its password in memory
  setTradePassword('135790');
  setSStorageInfo('_isLoginIn', 'true');
}

beforeEach(() => {
  vi.useFakeTimers();
  configuration.platform = '1';
  configuration.global.logoutTimeNum = '10';
  document.body.innerHTML = '<div id="content"></div>';
  sessionStorage.clear();
  setTradePassword(null);
  vi.mocked(pageInit).mockClear();
  sent.length = 0;
  answers = {
    '1000000': { error_no: '0', results: [{ modulus: 'AB', publicExponent: '10001' }] },
    '1000008': {
      error_no: '0',
      results: [
        {
          branch_no: '1001',
          fund_account: '10003003',
          cust_code: '10003003',
          session_id: 'S1',
          exchange_type: '1',
          holder_kind: '0',
          stock_account: 'A1',
        },
        { exchange_type: '2', holder_kind: '0', stock_account: '01' },
      ],
    },
  };
  vi.spyOn(Service.prototype, 'invoke').mockImplementation((vo, cb) => {
    sent.push(vo);
    (cb as (r: unknown) => void)(answers[String(vo.getReqParam()!.funcNo)]);
  });
});
afterEach(() => {
  credit.clearLogoutTimer();
  vi.useRealTimers();
});

describe('credit header', () => {
  const look = () => ({
    left: document.querySelector('#credit_header .header_top')!.firstElementChild!.className,
    title: document.querySelector('#credit_header #headerName span')?.textContent,
    arrow: shown('#credit_header .right_po'),
    user: shown('#credit_header .icon_user'),
    tabs: Array.from(document.querySelectorAll<HTMLElement>('#credit_header #headerScroller > li')).map(
      (li) => (li.classList.contains('hover') ? '*' : '') + li.textContent + ' ' + li.style.width,
    ),
    space: document.querySelector<HTMLElement>('.trade_space')!.style.height,
  });
  const S = '\u00a0';
  // the widths are written with two decimals; the DOM reads 20.00% back as 20%

  it.each([
    [
      'the positions',
      {},
      {
        left: 'left_po',
        title: '融资融券',
        arrow: true,
        user: true,
        tabs: [`*持${S}${S}仓 20%`, `下${S}${S}单 20%`, '担保品划转 20%', `${S.repeat(5)}转账 20%`, `查${S}${S}询 20%`],
        space: '80px',
      },
    ],
    [
      'an order page',
      { tab: 1, left: 'back', title: '融资买入' },
      { left: 'icon_back', title: '融资买入', arrow: false, user: false, tabs: [], space: '40px' },
    ],
    [
      'the funds password',
      { tab: 1, module: 'modifyPwd', user: false },
      {
        left: 'left_po',
        title: '密码修改',
        arrow: true,
        user: false,
        tabs: ['信用交易密码 50%', '*信用资金密码 50%'],
        space: '80px',
      },
    ],
    [
      'a search icon',
      { left: 'search', title: '查询' },
      { left: 'icon_search', title: '查询', arrow: false, user: false, tabs: [], space: '40px' },
    ],
  ])('draws %s', (_name, args, want) => {
    showPage('creditTrade/x');
    credit.addNavigation({ tab: 1, left: 'back', title: 'before' });
    credit.addNavigation(args as CreditHeader);
    expect(look()).toEqual(want);
  });

  it('draws nothing for a module beyond the table, yet counts the activity and runs the idle timer', () => {
    showPage('creditTrade/x');
    credit.addNavigation({ module: 'none' as CreditHeader['module'] });
    expect(byId('credit_header')).toBeNull();
    expect(getSStorageInfo('_lastDoTime')).toBe(String(Date.now()));
    expect(credit.logoutTimer.id).not.toBeNull();
  });

  it('exits on confirm: the records go, the login page opens and no page is kept', () => {
    marginLogin();
    showPage(POSITIONS);
    credit.addNavigation();
    tap('#credit_header .left_po');
    expect(document.querySelector('#pop_tip_confirm #wrapper')!.textContent).toBe('确定是否退出信用交易?');
    tap('#pop_tip_confirm_yes');
    expect(getSStorageInfo('userInfo', true)).toBeNull();
    expect(byId('credit_header')).toBeNull();
    expect(credit.logoutTimer.id).toBeNull();
    expect(getSStorageInfo('_loginInPageCode')).toBeNull();
    expect(pageInit).toHaveBeenCalledWith(POSITIONS, 'user/login', {});
  });
});

describe('credit idle logout', () => {
  it.each([
    ['a collateral page', 'creditTrade/stockTrade/guarantee/transferred', { a: '1' }, POSITIONS, '{}'],
    [
      'an order page',
      'creditTrade/stockTrade/order/financingBuy',
      { stockCode: '600000' },
      'creditTrade/stockTrade/order/financingBuy',
      '{"stockCode":"600000"}',
    ],
  ])('on %s keeps the page its area says after more than ten idle minutes', (_n, code, param, kept, keptParam) => {
    marginLogin();
    showPage(code);
    setSStorageInfo('_curPage', JSON.stringify({ pageCode: code, param }));
    credit.addNavigation();
    vi.advanceTimersByTime(600000);
    // ten minutes exactly is still active
    expect(getSStorageInfo('userInfo', true)).not.toBeNull();
    vi.advanceTimersByTime(5000);
    expect(getSStorageInfo('userInfo', true)).toBeNull();
    expect(getSStorageInfo('_loginInPageCode')).toBe(kept);
    expect(getSStorageInfo('_loginInPageParam')).toBe(keptParam);
    expect(pageInit).toHaveBeenCalledWith(code, 'user/login', {});
    expect(credit.logoutTimer.id).toBeNull();
  });

  it('outside the margin pages only ends the session', () => {
    marginLogin();
    showPage('creditTrade/x');
    credit.addNavigation();
    setSStorageInfo('_curPageCode', 'touch/index');
    vi.advanceTimersByTime(605000);
    expect(getSStorageInfo('userInfo', true)).toBeNull();
    expect(pageInit).not.toHaveBeenCalled();
  });
});

describe('in-credit login', () => {
  const openCollateral = () => tap('#credit_header #stock_goodsSwitch_header');
  const confirmWith = (password: string) => {
    document.querySelector<HTMLInputElement>('#inputPopLayer #pwdInput')!.value = password;
    tap('#inputPopLayer .confirm');
  };

  it('asks for the ordinary password once, logs in with it encrypted and keeps the record without it', async () => {
    marginLogin();
    showPage(POSITIONS);
    credit.addNavigation();
    openCollateral();
    const layer = byId('inputPopLayer')!;
    expect(layer.querySelector('h4')!.textContent).toBe('登录普通交易');
    expect(layer.querySelector('.cust_row')!.textContent).toBe('客户号：20003003');
    expect(layer.querySelector<HTMLInputElement>('#pwdInput')!.placeholder).toBe('请输入普通交易密码');
    expect(layer.querySelector<HTMLInputElement>('#pwdInput')!.maxLength).toBe(120);
    confirmWith('');
    expect(byId('inputPopLayer')).toBeNull();
    expect(sent).toHaveLength(0);

    openCollateral();
    confirmWith('246810');
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((v) => v.getReqParam())).toEqual([
      { funcNo: '1000000' },
      {
        funcNo: '1000008',
        entrust_way: '5',
        branch_no: '',
        input_type: '5',
        input_content: '20003003',
        password: 'encrypt_rsa:246810',
        content_type: '',
        ticket: '',
        mobileKey: '',
        ticketFlag: '0',
      },
    ]);
    expect([sent[0].getIsLastReq(), sent[0].getIsShowWait()]).toEqual([false, true]);
    expect(pageInit).toHaveBeenLastCalledWith(POSITIONS, 'creditTrade/stockTrade/guarantee/transferredList', {});
    const stored = getSStorageInfo('tradeUserInfoInCredit', true)!;
    expect(stored).not.toContain('246810');
    expect(JSON.stringify(sessionStorage)).not.toContain('246810');
    expect(credit.getTradeUserInfoInCredit()).toMatchObject({
      fund_account: '10003003',
      password: '246810',
      StockAccount: { stock10: { stock_account: 'A1' }, stock20: { stock_account: '01' } },
    });

    vi.mocked(pageInit).mockClear();
    openCollateral();
    expect(byId('inputPopLayer')).toBeNull();
    expect(pageInit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused login', { '1000008': { error_no: '-1', error_info: '<b>密码错误</b>' } }, '<b>密码错误</b>', 2],
    ['a key reply without rows', { '1000000': { error_no: '0', results: [] } }, KEY_FETCH_FAIL_TEXT, 1],
  ])('tells %s and keeps no login', async (_n, replies, text, requests) => {
    Object.assign(answers, replies);
    marginLogin();
    showPage(POSITIONS);
    credit.addNavigation();
    openCollateral();
    confirmWith('1');
    await vi.waitFor(() => expect(alertText()).toBe(text));
    expect(sent).toHaveLength(requests);
    expect(credit.isTradeLoginInCredit()).toBe(false);
    expect(pageInit).not.toHaveBeenCalled();
  });

  it('without a margin login asks for one and opens the login page', () => {
    showPage(POSITIONS);
    credit.goodsSwitchTradeLogin('1', () => {});
    expect(alertText()).toBe('请先进行信用登录');
    tap('#pop_tip_alert_btn');
    expect(sent).toHaveLength(0);
    expect(pageInit).toHaveBeenCalledWith(POSITIONS, 'user/login', {});
  });
});

describe('trade date', () => {
  it.each([
    [{ error_no: '0', results: [{ trade_date: '20250520' }] }, '20250520', ''],
    [{ error_no: '0', results: [{}] }, null, '查询上一个交易日失败！'],
    [{ error_no: '-1', error_info: '日期错' }, null, '日期错'],
  ])('answers %o with the date or tells why not', async (reply, date, text) => {
    vi.spyOn(globalFunc, 'getServerTime').mockReturnValue({ date: '2025-06-03' } as never);
    answers['901902'] = reply;
    const got = vi.fn();
    credit.queryDiffTradeDate('0', '10', got);
    await vi.waitFor(() => expect(sent.length).toBeGreaterThan(0));
    const ask = sent.find((v) => v.getReqParam()!.funcNo === '901902')!;
    expect(ask.getReqParam()).toEqual({ funcNo: '901902', trade_date: '2025-06-03', sort: '0', days: '10' });
    expect(got.mock.calls).toEqual(date ? [[date]] : []);
    expect(alertText()).toBe(text);
  });
});
