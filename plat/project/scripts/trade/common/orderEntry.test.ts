// @vitest-environment jsdom
// The order entry as the A-share page and the margin financed buy configure it: what both forms do alike.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim } from '../../../../../sim/server';
import { getRoutes } from '../../../../../sim/routes';
import { chinaAt } from '../../../../../sim/clock';
import { pageInit } from '../../../../frame/appUtils';
import { clearLogoutTimer } from '../../creditTrade/common/common';
import { orderForm, orderSim } from '../../../../test/orderForms';
import { writeTradeSession } from '../../../../test/tradeLogin';
import { clearLogoutTime } from './common';

/**
 * What sets the two pages apart in these tests: the page to open, the customer whose session is
 * written, and how the code gets in.
 */
interface Form {
  page: string;
  custCode: string;
  /** The page opens on a code of its parameters (else the code is typed). */
  opensOnCode: boolean;
}

const FORMS: readonly (readonly [string, Form])[] = [
  ['A-share order', { page: 'trade/stock/stock/order', custCode: '10001001', opensOnCode: true }],
  ['margin financed buy', { page: 'creditTrade/stockTrade/order/financingBuy', custCode: '20003003', opensOnCode: false }],
];

/**
 * Set by open() and read through the getter below, so the one helper `f` follows whichever page
 * the running test opened.
 */
let pageId = '';
const f = orderForm(() => pageId);

async function open(form: Form, code: string): Promise<void> {
  // The page's element id is its path with every slash turned into an underscore:
  // trade/stock/stock/order gives trade_stock_stock_order.
  pageId = form.page.replace(/\//g, '_');
  expect(await pageInit('', form.page, form.opensOnCode ? { stockCode: code } : {})).toBe(true);
  if (!form.opensOnCode) f.typeCode(code);
}

const sim = orderSim(() => startSim({ port: 0 }), chinaAt(2025, 6, 9, 10));
// Both logout timers are cleared whichever form ran, so one started by a test can't fire during a
// later one.
afterEach(() => {
  clearLogoutTime();
  clearLogoutTimer();
});

describe.each(FORMS)('%s', (_name, form) => {
  beforeEach(() => writeTradeSession(getRoutes().control('trade/session', { custCode: form.custCode }, sim().state)));

  it('drops a late lookup of the code before', async () => {
    // Queued before the page opens, because opening may already start the lookup. With times 1
    // only the first lookup, for 600000, is held back 600 ms; the one for 000001 answers at once.
    sim().state.faults.push({ funcNo: '20010', kind: 'delay', delayMs: 600, times: 1 });
    await open(form, '600000');
    f.typeCode('000001', 6);
    await f.shown('平安银行');
    // Outlasts the 600 ms delay, so the late reply has arrived by the time the name and code are
    // checked.
    await new Promise((r) => setTimeout(r, 800));
    expect(f.text('#stockName')).toBe('平安银行');
    expect(f.text('#stockCode')).toBe('000001');
  });

  it.each([
    ['Shenzhen', '000001', 'SZ', '70', 'sell2'],
    ['Shanghai', '600000', 'SH', '64', 'buy2'],
  ])(
    'keeps the market price on a %s market order whose depth line was tapped, and shows the tapped price again for a limit order',
    async (_market, code, list, market, line) => {
      await open(form, code);
      await f.depthCame();
      f.pickType(list, market);
      expect(f.text('#market_price')).toBe('市价委托');
      expect([f.$('#market_price')!.style.display, f.$('#price_keyboard')!.style.display]).toEqual(['', 'none']);
      // Read before the tap, as the price to expect once the limit type is back.
      const tapped = f.text(`#${line} .g_price`);
      f.$('#' + line)!.click();
      // Under a market type the tap leaves the price at 0.01; the tapped price is only remembered,
      // and picking type 0 (limit) brings it back.
      expect(f.value('price')).toBe('0.01');
      f.pickType(list, '0');
      expect(f.value('price')).toBe(tapped);
      expect(f.text('#price_keyboard')).toBe(tapped);
      // the list closes a moment after the pick: not after the page is gone
      await vi.waitFor(() => expect(f.$('#quote')!.classList.contains('drop_down')).toBe(false));
    },
  );
});

describe('the shareholder-account sheet of the A-share order', () => {
  // Taken by position: the A-share entry must stay first in FORMS.
  const form = FORMS[0][1];
  beforeEach(() => writeTradeSession(getRoutes().control('trade/session', { custCode: form.custCode }, sim().state)));
  // Returns the text of every marked row, so a second marked row fails the comparison too.
  const active = () => Array.from(document.querySelectorAll('#accountList li.active'), (li) => li.textContent);

  it('marks the chosen row only, also where two rows carry the same number', async () => {
    await open(form, '600000');
    await f.shown('浦发银行');
    f.$('#account')!.click();
    expect(active()).toEqual(['沪A-A123456701']);
    // Found by its whole text, since both rows carry A123456701 and differ only in the prefix.
    // Marking by number alone would light both.
    const hk = Array.from(document.querySelectorAll<HTMLElement>('#accountList li')).find((li) => li.textContent === '沪HK-A123456701')!;
    hk.click();
    f.$('#accountList .determine_list')!.click();
    // the sheet closes a moment after the pick
    await vi.waitFor(() => expect(f.$('#account')!.classList.contains('drop_down')).toBe(false));
    // Opened again to see that the mark moved to the picked row and left the first.
    f.$('#account')!.click();
    expect(active()).toEqual(['沪HK-A123456701']);
  });
});
