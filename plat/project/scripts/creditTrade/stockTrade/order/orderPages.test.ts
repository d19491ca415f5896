// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://127.0.0.1:8541/"}
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim, type Sim } from '../../../../../../sim/server';
import { openTradeSession, stockAccountMap, tradeArea } from '../../../../../../sim/areas/trade';
import { chinaAt } from '../../../../../../sim/clock';
import { configuration } from '../../../../../configuration';
import { pageInit, resetPages } from '../../../../../frame/appUtils';
import { setSStorageInfo } from '../../../../../frame/storage';
import keyPaneStock from '../../../../../plugins/keypanel/scripts/keyPaneStock';
import { writeStockAccount, writeTradeUserInfo, type StockAccountMap, type TradeUserInfo } from '../../../common/tradeSession';
import { pressKeys } from '../../../../../test/keypads';
import { clearLogoutTimer } from '../../common/common';
import { outlastPageTimers, PAGE_TIMER_MS } from '../../../../../test/pageTimers';

let sim: Sim;
let pageId = '';

const $ = (sel: string) => document.querySelector<HTMLElement>('#' + pageId + ' ' + sel);
const text = (sel: string) => $(sel)?.textContent ?? '';
const value = (id: string) => ($('#' + id) as HTMLInputElement | null)?.value ?? '';
const alertText = () => document.querySelector('#pop_tip_alert #wrapper')?.textContent ?? '';

const typeCode = (code: string, erase = 0) => {
  $('.code_box')!.click();
  pressKeys('keyPanel_num', [...Array(erase).fill('del'), ...code.split('')]);
};
const typeQty = (q: string) => {
  $('#num_keyboard')!.click();
  pressKeys('keyPanel_tel', q.split(''));
};

