// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://127.0.0.1:8321/"}
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim, type Sim } from '../../../../../../sim/server';
import { openTradeSession, stockAccountMap, tradeArea } from '../../../../../../sim/areas/trade';
import { chinaAt } from '../../../../../../sim/clock';
import { configuration } from '../../../../../configuration';
import { pageInit, resetPages } from '../../../../../frame/appUtils';
import { setSStorageInfo } from '../../../../../frame/storage';
import { writeStockAccount, writeTradeUserInfo, type StockAccountMap, type TradeUserInfo } from '../../../common/tradeSession';
import keyPaneStock from '../../../../../plugins/keypanel/scripts/keyPaneStock';
import { clearLogoutTime } from '../../common/common';
import { orderCheck, type OrderEntry } from './orderCheck';
import { pressKeys } from '../../../../../test/keypads';

const ORDER = 'trade/stock/stock/order';
let sim: Sim;

const $ = (sel: string) => document.querySelector<HTMLElement>('#trade_stock_stock_order ' + sel);
const text = (sel: string) => $(sel)?.textContent ?? '';
const alertText = () => document.querySelector('#newTradingTipsBox1 .content')?.textContent ?? '';

const press = pressKeys;

/** Types a code on the stock-code keyboard and a quantity on the digit pad. */
const typeCode = (code: string, erase = 0) => {
  $('#stockCode')!.click();
  press('keyPanel_num', [...Array(erase).fill('del'), ...code.split('')]);
};
const typeQty = (q: string) => {
  $('#num_keyboard')!.click();
  press('keyPanel_tel', q.split(''));
};

async function direct(funcno: string, fields: Record<string, string>): Promise<any> {
  const r = await fetch(sim.url + '/market/json', { method: 'POST', body: new URLSearchParams({ funcno, version: '1', ...fields }) });
  return r.json();
}

function logIn(custCode: string): void {
  const s = openTradeSession(sim.state, custCode)!;
  const cust = tradeArea(sim.state).customer(custCode)!;
  setSStorageInfo('trade_jsessionid', s.id);
  writeTradeUserInfo({
    loginType: '5',
    loginTypeName: '普通交易',
    branch_no: cust.branch_no,
    fund_account: cust.fund_account,
    cust_code: cust.cust_code,
    session_id: s.id,
  } as TradeUserInfo);
  writeStockAccount(stockAccountMap(cust.accounts) as unknown as StockAccountMap);
  setSStorageInfo('_isLoginIn', 'true');
  setSStorageInfo('_isActived', 'true');
}

async function open(param: Record<string, string>): Promise<void> {
  expect(await pageInit('', ORDER, param)).toBe(true);
}

const shown = (name: string) => vi.waitFor(() => expect(text('#stockName')).toBe(name), { timeout: 3000 });
const maxShown = () => vi.waitFor(() => expect(text('#numMax .v_max')).toMatch(/^[\d,]+$/), { timeout: 3000 });

beforeAll(async () => {
  sim = await startSim({ port: 8321, optionPort: 8322 });
});
afterAll(async () => {
  await sim.close();
});
beforeEach(() => {
  configuration.platform = '0';
  sim.state.faults = [];
  // a Monday in continuous trading, China time
  sim.state.fixedNow = chinaAt(2025, 6, 9, 10);
  sessionStorage.clear();
  logIn('10001001');
});
afterEach(() => {
  resetPages();
  keyPaneStock.closeKeyPanel();
  clearLogoutTime();
  document.body.innerHTML = '';
});

describe('order checks', () => {
  const base: OrderEntry = {
    R: '买入',
    sell: false,
    code: '600000',
    price: '10.48',
    maxShown: '47,600',
    quantity: '1000',
    account: 'A123456701',
    sellUnit: 100,
    buyUnit: 100,
  };
  it.each<[string, Partial<OrderEntry>, string | null]>([
    ['a complete buy', {}, null],
    ['no code', { code: '' }, '请输入股票代码'],
    ['a short code', { code: '6000' }, '股票代码输入错误'],
    ['a price of 0', { price: '0' }, '请正确输入买入价格'],
    ['a price that is no number', { price: '1.2.3' }, '请正确输入买入价格'],
    ['no maximum after a failed query', { maxShown: '--' }, '最大可买入必须大于0'],
    ['no quantity', { quantity: '' }, '请输入买入数量'],
    ['a quantity of 0', { quantity: '0' }, '买入数量应大于0'],
    ['more than the maximum', { quantity: '47700' }, '最大可买入数量不足'],
    ['no shareholder account', { account: '' }, '没有该股票对应市场的股东卡'],
    ['an odd buy', { quantity: '150' }, '买入数量应为100的倍数'],
    ['an odd sale of whole units and the odd lot', { R: '卖出', sell: true, maxShown: '1,050', quantity: '550' }, null],
    [
      'an odd sale that leaves another remainder',
      { R: '卖出', sell: true, maxShown: '1,050', quantity: '530' },
      '卖出数量不符合交易所规定，请重新输入',
    ],
  ])('%s', (_name, change, message) => {
    expect(orderCheck({ ...base, ...change })).toBe(message);
  });
});

