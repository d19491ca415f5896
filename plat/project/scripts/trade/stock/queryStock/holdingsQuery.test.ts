/*
 * Opens the holdings page through the real page framework and checks its DOM and the requests it
 * makes, with the stock service and the router mocked. Every service call is recorded in calls and
 * answered from replies by method name, a microtask later. Before each test the recorded calls are
 * emptied, the replies rebuilt and a logged-in session written, since the page reads the user when
 * it opens. The tests then open the page, let the replies arrive and compare rows, colours, cash
 * figures and request fields. The market lookup is checked apart from the page.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../../configuration';
import { pageInit, resetPages } from '../../../../../frame/appUtils';
import { setSStorageInfo } from '../../../../../frame/storage';
import { writeTradeUserInfo, type TradeUserInfo } from '../../../common/tradeSession';
import { switchPage } from '../../../common/router';
import { clearLogoutTime } from '../../common/common';
import { marketOf } from './holdingsQuery';
import { outlastPageTimers } from '../../../../../test/pageTimers';

type Reply = { error_no: string; error_info?: string; results?: unknown[] };
/**
 * Shared by the mock and the tests, so it is emptied in place through its length and the mock
 * keeps pushing to the same array.
 */
const calls: { method: string; fields: Record<string, unknown> }[] = [];
/**
 * Read at the moment of each call, which lets beforeEach or a test swap the whole object after the
 * mock has been set up.
 */
let replies: Record<string, (fields: Record<string, unknown>) => Reply> = {};

// Vitest hoists this above the imports, so the helper is imported inside the factory instead of at
// the top.
vi.mock('../../../lingtao/base/serviceImp_stock', async () =>
  (await import('../../../../../test/fakeFacade')).facadeModule((method, fields, cb) => {
    calls.push({ method, fields });
    // A method without an entry, such as getStockInfo, gets a successful reply with no rows, so
    // the order page can open without a reply of its own.
    const r = replies[method]?.(fields) ?? { error_no: '0', results: [] };
    // The callback runs after the service call has returned, as a network reply would, and still
    // before the timer in settle.
    queueMicrotask(() => cb(r));
  }),
);

vi.mock('../../../common/router', () => ({ switchPage: vi.fn(() => true) }));

const HOLDINGS = 'trade/stock/queryStock/holdingsQuery';
const $ = (sel: string) => document.querySelector<HTMLElement>('#trade_stock_queryStock_holdingsQuery ' + sel);
/**
 * A zero timeout fires after the queued microtasks, so one wait covers the whole chain of
 * positions reply, cash request and cash reply.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The figures cover the formats: an empty enable_balance has to show --, a market_val of '0' has
 * to show 0.00, and '500.5' has to gain its second decimal.
 */
const cashRow = (money_type: string, name: string, total: string) => ({
  money_type,
  money_type_name: name,
  assert_val: total,
  current_balance: '1000',
  enable_balance: '',
  market_val: '0',
  fetch_balance: '500.5',
});

beforeEach(() => {
  configuration.platform = '0';
  calls.length = 0;
  replies = {
    // One position with a gain, one with a loss and one at zero cover the three colour cases; the
    // last also has a code starting with 205, which leads to a different order page.
    queryStockData: () => ({
      error_no: '0',
      results: [
        {
          stock_code: '600000',
          stock_name: '浦发银行',
          exchange_type_name: '上海A股',
          cost_price: '10.200',
          last_price: '10.480',
          cost_amount: '1050',
          float_yk: '294',
          enable_amount: '1050',
          market_value: '11004',
        },
        {
          stock_code: '000001',
          stock_name: '平安银行',
          exchange_type_name: '深圳A股',
          cost_price: '12.100',
          last_price: '11.030',
          cost_amount: '2000',
          float_yk: '-12.5',
          enable_amount: '2000',
          market_value: '22060',
        },
        {
          stock_code: '205001',
          stock_name: '澜舟盈1号',
          exchange_type_name: '上海A股',
          cost_price: '100',
          last_price: '100',
          cost_amount: '1000',
          float_yk: '0',
          enable_amount: '1000',
          market_value: '100000',
        },
      ],
    }),
    // Whatever is asked other than '2' gets the renminbi row, including the empty type of the
    // first request.
    queryFundSelect: (f) => ({
      error_no: '0',
      results: [f.money_type === '2' ? cashRow('2', '港币', '88.8') : cashRow('0', '人民币', '1234567.5')],
    }),
  };
  // The first test finds loginType '5' and session_id 'S1' again in the request, as entrust_way
  // and sessionid.
  writeTradeUserInfo({
    loginType: '5',
    loginTypeName: '普通交易',
    branch_no: '1',
    fund_account: '10001001',
    cust_code: '10001001',
    session_id: 'S1',
  } as TradeUserInfo);
  setSStorageInfo('_isLoginIn', 'true');
  setSStorageInfo('_isActived', 'true');
});
afterEach(() => {
  resetPages();
  clearLogoutTime();
  document.body.innerHTML = '';
});
afterAll(() => outlastPageTimers());

