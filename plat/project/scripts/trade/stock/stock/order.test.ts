// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim } from '../../../../../../sim/server';
import { getRoutes } from '../../../../../../sim/routes';
import { tradeArea } from '../../../../../../sim/areas/trade';
import { chinaAt } from '../../../../../../sim/clock';
import { pageInit } from '../../../../../frame/appUtils';
import { clearLogoutTime } from '../../common/common';
import { orderCheck, type OrderEntry } from './orderCheck';
import { orderForm, orderSim } from '../../../../../test/orderForms';
import { writeTradeSession } from '../../../../../test/tradeLogin';

const ORDER = 'trade/stock/stock/order';

const f = orderForm(() => 'trade_stock_stock_order');
const { $, text, typeCode, typeQty, shown } = f;
/**
 * Gives '' while no alert box exists, so `vi.waitFor` can keep comparing until the box is drawn.
 */
const alertText = () => document.querySelector('#newTradingTipsBox1 .content')?.textContent ?? '';

/**
 * Asks the simulator without going through the page, which gives the raw rows that the drawn
 * figures are compared with.
 */
async function direct(funcno: string, fields: Record<string, string>): Promise<any> {
  const r = await fetch(sim().url + '/market/json', { method: 'POST', body: new URLSearchParams({ funcno, version: '1', ...fields }) });
  return r.json();
}

async function open(param: Record<string, string>): Promise<void> {
  expect(await pageInit('', ORDER, param)).toBe(true);
}

/**
 * Waits for a maximum made of digits and commas, such as 47,600; an empty field or '--' keeps it
 * waiting. Tests call it before submitting, because `orderCheck` looks at the maximum before the
 * quantity and would otherwise give another alert.
 */
const maxShown = () => vi.waitFor(() => expect(text('#numMax .v_max')).toMatch(/^[\d,]+$/), { timeout: 3000 });

/**
 * Port 0 lets the system choose a free port, so the address has to be read from `sim().url` once
 * the server runs.
 */
const sim = orderSim(() => startSim({ port: 0 }), chinaAt(2025, 6, 9, 10));
// The page's `enter` reads the user from the stored session, so the session is written before a
// test opens the page.
beforeEach(() => {
  writeTradeSession(getRoutes().control('trade/session', { custCode: '10001001' }, sim().state));
});
afterEach(() => {
  clearLogoutTime();
});

describe('order checks', () => {
  // This entry passes every check, so a case's message comes from the fields it changes.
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
  // The cases follow the order of the checks. With a maximum of 1,050 and a unit of 100 the odd
  // lot is 50: selling 550 takes five units and that lot, while 530 would leave 520, whose
  // remainder is 20.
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
        // Without this wait the maximum could still be blank, and the check on it would answer
        // before the one on multiples of 100.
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
        // The exact holding matters here: 530 is refused because of how it divides 1,050, not
        // because it exceeds it.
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
        // A multiple of 100, so only the maximum stands against it.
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
        const cust = tradeArea(sim().state).customer('10001001')!;
        // The cash is set before the page opens so that the maximum comes out above 0; otherwise
        // the check on the maximum would refuse the order before the missing account is noticed.
        tradeArea(sim().state).cash(cust, '2').current = 10_000_000;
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
    // Box 2 is the confirm box; its absence shows that the order was stopped before the customer
    // could confirm it.
    expect(document.querySelector('#newTradingTipsBox2')).toBeNull();
  });

  it.each<[string, boolean, RegExp]>([
    ['with its number', false, /^交易委托已提交，委托编号：\d+$/],
    ['without a number when the reply has no row', true, /^交易委托已提交$/],
  ])('says an accepted order was submitted %s, empties the quantity and asks the maximum again', async (_name, rowless, said) => {
    // Error number '0' makes the reply a success although it carries no row, and `times: 1` limits
    // this to a single order request.
    if (rowless) sim().state.faults.push({ funcNo: '301501', kind: 'error', error_no: '0', error_info: '', times: 1 });
    await open({ stockCode: '600000' });
    await maxShown();
    typeQty('100');
    $('#submitOrder')!.click();
    // Clicked without waiting, so the confirm box has to be drawn within the submit click itself.
    document.querySelector<HTMLElement>('#newTradingTipsBox2 .determine')!.click();
    await vi.waitFor(() => expect(alertText()).toMatch(said), { timeout: 3000 });
    expect(text('#num_keyboard')).toBe('');
    expect($('#submitOrder')!.classList.contains('disabled')).toBe(true);
    await maxShown();
  });

  it('draws nothing of the code before under a newly looked-up code', async () => {
    // the first code's depth and maximum come late
    sim().state.faults.push(
      { funcNo: '20003', kind: 'delay', delayMs: 700, times: 1 },
      { funcNo: '301514', kind: 'delay', delayMs: 700, times: 1 },
    );
    // The delays are queued before this opening and each serves one request, so they fall on
    // 600000 and leave the requests of 000001 prompt.
    await open({ stockCode: '600000' });
    await shown('浦发银行');
    typeCode('000001', 6);
    await shown('平安银行');
    await vi.waitFor(() => expect(text('#sell1 .g_price')).not.toBe('--'), { timeout: 3000 });
    await maxShown();
    const mine = (await direct('20003', { stock_list: 'SZ:000001' })).results[0];
    const before = (await direct('20003', { stock_list: 'SH:600000' })).results[0];
    // The two codes must differ in this price, or the checks below could not tell a late reply of
    // 600000 from the right one.
    expect(mine[10]).not.toBe(before[10]);
    const maxNow = text('#numMax .v_max');
    // the late replies of 600000 have arrived by now
    await new Promise((r) => setTimeout(r, 900));
    // By now 900 ms have passed, more than the 700 ms delay, so an overwrite by the first code's
    // replies would show in these fields.
    expect(text('#sell1 .g_price')).toBe(Number(mine[10]).toFixed(2));
    expect(text('#buy1 .g_price')).toBe(Number(mine[16]).toFixed(2));
    expect(text('#numMax .v_max')).toBe(maxNow);
    expect(text('#stockName')).toBe('平安银行');
  });
});