describe('order page against the simulated broker', () => {
  it.each<[string, () => Promise<void>, string]>([
    [
      'a seventh digit of the code',
      async () => {
        await open({});
        typeCode('6000001');
      },
      '股票代码最长为6位',
    ],
    [
      'a buy of 150',
      async () => {
        await open({ stockCode: '600000' });
        await maxShown();
        typeQty('150');
        $('#submitOrder')!.click();
      },
      '买入数量应为100的倍数',
    ],
    [
      'a sale of 530 out of 1,050',
      async () => {
        await open({ pageCode: 'sell', stockCode: '600000' });
        await vi.waitFor(() => expect(text('#numMax .v_max')).toBe('1,050'), { timeout: 3000 });
        typeQty('530');
        $('#submitOrder')!.click();
      },
      '卖出数量不符合交易所规定，请重新输入',
    ],
    [
      'a buy beyond the maximum',
      async () => {
        await open({ stockCode: '600519' });
        await maxShown();
        typeQty('99999900');
        $('#submitOrder')!.click();
      },
      '最大可买入数量不足',
    ],
    [
      'a code the quote server does not know',
      async () => {
        await open({});
        typeCode('999999');
      },
      '该只股票不存在！',
    ],
    [
      'a security of a market without his account',
      async () => {
        // Shenzhen B shares: he has no such account, and Hong Kong dollars to buy them with
        const cust = tradeArea(sim.state).customer('10001001')!;
        tradeArea(sim.state).cash(cust, '2').current = 10_000_000;
        await open({ stockCode: '200002' });
        await maxShown();
        typeQty('100');
        $('#submitOrder')!.click();
      },
      '没有该股票对应市场的股东卡',
    ],
  ])('%s is refused with its alert', async (_name, act, message) => {
    await act();
    await vi.waitFor(() => expect(alertText()).toBe(message), { timeout: 3000 });
    expect(document.querySelector('#newTradingTipsBox2')).toBeNull();
  });

  it.each<[string, boolean, RegExp]>([
    ['with its number', false, /^交易委托已提交，委托编号：\d+$/],
    ['without a number when the reply has no row', true, /^交易委托已提交$/],
  ])('says an accepted order was submitted %s, empties the quantity and asks the maximum again', async (_name, rowless, said) => {
    if (rowless) sim.state.faults.push({ funcNo: '301501', kind: 'error', error_no: '0', error_info: '', times: 1 });
    await open({ stockCode: '600000' });
    await maxShown();
    typeQty('100');
    $('#submitOrder')!.click();
    document.querySelector<HTMLElement>('#newTradingTipsBox2 .determine')!.click();
    await vi.waitFor(() => expect(alertText()).toMatch(said), { timeout: 3000 });
    expect(text('#num_keyboard')).toBe('');
    expect($('#submitOrder')!.classList.contains('disabled')).toBe(true);
    await maxShown();
  });

  it('draws nothing of the code before under a newly looked-up code', async () => {
    // the first code's depth and maximum come late
    sim.state.faults.push(
      { funcNo: '20003', kind: 'delay', delayMs: 700, times: 1 },
      { funcNo: '301514', kind: 'delay', delayMs: 700, times: 1 },
    );
    await open({ stockCode: '600000' });
    await shown('浦发银行');
    typeCode('000001', 6);
    await shown('平安银行');
    await vi.waitFor(() => expect(text('#sell1 .g_price')).not.toBe('--'), { timeout: 3000 });
    await maxShown();
    const mine = (await direct('20003', { stock_list: 'SZ:000001' })).results[0];
    const before = (await direct('20003', { stock_list: 'SH:600000' })).results[0];
    expect(mine[10]).not.toBe(before[10]);
    const maxNow = text('#numMax .v_max');
    // the late replies of 600000 have arrived by now
    await new Promise((r) => setTimeout(r, 900));
    expect(text('#sell1 .g_price')).toBe(Number(mine[10]).toFixed(2));
    expect(text('#buy1 .g_price')).toBe(Number(mine[16]).toFixed(2));
    expect(text('#numMax .v_max')).toBe(maxNow);
    expect(text('#stockName')).toBe('平安银行');
  });

  it('drops a late lookup of the code before', async () => {
    sim.state.faults.push({ funcNo: '20010', kind: 'delay', delayMs: 600, times: 1 });
    await open({ stockCode: '600000' });
    typeCode('000001', 6);
    await shown('平安银行');
    await new Promise((r) => setTimeout(r, 800));
    expect(text('#stockName')).toBe('平安银行');
    expect(text('#stockCode')).toBe('000001');
  });

  it('keeps the market price on a market order whose depth line was tapped, and shows the tapped price again for a limit order', async () => {
    await open({ stockCode: '000001' });
    await maxShown();
    await vi.waitFor(() => expect(text('#sell1 .g_price')).not.toBe('--'), { timeout: 3000 });
    // "对方最优价格" on the Shenzhen list
    $('#quote')!.click();
    document.querySelector<HTMLElement>('#price_quote #SZ li[data-code="70"]')!.click();
    document.querySelector<HTMLElement>('#price_quote .determine_list')!.click();
    expect(text('#market_price')).toBe('市价委托');
    expect($('#market_price')!.style.display).toBe('');
    const tapped = text('#sell2 .g_price');
    $('#sell2')!.click();
    expect((document.querySelector('#price') as HTMLInputElement).value).toBe('0.01');
    $('#quote')!.click();
    document.querySelector<HTMLElement>('#price_quote #SZ li[data-code="0"]')!.click();
    document.querySelector<HTMLElement>('#price_quote .determine_list')!.click();
    expect((document.querySelector('#price') as HTMLInputElement).value).toBe(tapped);
    expect(text('#price_keyboard')).toBe(tapped);
    // the list closes a moment after the pick: not after the page is gone
    await vi.waitFor(() => expect($('#quote')!.classList.contains('drop_down')).toBe(false));
  });
});