// The last case shows that a leading 沪 is not enough: 沪港通 belongs to neither market and gives an
// empty string.
it.each([
  ['上海A股', 'SH'],
  ['深圳A股', 'SZ'],
  ['沪B', 'SH'],
  ['深B', 'SZ'],
  ['沪港通', ''],
])('the market of %s is %j', (name, market) => {
  expect(marketOf(name)).toBe(market);
});

describe('holdings page', () => {
  it('shows every position with its figures and colours, then the cash of the account', async () => {
    await pageInit('', HOLDINGS, {});
    await settle();
    expect($('#stockNum')!.textContent).toBe('3');
    const rows = Array.from(document.querySelectorAll<HTMLElement>('#stockListDiv .trade_box'));
    expect(rows.map((r) => [r.id, r.getAttribute('market')])).toEqual([
      ['600000', 'SH'],
      ['000001', 'SZ'],
      ['205001', 'SH'],
    ]);
    // Pairs each figure with its inline colour, read back in rgb form; an empty string means no
    // colour was set. Index 3 is the floating profit.
    const figures = (r: HTMLElement) =>
      Array.from(r.querySelectorAll('.box_data em')).map((e) => [e.textContent, (e as HTMLElement).style.color]);
    expect(rows[0].querySelector('h4')!.textContent).toBe('浦发银行 600000');
    expect(figures(rows[0])).toEqual([
      ['10.200', ''],
      ['10.480', ''],
      ['1,050', ''],
      ['294', 'rgb(216, 12, 24)'],
      ['1,050', ''],
      ['11,004', ''],
    ]);
    expect(figures(rows[1])[3]).toEqual(['-12.5', 'rgb(0, 169, 61)']);
    expect(figures(rows[2])[3]).toEqual(['0', '']);
    // the positions are asked first, every one of them, then the cash of the highlighted currency (none yet)
    expect(calls.map((c) => c.method)).toEqual(['queryStockData', 'queryFundSelect']);
    expect(calls[0].fields).toMatchObject({ entrust_way: '5', sessionid: 'S1', stock_account: '', stock_code: '', exchange_type: '' });
    // No cash block is on the page yet, so there is no highlighted switch to read a currency from.
    expect(calls[1].fields.money_type).toBe('');
    expect($('.trade_funds .total_label')!.textContent).toBe('总资产（人民币）');
    expect($('.trade_funds .total')!.textContent).toBe('1,234,567.50');
    expect(Array.from(document.querySelectorAll('.trade_funds .assets em')).map((e) => e.textContent)).toEqual([
      '1,000.00',
      '--',
      '0.00',
      '500.50',
    ]);
    // The request named no currency, so the highlight can only come from the money_type '0' of the
    // reply.
    expect(Array.from(document.querySelectorAll('.trade_funds .switches li.on')).map((e) => e.id)).toEqual(['0']);
  });

  it('re-asks only the cash for a currency switch and highlights the currency of the reply', async () => {
    await pageInit('', HOLDINGS, {});
    await settle();
    // Dropping the opening requests lets the exact comparison below prove that the positions are
    // not asked again.
    calls.length = 0;
    // An id that starts with a digit is not valid after # in a selector, hence the attribute form.
    document.querySelector<HTMLElement>('.trade_funds .switches [id="2"]')!.click();
    await settle();
    expect(calls).toEqual([expect.objectContaining({ method: 'queryFundSelect', fields: expect.objectContaining({ money_type: '2' }) })]);
    expect($('.trade_funds .total_label')!.textContent).toBe('总资产（港币）');
    expect(Array.from(document.querySelectorAll('.trade_funds .switches li.on')).map((e) => e.id)).toEqual(['2']);
  });

  it('opens the order page for a share, and the repo buy page with the held product for a "205" code', async () => {
    await pageInit('', HOLDINGS, {});
    await settle();
    document.querySelector<HTMLElement>('[id="205001"] .order_link')!.click();
    expect(switchPage).toHaveBeenCalledWith('muchuan', {
      pageCode: 'muchuan/lzy/business/buy',
      pageParam: { prodCode: '205001', prodName: '澜舟盈1号' },
    });
    document.querySelector<HTMLElement>('[id="000001"] .order_link')!.click();
    // The click handler starts the page change without waiting for it, so the test has to poll
    // until the order page is visible.
    await vi.waitFor(() => expect(document.getElementById('trade_stock_stock_order')?.style.display).toBe(''));
    expect(calls.find((c) => c.method === 'getStockInfo')?.fields).toEqual({ code_list: '000001' });
  });
});
