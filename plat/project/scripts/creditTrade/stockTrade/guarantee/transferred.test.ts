/*
 * Checks what the collateral page does when the records of both logins are there but the passwords
 * may not be. The mocked service module records the requests and answers those listed in
 * `ANSWERS`, while a fake `callJs` collects the commands sent to the app around the page. Each
 * case then compares three outcomes: a logout command, the password layer on screen, and the
 * transfer request. Passwords and layers outlive a page, so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../../configuration';
import { pageInit, resetPages } from '../../../../../frame/appUtils';
import { setSStorageInfo } from '../../../../../frame/storage';
import { writeTradeLogin } from '../../../../../test/tradeLogin';
import { setTradePassword } from '../../../common/tradeSession';
import * as credit from '../../common/common';

type Reply = { error_no: string; error_info?: string; results?: unknown[] };
/**
 * The mock factory is moved above the imports, so the array it writes to has to be created through
 * `vi.hoisted` to exist by then.
 */
const io = vi.hoisted(() => ({ calls: [] as { method: string; fields: Record<string, unknown> }[] }));
const ANSWERS: Record<string, Reply> = {
  queryTradePosition: {
    error_no: '0',
    results: [{ stock_code: '000002', stock_name: '万科A', stock_account: '0001', cost_amount: '5000' }],
  },
  goodsSwitchTradeLogin: {
    error_no: '0',
    results: [{ branch_no: '1', fund_account: '10003003', cust_code: '10003003', session_id: 'S2' }],
  },
};
vi.mock('../../../lingtao/base/serviceImp_credit', async () =>
  (await import('../../../../../test/fakeFacade')).facadeModule((method, fields, cb) => {
    io.calls.push({ method, fields });
    const reply = ANSWERS[method];
    // A method without an entry is recorded but gets no reply. `dbin_link` is one of these, so a
    // transfer stops after its first request and no quantity is asked for.
    if (reply) queueMicrotask(() => cb(reply));
  }),
);
// The password stays readable behind the prefix, so a test can tell which password went into which
// field.
vi.mock('../../../common/storedKeyCipher', () => ({ encryptWithStoredKey: (t: string) => 'encrypt_rsa:' + t }));

const PAGE = 'creditTrade/stockTrade/guarantee/transferred';
const settle = () => new Promise((r) => setTimeout(r, 0));
const sent = (method: string) => io.calls.filter((c) => c.method === method);
const popTitle = () => document.querySelector('#inputPopLayer h4')?.textContent ?? null;
let commands: string[];

beforeEach(() => {
  configuration.platform = '0';
  io.calls.length = 0;
  commands = [];
  (window as unknown as { callJs: (c: string) => void }).callJs = (c) => commands.push(c);
  writeTradeLogin({ loginType: 'b', branch_no: '1', account: '20003003', session_id: 'S1' });
  // With both parts of the key in storage, the passwords can be encrypted without a key request.
  setSStorageInfo('encryptModulus', 'AB', true);
  setSStorageInfo('encryptPublicExponent', '10001', true);
});
afterEach(() => {
  resetPages();
  credit.clearLogoutTimer();
  credit.removeInputPopLayer();
  setTradePassword(null);
  delete (window as { callJs?: unknown }).callJs;
  document.body.innerHTML = '';
});

describe('a transfer into the credit account with the passwords a reload may have dropped', () => {
  // whether the margin password is held, whether the in-credit ordinary login was made with its password
  it.each([
    ['neither password (a reload)', false, false, { logout: 1, pop: null, linked: 0 }],
    ['only the margin password', true, false, { logout: 0, pop: '登录普通交易', linked: 0 }],
    ['both passwords', true, true, { logout: 0, pop: null, linked: 1 }],
  ])('with %s', async (_name, marginHeld, ordinaryHeld, expected) => {
    if (marginHeld) setTradePassword('135790');
    // A login made here leaves its password with the record. The other branch stores the record
    // alone, which is the state after a reload.
    if (ordinaryHeld) credit.goodsSwitchTradeLogin('246810');
    else setSStorageInfo('tradeUserInfoInCredit', JSON.stringify({ fund_account: '10003003', cust_code: '10003003' }), true);
    await settle();
    await pageInit('', PAGE, { pagexz: 0, pagetitle: '担保品划入' });
    await settle();
    document.querySelector<HTMLElement>('#listArea .order_link')!.click();
    await settle();
    expect({ logout: commands.filter((c) => c === 'logout').length, pop: popTitle(), linked: sent('dbin_link').length }).toEqual(expected);
    // The ordinary password goes into `password` and the margin one into `password_crdt`; swapping
    // them would fail here. Mode 0 moves securities in, hence the '0'.
    if (expected.linked)
      expect(sent('dbin_link')[0].fields).toMatchObject({
        password: 'encrypt_rsa:246810',
        password_crdt: 'encrypt_rsa:135790',
        entrust_bs: '0',
      });
  });

  it('the collateral tab asks for a new login, not the ordinary password, once the margin password is gone', async () => {
    await pageInit('', 'creditTrade/stockTrade/curPosition/holdingsQuery', {});
    await settle();
    document.querySelector<HTMLElement>('#credit_header #stock_goodsSwitch_header')!.click();
    expect([popTitle(), commands]).toEqual([null, ['logout']]);
    setTradePassword('135790');
    document.querySelector<HTMLElement>('#credit_header #stock_goodsSwitch_header')!.click();
    // `commands` is not emptied between the two clicks, so the single 'logout' shows that the
    // second click added none.
    expect([popTitle(), commands]).toEqual(['登录普通交易', ['logout']]);
    // Opening the layer sends nothing; the login request has to wait for a password to be entered.
    expect(sent('goodsSwitchTradeLogin')).toEqual([]);
  });
});
