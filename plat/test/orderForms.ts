/**
 * The order pages' unit tests on the simulated broker: the file's broker and
 * its hooks, and the boxes, keys and lists of an order form (the login is
 * tradeLogin.ts's).
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { configuration } from '../configuration';
import { resetPages } from '../frame/appUtils';
import keyPaneStock from '../plugins/keypanel/scripts/keyPaneStock';
import { pressKeys } from './keypads';
import { outlastPageTimers, PAGE_TIMER_MS } from './pageTimers';
import { standOnBroker } from './brokerOrigin';

/** What the harness asks of the simulated broker the test file starts (plat/ imports none of it). */
export interface OrderBroker {
  state: { faults: unknown[]; fixedNow: number | null };
  url: string;
  close(): Promise<void>;
}

/**
 * The file's simulated broker, started once, with the document on its
 * origin: every test at the time given, with no faults and an empty session;
 * after it, no page, keyboard or document left.
 */
export function orderSim<S extends OrderBroker>(start: () => Promise<S>, now: number): () => S {
  let sim: S;
  beforeAll(async () => {
    sim = await start();
    standOnBroker(sim.url);
  });
  afterAll(async () => {
    await sim.close();
    await outlastPageTimers(PAGE_TIMER_MS.codeKeyboard);
  });
  beforeEach(() => {
    configuration.platform = '0';
    sim.state.faults = [];
    sim.state.fixedNow = now;
    sessionStorage.clear();
  });
  afterEach(() => {
    resetPages();
    keyPaneStock.closeKeyPanel();
    document.body.innerHTML = '';
  });
  return () => sim;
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
