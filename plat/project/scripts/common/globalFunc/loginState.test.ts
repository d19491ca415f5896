/*
 * Exercises the login-state getters against records that the session writers, or direct storage
 * writes, put in place. Trading logins go in as account rows through writeTradeLoginRecords. The
 * getters then parse the stored record again and merge in the password, which is held in memory
 * apart from the storages. Cases that need malformed or hand-made data write the storage keys
 * themselves, passing true for the protected ones. Within a case the order of writes matters,
 * since a later write replaces the record an earlier one left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getSStorageInfo, setSStorageInfo } from '../../../../frame/storage';
import { clearTradePassword, writeTradeLoginRecords, writeTradeUserInfo, writePlatUserInfo, type TradeAccountRow } from '../tradeSession';
import * as login from './loginState';

/**
 * Distinctive enough that no other fixture value contains it, so finding it in the storage dump
 * can only mean the password was written there.
 */
const PASSWORD = 'pw-135790';

const row = (over: Partial<TradeAccountRow>): TradeAccountRow => ({
  cust_code: '310000001',
  fund_account: '310000001',
  branch_no: '1001',
  session_id: 'S1',
  jsessionid: 'J1',
  exchange_type: '0',
  holder_kind: '0',
  asset_prop: '0',
  holder_rights: '',
  ...over,
});

/** The account rows of a login as the form hands them over: the first row carries the form's fields. */
function loginRows(loginType: string, rows: TradeAccountRow[]): TradeAccountRow[] {
  // Only the first row gets the login type and password, so a record built from a later row has to
  // take them over from here.
  const [first, ...rest] = rows;
  return [{ ...first, loginType, password: PASSWORD }, ...rest];
}

/** Everything both storages hold, protected slots included, decoded. */
function everythingStored(): string {
  const out: string[] = [];
  for (const s of [sessionStorage, localStorage]) {
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i)!;
      const v = s.getItem(k)!;
      // The raw value is kept before decoding is tried, so a slot that is not base64 is still
      // searched as plain text when atob throws.
      out.push(k, v);
      try {
        out.push(new TextDecoder().decode(Uint8Array.from(atob(v), (c) => c.charCodeAt(0))));
      } catch {
        /* not an encoded slot */
      }
    }
  }
  return out.join('\n');
}

// The password lives in memory rather than in storage, so it has to be dropped separately or one
// case's login would lend it to the next.
beforeEach(() => clearTradePassword());

describe('trading login records', () => {
  it('keeps the password out of every store while the getters hand it back', () => {
    writeTradeLoginRecords(
      loginRows('5', [row({ asset_prop: 'B', exchange_type: '1' }), row({ exchange_type: '2', register: '1', holder_rights: 'ek' })]),
    );
    const rec = login.getTradeUserInfo()!;
    expect(rec.password).toBe(PASSWORD);
    // a caller that changes the record writes it back; the password stays out
    writeTradeUserInfo({ ...rec, sys_status: '6' });
    expect(JSON.parse(getSStorageInfo('userInfo', true)!)).not.toHaveProperty('password');
    // Account rows are checked one by one, because the first row handed in did carry the password.
    expect(Object.values(JSON.parse(getSStorageInfo('StockAccount', true)!)).some((r: any) => 'password' in r)).toBe(false);
    expect(everythingStored()).not.toContain(PASSWORD);
    expect(login.getTradeUserInfo()).toMatchObject({ sys_status: '6', password: PASSWORD });
    expect(getSStorageInfo('userInfo')).toBeNull(); // protected: no plain read
  });

  it("builds the record from the main row with the first row's login fields, and the map with later rows winning", () => {
    // Three rows compete here. The record comes from the second (A1), not from the option row
    // marked B, yet takes loginType and fromRightSideLogin from the first. "c_test" is split into
    // type "c" and stockOptionIsReal "false". A1 and A2 share exchange type 2 and holder kind 0,
    // hence the one map key stock20, where the later A2 stays.
    const rec = writeTradeLoginRecords(
      loginRows('c_test', [
        row({ asset_prop: 'B', exchange_type: '2', stock_account: 'OPT', fromRightSideLogin: 'true' }),
        row({ exchange_type: '2', holder_kind: '0', stock_account: 'A1' }),
        row({ exchange_type: '2', holder_kind: '0', stock_account: 'A2', asset_prop: '7' }),
      ]),
    )!;
    expect(rec).toMatchObject({
      loginType: 'c',
      loginTypeName: '股票期权',
      stockOptionIsReal: 'false',
      fromRightSideLogin: 'true',
      stock_account: 'A1',
      StockOptionUserInfo: { stock_account: 'OPT' },
    });
    // The writer's return value has no password either; only the getters add it.
    expect(rec).not.toHaveProperty('password');
    expect(rec.StockOptionUserInfo).not.toHaveProperty('password');
    expect(JSON.parse(getSStorageInfo('StockAccount', true)!).stock20.stock_account).toBe('A2');
  });
});