async function open(page: string, param: Record<string, string> = {}): Promise<void> {
  const code = 'creditTrade/stockTrade/order/' + page;
  pageId = code.replace(/\//g, '_');
  expect(await pageInit('', code, param)).toBe(true);
}

const shown = (name: string) => vi.waitFor(() => expect(text('#stockName')).toBe(name), { timeout: 3000 });
const maxCame = () => vi.waitFor(() => expect(text('#numMax .v_max')).toMatch(/^\d+$/), { timeout: 3000 });
const depthCame = () => vi.waitFor(() => expect(text('#sell1 .g_price')).not.toBe('--'), { timeout: 3000 });

function pickType(list: string, code: string): void {
  $('#quote')!.click();
  document.querySelector<HTMLElement>(`#${pageId} #price_quote #${list} li[data-code="${code}"]`)!.click();
  document.querySelector<HTMLElement>(`#${pageId} #price_quote .determine_list`)!.click();
}

beforeAll(async () => {
  sim = await startSim({ port: 8541, optionPort: 8542 });
});
afterAll(async () => {
  await sim.close();
  await outlastPageTimers(PAGE_TIMER_MS.codeKeyboard);
});
beforeEach(() => {
  configuration.platform = '0';
  sim.state.faults = [];
  sim.state.areas.clear();
  sim.state.fixedNow = chinaAt(2025, 6, 9, 10);
  sessionStorage.clear();
  const s = openTradeSession(sim.state, '20003003')!;
  const cust = tradeArea(sim.state).customer('20003003')!;
  setSStorageInfo('trade_jsessionid', s.id);
  writeTradeUserInfo({
    loginType: 'b',
    branch_no: cust.branch_no,
    fund_account: cust.fund_account,
    cust_code: cust.cust_code,
    session_id: s.id,
  } as TradeUserInfo);
  writeStockAccount(stockAccountMap(cust.accounts) as unknown as StockAccountMap);
  setSStorageInfo('_isLoginIn', 'true');
  setSStorageInfo('_isActived', 'true');
});
afterEach(() => {
  resetPages();
  keyPaneStock.closeKeyPanel();
  clearLogoutTimer();
  document.body.innerHTML = '';
});

describe('credit order form', () => {
  it('drops a late lookup of the code before and forgets a looked-up code that is edited', async () => {
    sim.state.faults.push({ funcNo: '20010', kind: 'delay', delayMs: 600, times: 1 });
    await open('financingBuy');
    expect(text('#numMax .max_label')).toBe('可融');
    typeCode('600000');
    typeCode('601318', 6);
    await shown('中国平安');
    await maxCame();
    await new Promise((r) => setTimeout(r, 800));
    expect(text('#stockName')).toBe('中国平安');
    expect($('#account strong')!.textContent).toBe('沪A-E123456703');

    // one digit less: nothing of 601318 is left to order with
    typeCode('', 1);
    expect(text('#numMax .v_max')).toBe('');
    expect(text('#stockName')).toBe('');
    expect(text('#sell1 .g_price')).toBe('--');
    typeQty('100');
    $('#submitOrder')!.click();
    expect(alertText()).toBe('该股票不是标的证券或者可融券数量为0');
  });

  it('brings back the price type last chosen for each market on the short-sale page', async () => {
    await open('securitiesSold');
    expect(text('#quote strong')).toBe('限价委托');
    typeCode('600000');
    await shown('浦发银行');
    pickType('SH', '65');
    expect(text('#quote strong')).toBe('五档即成剩撤');
    expect($('#market_price')!.style.display).toBe('');
    expect($('#price_keyboard')!.style.display).toBe('none');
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

  it.each([
    ['sellTickets', ''],
    ['securitiesSold', '0'],
  ])('%s: a lookup shows "%s" in the price and quantity boxes until its reply', async (page, during) => {
    await open(page);
    typeCode('600000');
    await shown('浦发银行');
    typeQty('100');
    expect(text('#num_keyboard')).toBe('100');
    sim.state.faults.push({ funcNo: '20010', kind: 'delay', delayMs: 400, times: 1 });
    typeCode('601318', 6);
    expect([text('#price_keyboard'), text('#num_keyboard')]).toEqual([during, during]);
    await shown('中国平安');
    expect(text('#price_keyboard')).toMatch(/^\d+\.\d+$/);
  });

  it('keeps a market order at 0.01 when a depth line is tapped and shows that price for a limit order', async () => {
    await open('financingBuy');
    typeCode('600000');
    await shown('浦发银行');
    await depthCame();
    pickType('SH', '64');
    const tapped = text('#buy2 .g_price');
    $('#buy2')!.click();
    expect(value('price')).toBe('0.01');
    expect(text('#market_price')).toBe('市价委托');
    pickType('SH', '0');
    expect(value('price')).toBe(tapped);
    expect(text('#price_keyboard')).toBe(tapped);
  });

  it('opens the collateral page on its sell form from the menu and looks a given code up in the buy form', async () => {
    await open('regularWay', { pageCode: 'sell' });
    expect(document.querySelector('#credit_header #headerName span')?.textContent).toBe('普通卖出');
    expect(text('#numMax .max_label')).toBe('可卖');
    expect(text('#submitOrder')).toBe('立即卖出');
    expect(text('#stockCode')).toBe('');
    resetPages();
    document.body.innerHTML = '';
    await open('regularWay', { stockCode: '601318' });
    await shown('中国平安');
    await maxCame();
    expect(value('num')).toBe('0');
    $('#submitOrder')!.click();
    expect(alertText()).toBe('买入数量应大于1');
    // the sell tab: both forms cleared, the same code looked up again for selling
    $('#sell')!.click();
    expect(document.querySelector('#credit_header #headerName span')?.textContent).toBe('普通卖出');
    await vi.waitFor(() => expect(text('#numMax .v_max')).toBe('2000'), { timeout: 3000 });
    typeQty('250');
    $('#submitOrder')!.click();
    expect(alertText()).toBe('卖出数量不符合交易所规定，请重新输入');
  });
});
