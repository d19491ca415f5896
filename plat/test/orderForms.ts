/**
 * The order pages' unit tests on the simulated broker: a customer logged in
 * to the trading counter, and the boxes, keys and lists of an order form.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { startSim, type Sim } from '../../sim/server';
import { openTradeSession, stockAccountMap, tradeArea } from '../../sim/areas/trade';
import { chinaAt } from '../../sim/clock';
import { configuration } from '../configuration';
import { resetPages } from '../frame/appUtils';
import { setSStorageInfo } from '../frame/storage';
import keyPaneStock from '../plugins/keypanel/scripts/keyPaneStock';
import { writeStockAccount, writeTradeUserInfo, type StockAccountMap, type TradeUserInfo } from '../project/scripts/common/tradeSession';
import { pressKeys } from './keypads';
import { outlastPageTimers, PAGE_TIMER_MS } from './pageTimers';

/**
 * The file's simulated broker on its ports (the option server on the next):
 * every test on a Monday in continuous trading, no faults, an empty session;
 * after it, no page, keyboard or document left.
 */
export function orderSim(port: number): () => Sim {
  let sim: Sim;
  beforeAll(async () => {
    sim = await startSim({ port, optionPort: port + 1 });
  });
  afterAll(async () => {
    await sim.close();
    await outlastPageTimers(PAGE_TIMER_MS.codeKeyboard);
  });
  beforeEach(() => {
    configuration.platform = '0';
    sim.state.faults = [];
    sim.state.fixedNow = chinaAt(2025, 6, 9, 10);
    sessionStorage.clear();
  });
  afterEach(() => {
    resetPages();
    keyPaneStock.closeKeyPanel();
    document.body.innerHTML = '';
  });
  return () => sim;
}

/** The session, the user record and the shareholder accounts of the customer, as the login leaves them. */
export function logInTrading(sim: Sim, custCode: string, user: Partial<TradeUserInfo>): void {
  const s = openTradeSession(sim.state, custCode)!;
  const cust = tradeArea(sim.state).customer(custCode)!;
  setSStorageInfo('trade_jsessionid', s.id);
  writeTradeUserInfo({
    ...user,
    branch_no: cust.branch_no,
    fund_account: cust.fund_account,
    cust_code: cust.cust_code,
    session_id: s.id,
  } as TradeUserInfo);
  writeStockAccount(stockAccountMap(cust.accounts) as unknown as StockAccountMap);
  setSStorageInfo('_isLoginIn', 'true');
  setSStorageInfo('_isActived', 'true');
}

/** The form of the page shown, by the page's element id. */
export function orderForm(pageId: () => string) {
  const $ = (sel: string) => document.querySelector<HTMLElement>('#' + pageId() + ' ' + sel);
  const text = (sel: string) => $(sel)?.textContent ?? '';
  const wait = (check: () => void) => vi.waitFor(check, { timeout: 3000 });
  return {
    $,
    text,
    value: (id: string) => ($('#' + id) as HTMLInputElement | null)?.value ?? '',
    /** Types a code on the stock-code keyboard, erasing as many digits first. */
    typeCode(code: string, erase = 0): void {
      $('#stockCode')!.click();
      pressKeys('keyPanel_num', [...Array(erase).fill('del'), ...code.split('')]);
    },
    typeQty(q: string): void {
      $('#num_keyboard')!.click();
      pressKeys('keyPanel_tel', q.split(''));
    },
    /** Picks a price type of a market's list in the sheet. */
    pickType(list: string, code: string): void {
      $('#quote')!.click();
      $(`#price_quote #${list} li[data-code="${code}"]`)!.click();
      $('#price_quote .determine_list')!.click();
    },
    shown: (name: string) => wait(() => expect(text('#stockName')).toBe(name)),
    depthCame: () => wait(() => expect(text('#sell1 .g_price')).not.toBe('--')),
  };
}