describe('login state', () => {
  // login type → [trade, credit, option record, trade login, option login, finance login]
  it.each([
    ['ordinary', () => writeTradeLoginRecords(loginRows('5', [row({})])), [true, false, false, true, false, false]],
    ['margin', () => writeTradeLoginRecords(loginRows('b', [row({})])), [false, true, false, false, false, false]],
    ['option', () => writeTradeLoginRecords(loginRows('c', [row({}), row({ asset_prop: 'B' })])), [true, false, true, false, true, false]],
    ['option without an option row', () => writeTradeLoginRecords(loginRows('c', [row({})])), [true, false, false, false, false, false]],
    ['financial account', () => writeTradeUserInfo({ isFinanceLogin: 'true', cust_code: 'F1' }), [false, false, false, false, false, true]],
    ['none', () => {}, [false, false, false, false, false, false]],
  ] as const)('%s login', (_name, make, expected) => {
    // An option login shows why the record and the flag differ: getTradeUserInfo accepts "5" and
    // "c", while isTradeLogin accepts "5" alone. Without a B row the "c" record has no option
    // part, so isStockOptionLogin is false too.
    make();
    expect([
      login.getTradeUserInfo() !== null,
      login.getCreditUserInfo() !== null,
      login.getStockOptionUserInfo() !== null,
      login.isTradeLogin(),
      login.isStockOptionLogin(),
      login.isFinanceLogin(),
    ]).toEqual(expected);
  });

  it('gives margin and option records the password, the financial record none', () => {
    writeTradeLoginRecords(loginRows('b', [row({})]));
    expect(login.getCreditUserInfo()?.password).toBe(PASSWORD);
    writeTradeUserInfo({ isFinanceLogin: 'true', cust_code: 'F1' });
    // The exact comparison matters: a password key, even an empty one, would fail it.
    expect(login.getFinanceUserInfo()).toEqual({ isFinanceLogin: 'true', cust_code: 'F1' });
  });

  it('reads a fresh copy on every call', () => {
    writeTradeLoginRecords(loginRows('5', [row({})]));
    const a = login.getTradeUserInfo()!;
    // Changing the returned object must not reach the stored record, as each call parses the
    // storage again.
    a.cust_code = 'changed';
    expect(login.getTradeUserInfo()!.cust_code).toBe('310000001');
  });

  it('reads the platform, fund and activation records, and nothing from a broken one', () => {
    expect([login.getPlatUserInfo(), login.getCQCFundInfo(), login.isPlatLogin(), login.isUserActive()]).toEqual([
      null,
      null,
      false,
      false,
    ]);
    writePlatUserInfo({ auth_id: 'A1', client_id: 'C1' });
    setSStorageInfo('CQCFundInfo', JSON.stringify({ CQCFundCode: '000001' }));
    setSStorageInfo('_isActived', 'true');
    expect([login.getPlatUserInfo()?.auth_id, login.getCQCFundInfo()?.CQCFundCode, login.isPlatLogin(), login.isUserActive()]).toEqual([
      'A1',
      '000001',
      true,
      true,
    ]);
    // The text "null" is valid JSON and typeof null is "object", so the getter needs its
    // truthiness check as well. "{broken" covers text that does not parse, and "TRUE" shows that
    // the activation flag is compared exactly.
    setSStorageInfo('CQCFundInfo', 'null');
    setSStorageInfo('userInfo', '{broken', true);
    setSStorageInfo('_isActived', 'TRUE');
    expect([login.getCQCFundInfo(), login.getTradeUserInfo(), login.isUserActive()]).toEqual([null, null, false]);
  });

  // The fallback to stock21 depends on stock20 being absent, not on its rights: with "e" in
  // stock20 and "k" in stock21 the answer is false. The letter may stand anywhere in the string,
  // as in "ek".
  it.each([
    ['stock20 with k', { stock20: { holder_rights: 'ek' }, stock21: { holder_rights: '' } }, true],
    ['no stock20, stock21 with k', { stock21: { holder_rights: 'k' } }, true],
    ['stock20 without k wins over stock21 with k', { stock20: { holder_rights: 'e' }, stock21: { holder_rights: 'k' } }, false],
    ['stock20 without rights', { stock20: {} }, false],
    ['neither entry', { stock00: { holder_rights: 'k' } }, false],
  ])('hasLZYRight: %s', (_name, map, expected) => {
    setSStorageInfo('StockAccount', JSON.stringify(map), true);
    expect(login.hasLZYRight()).toBe(expected);
  });

  it('hasLZYRight is false without the map', () => {
    expect(login.hasLZYRight()).toBe(false);
  });

  it('isNewTradeLoginSession: true once per trading session id', () => {
    // Both ids default to an empty string, so they compare equal and nothing is stored.
    expect(login.isNewTradeLoginSession()).toBe(false); // no session at all
    setSStorageInfo('trade_jsessionid', 'J1');
    // The calls run left to right: the first stores J1 as the last id seen, so the next two find
    // it unchanged. The answer is used up by asking, and a second caller in the same session gets
    // false.
    expect([login.isNewTradeLoginSession(), login.isNewTradeLoginSession(), login.isNewTradeLoginSession()]).toEqual([true, false, false]);
    expect(getSStorageInfo('lastTardeJsessionId')).toBe('J1');
    setSStorageInfo('trade_jsessionid', 'J2');
    expect([login.isNewTradeLoginSession(), login.isNewTradeLoginSession()]).toEqual([true, false]);
  });
});
