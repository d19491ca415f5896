// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim } from '../../../../../../sim/server';
import { getRoutes } from '../../../../../../sim/routes';
import { chinaAt } from '../../../../../../sim/clock';
import { pageInit, resetPages } from '../../../../../frame/appUtils';
import { orderForm, orderSim } from '../../../../../test/orderForms';
import { writeTradeSession } from '../../../../../test/tradeLogin';
import { clearLogoutTimer } from '../../common/common';

/**
 * Set by open and read through the function given to orderForm, so the helpers below follow
 * whichever page was opened last.
 */
let pageId = '';

const f = orderForm(() => pageId);
const { $, text, value, typeCode, typeQty, shown, pickType } = f;
const alertText = () => document.querySelector('#pop_tip_alert #wrapper')?.textContent ?? '';

/**
 * The page's element id is its code with the slashes turned into underscores, as in
 * creditTrade_stockTrade_order_financingBuy. It is set before the page opens, and a page that
 * fails to open ends the test here.
 */
async function open(page: string, param: Record<string, string> = {}): Promise<void> {
  const code = 'creditTrade/stockTrade/order/' + page;
  pageId = code.replace(/\//g, '_');
  expect(await pageInit('', code, param)).toBe(true);
}

/**
 * The maximum can arrive later than the name, so a test that needs it waits separately. An empty
 * box does not match the digits, and the limit of three seconds leaves more room than the default
 * of one.
 */
const maxCame = () => vi.waitFor(() => expect(text('#numMax .v_max')).toMatch(/^\d+$/), { timeout: 3000 });

/**
 * Port 0 lets the system pick a free port, so parallel runs do not collide. The fixed clock keeps
 * the results independent of when the tests run.
 */
const sim = orderSim(() => startSim({ port: 0 }), chinaAt(2025, 6, 9, 10));
// What an earlier test left in the simulated server is cleared first, and the session is then made
// against that fresh state.
beforeEach(() => {
  sim().state.areas.clear();
  writeTradeSession(getRoutes().control('trade/session', { custCode: '20003003' }, sim().state));
});
// A logout timer still running could fire in the middle of a later test.
afterEach(() => {
  clearLogoutTimer();
});

describe('credit order form', () => {
  it('forgets a looked-up code that is edited', async () => {
    await open('financingBuy');
    expect(text('#numMax .max_label')).toBe('可融');
    typeCode('601318');
    await shown('中国平安');
    await maxCame();
    expect($('#account strong')!.textContent).toBe('沪A-E123456703');

    // one digit less: nothing of 601318 is left to order with
    typeCode('', 1);
    // The second argument is the number of deletions, so this leaves 60131. Maximum, name and
    // quotes must go at once, without waiting for a reply.
    expect(text('#numMax .v_max')).toBe('');
    expect(text('#stockName')).toBe('');
    expect(text('#sell1 .g_price')).toBe('--');
    typeQty('100');
    $('#submitOrder')!.click();
    // The quantity of 100 is filled in, so the refusal comes from the forgotten security and not
    // from an empty entry.
    expect(alertText()).toBe('该股票不是标的证券或者可融券数量为0');
  });

  // The choice is kept per market, not per code. 65 is picked on 600000 and holds for 601318,
  // while 000001 still starts with the limit type. After 71 is picked there, going back to 600000
  // gives 65 and 000002 gives 71.
  it('brings back the price type last chosen for each market on the short-sale page', async () => {
    await open('securitiesSold');
    expect(text('#quote strong')).toBe('限价委托');
    typeCode('600000');
    await shown('浦发银行');
    pickType('SH', '65');
    expect(text('#quote strong')).toBe('五档即成剩撤');
    expect($('#market_price')!.style.display).toBe('');
    expect($('#price_keyboard')!.style.display).toBe('none');
    // The price field still holds a value although its keypad box is hidden for this price type.
    expect(value('price')).toBe('0.01');

    const types = () => [text('#quote strong'), $('#quote')!.dataset.code];
    typeCode('601318', 6);
    await shown('中国平安');
    expect(types()).toEqual(['五档即成剩撤', '65']);
    typeCode('000001', 6);
    await shown('平安银行');
    expect(types()).toEqual(['限价委托', '1']);
    pickType('SZ', '71');
    typeCode('600000', 6);
    await shown('浦发银行');
    expect(types()).toEqual(['五档即成剩撤', '65']);
    typeCode('000002', 6);
    await shown('万科A');
    expect(types()).toEqual(['对方最优价格', '71']);
  });

  // The second column is the text expected while the lookup is pending: the sell-to-repay page
  // blanks both boxes, the short-sale page puts 0 in them.
  it.each([
    ['sellTickets', ''],
    ['securitiesSold', '0'],
  ])('%s: a lookup shows "%s" in the price and quantity boxes until its reply', async (page, during) => {
    await open(page);
    typeCode('600000');
    await shown('浦发银行');
    typeQty('100');
    expect(text('#num_keyboard')).toBe('100');
    // Set after the first lookup has been answered, so the single delay falls on the second. The
    // 400 ms keep that reply away while the boxes are checked straight after typing.
    sim().state.faults.push({ funcNo: '20010', kind: 'delay', delayMs: 400, times: 1 });
    typeCode('601318', 6);
    expect([text('#price_keyboard'), text('#num_keyboard')]).toEqual([during, during]);
    await shown('中国平安');
    expect(text('#price_keyboard')).toMatch(/^\d+\.\d+$/);
  });

  it('opens the collateral page on its sell form from the menu and looks a given code up in the buy form', async () => {
    await open('regularWay', { pageCode: 'sell' });
    expect(document.querySelector('#credit_header #headerName span')?.textContent).toBe('普通卖出');
    expect(text('#numMax .max_label')).toBe('可卖');
    expect(text('#submitOrder')).toBe('立即卖出');
    expect(text('#stockCode')).toBe('');
    // The same page is opened again with other parameters. Without the reset and the emptied body,
    // the sell form of the first opening would still be there.
    resetPages();
    document.body.innerHTML = '';
    await open('regularWay', { stockCode: '601318' });
    await shown('中国平安');
    await maxCame();
    // The lookup itself puts 0 in the quantity, which is why submitting without typing is refused.
    expect(value('num')).toBe('0');
    $('#submitOrder')!.click();
    expect(alertText()).toBe('买入数量应大于1');
    // the sell tab: both forms cleared, the same code looked up again for selling
    $('#sell')!.click();
    expect(document.querySelector('#credit_header #headerName span')?.textContent).toBe('普通卖出');
    await vi.waitFor(() => expect(text('#numMax .v_max')).toBe('2000'), { timeout: 3000 });
    // 250 lies within the 2000 that can be sold but is no multiple of 100, so the refusal is about
    // the lot and not about the holding.
    typeQty('250');
    $('#submitOrder')!.click();
    expect(alertText()).toBe('卖出数量不符合交易所规定，请重新输入');
  });
});
