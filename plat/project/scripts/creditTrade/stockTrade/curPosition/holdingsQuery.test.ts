/*
 * Runs one visit of the credit positions page against a stubbed margin API and checks it from the
 * request to the jump to the order page. The mocked service module records what the page sends in
 * `calls` and answers with whatever `reply` holds, so a test has to set `reply` before it opens
 * the page. The asset refresh is stubbed as well and writes the record that the summary then
 * reads. Pages, the logout timer and the body are cleared after a test, since they would carry
 * over into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../../configuration';
import { pageInit, resetPages } from '../../../../../frame/appUtils';
import { writeTradeLogin } from '../../../../../test/tradeLogin';
import { globalFunc } from '../../../common/globalFunc';
import { readUserInfo, writeTradeUserInfo, type TradeUserInfo } from '../../../common/tradeSession';
import { clearLogoutTimer } from '../../common/common';
// the order page a card opens is loaded with the file: a cold load of it takes longer than the wait for the switch
import '../order/regularWay';

type Reply = { error_no: string; error_info?: string; results?: unknown[] };
const calls: { method: string; fields: Record<string, unknown> }[] = [];
let reply: Reply;

vi.mock('../../../lingtao/base/serviceImp_credit', async () =>
  (await import('../../../../../test/fakeFacade')).facadeModule((method, fields, cb) => {
    calls.push({ method, fields });
    // The callback runs in a microtask, so the page gets its answer only after the request call
    // has returned, as it would from a server. `reply` is read at that moment.
    queueMicrotask(() => cb(reply));
  }),
);

const POSITIONS = 'creditTrade/stockTrade/curPosition/holdingsQuery';
const $ = (sel: string) => document.querySelector<HTMLElement>('#creditTrade_stockTrade_curPosition_holdingsQuery ' + sel);
/**
 * A zero timeout fires after the microtasks already queued, so a stubbed reply has been handled
 * once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const position = (code: string, exchange: string, yk: string) => ({
  stock_code: code,
  stock_name: 'N' + code,
  exchange_type_name: exchange,
  cost_price: '10.000',
  last_price: '9.500',
  cost_amount: '100',
  enable_amount: '100',
  market_value: '950',
  float_yk: yk,
  float_yk_per: '-5.00',
});

beforeEach(() => {
  configuration.platform = '0';
  calls.length = 0;
  writeTradeLogin({ loginType: 'b', loginTypeName: '融资融券', branch_no: '1', account: '20003003', session_id: 'S1' });
  // the asset refresh writes the record and reports done
  vi.spyOn(globalFunc, 'refreshRightAssetData').mockImplementation((done) => {
    // The login's own fields are kept and the figures added. The empty `current_balance` is there
    // for the rule that an empty figure shows as 0.00.
    writeTradeUserInfo({
      ...readUserInfo()!,
      assetVal: '1234.5',
      market_val: '950',
      current_balance: '',
      enable_balance: '284.5',
    } as TradeUserInfo);
    done?.();
  });
});
afterEach(() => {
  resetPages();
  clearLogoutTimer();
  document.body.innerHTML = '';
});

describe('credit positions', () => {
  it('draws a card per position with its lines and colours, the summary after the refresh, and opens the order page', async () => {
    // The first row has a loss and a known market. The second has a result of exactly 0, which
    // takes no colour, and a market name that ends up as an empty `market` on the order page.
    reply = { error_no: '0', results: [position('000001', '深圳A股', '-50'), position('900901', '其他', '0')] };
    await pageInit('', POSITIONS, {});
    await settle();
    expect(calls).toEqual([
      {
        method: 'cc_query',
        fields: {
          entrust_way: '5',
          branch_no: '1',
          fund_account: '20003003',
          cust_code: '20003003',
          sessionid: 'S1',
          stock_account: '',
          exchange_type: '',
          stock_code: '',
        },
      },
    ]);
    expect($('#creditStockNum')!.textContent).toBe('2');
    // `nth-child` counts from 1, so card 0 is `nth-child(1)`; the third line of a card is the
    // floating profit or loss.
    const yk = (i: number) => $(`.credit_box:nth-child(${i + 1}) .credit_lines li:nth-child(3)`)!;
    expect([yk(0).textContent, yk(0).style.color]).toEqual(['浮动盈亏：-50.00元', 'rgb(0, 169, 61)']);
    expect([yk(1).textContent, yk(1).style.color]).toEqual(['浮动盈亏：0.00元', '']);
    expect($('.credit_box .credit_lines li:nth-child(4)')!.textContent).toBe('盈亏比例：-5.00%');
    expect($('.credit_assets')!.style.display).toBe('');
    expect(Array.from(document.querySelectorAll('.credit_assets em')).map((e) => e.textContent)).toEqual([
      '1,234.50',
      '950.00',
      '0.00',
      '284.50',
    ]);

    $('.credit_box:nth-child(2) .order_link')!.click();
    expect(vi.mocked(globalFunc.refreshRightAssetData)).toHaveBeenCalledTimes(1);
    // The page switch finishes some time after the click, so the stored page code is polled
    // instead of read at once.
    await vi.waitFor(() => expect(sessionStorage.getItem('_curPageCode')).toBe('creditTrade/stockTrade/order/regularWay'));
    expect(JSON.parse(sessionStorage.getItem('_curPage')!).param).toEqual({ stockCode: '900901', market: '' });
  });
});
