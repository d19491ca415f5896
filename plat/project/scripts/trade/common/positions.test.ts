/*
 * Runs the positions page of the four trading areas through the same cases: some positions, none,
 * a refusal and a second show. The service modules are replaced by one fake that logs each method
 * name in `io.calls` and answers from `io.replies`. `open` writes a login, sets the positions
 * reply, opens the real page and returns a lookup limited to that page. What differs between
 * areas, such as selectors and the request name, sits in the AREAS table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../configuration';
import { pageInit, resetPages } from '../../../../frame/appUtils';
import { setSStorageInfo } from '../../../../frame/storage';
import { globalFunc } from '../../common/globalFunc';
import { readUserInfo, writeTradeUserInfo, type TradeUserInfo } from '../../common/tradeSession';
import { clearLogoutTime } from './common';

// The positions page of every trading area: what it shares. Each area's own
// test keeps its cards, its summary figures and its links.

type Reply = { error_no: string; error_info?: string; results?: unknown[] };
/**
 * vi.mock calls are lifted above the imports, so what their factories use has to be hoisted with
 * them.
 */
const { io, answer } = vi.hoisted(() => {
  const io = {
    calls: [] as string[],
    replies: {} as Record<string, (fields: Record<string, unknown>) => Reply>,
  };
  // The fake is imported inside the function because the file's ordinary imports are not yet
  // available to hoisted code.
  const answer = async () =>
    (await import('../../../../test/fakeFacade')).facadeModule((method, fields, cb) => {
      io.calls.push(method);
      // A method without a prepared reply succeeds with no rows, so a page's side requests need no
      // setup.
      const r = io.replies[method]?.(fields) ?? { error_no: '0', results: [] };
      // The reply comes after the asking call has returned, as a server's would, yet before the
      // next timer.
      queueMicrotask(() => cb(r));
    });
  return { io, answer };
});
vi.mock('../../lingtao/base/serviceImp_stock', answer);
vi.mock('../../lingtao/base/serviceImp_credit', answer);
vi.mock('../../lingtao/base/serviceImp_stockOption', answer);

const LAYER_ALERT = '#pop_tip_alert #wrapper';
const cash = {
  money_type: '0',
  money_type_name: '人民币',
  assert_val: '1',
  current_balance: '1',
  enable_balance: '1',
  market_val: '0',
  fetch_balance: '1',
};

/**
 * One area's login type, its positions request, and the selectors for its count, list, card,
 * refusal alert and summary.
 */
interface Area {
  code: string;
  loginType: string;
  ask: string;
  count: string;
  list: string;
  card: string;
  alert: string;
  /** The summary drawn after the positions, whatever they said. */
  summary: string;
}
/**
 * The ordinary area shows a refusal in its own tips box, the other three in the layer alert. The
 * credit summary must also not be hidden by an inline style, so its selector rules that out.
 */
const AREAS: [string, Area][] = [
  [
    'ordinary',
    {
      code: 'trade/stock/queryStock/holdingsQuery',
      loginType: '5',
      ask: 'queryStockData',
      count: '#stockNum',
      list: '#stockListDiv',
      card: '.trade_box',
      alert: '#newTradingTipsBox1 .content',
      summary: '#trade_info .trade_funds',
    },
  ],
  [
    'Stock Connect',
    {
      code: 'trade/ggt/business/holdingsQuery',
      loginType: '5',
      ask: 'queryFundDatas_ggt',
      count: '#stockNum',
      list: '#stockListDiv',
      card: '.trade_box',
      alert: LAYER_ALERT,
      summary: '#trade_info .ggt_funds',
    },
  ],
  [
    'credit',
    {
      code: 'creditTrade/stockTrade/curPosition/holdingsQuery',
      loginType: 'b',
      ask: 'cc_query',
      count: '#creditStockNum',
      list: '#creditStockList',
      card: '.credit_box',
      alert: LAYER_ALERT,
      summary: '.credit_assets:not([style*="none"])',
    },
  ],
  [
    'option',
    {
      code: 'stockOption/stockTrade/curPosition/holdingsQuery',
      loginType: 'c',
      ask: 'queryPosition',
      count: '#stockNum',
      list: '#stockListDiv',
      card: '.option_box',
      alert: LAYER_ALERT,
      summary: '.trade_info .option_assets',
    },
  ],
];

/**
 * Carries stock and option fields together, so the same row can fill a card in any of the areas.
 */
const ROW = {
  stock_code: '600000',
  stock_name: 'N',
  exchange_type_name: '上海A股',
  option_code: '10000001',
  opthold_type: '0',
  float_yk: '1',
};
/**
 * A zero timer runs after the queued microtasks, so replies already on their way have been
 * delivered by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  configuration.platform = '0';
  io.calls.length = 0;
  io.replies = { queryFundSelect: () => ({ error_no: '0', results: [cash] }) };
  setSStorageInfo('_isLoginIn', 'true');
  setSStorageInfo('_isActived', 'true');
  // Stands in for the asset refresh: it puts total figures into the stored login and calls back at
  // once, so summaries that wait for it can be drawn.
  vi.spyOn(globalFunc, 'refreshRightAssetData').mockImplementation((done) => {
    writeTradeUserInfo({ ...readUserInfo()!, assetVal: '1', StockOptionAssetInfo: { total_asset: '1' } } as TradeUserInfo);
    done?.();
  });
});
afterEach(() => {
  resetPages();
  clearLogoutTime();
  document.body.innerHTML = '';
});

async function open(a: Area, positions: Reply): Promise<(sel: string) => HTMLElement | null> {
  writeTradeUserInfo({
    loginType: a.loginType,
    branch_no: '1',
    fund_account: '1',
    cust_code: '1',
    session_id: 'S1',
    StockOptionUserInfo: { branch_no: '1', fund_account: '1', cust_code: '1', session_id: 'S1' },
  } as unknown as TradeUserInfo);
  // Set before the page opens, because the page asks for its positions as soon as it is entered.
  io.replies[a.ask] = () => positions;
  await pageInit('', a.code, {});
  await settle();
  await settle();
  // The page element's id is the code with slashes turned into underscores:
  // trade/ggt/business/holdingsQuery gives #trade_ggt_business_holdingsQuery.
  const page = '#' + a.code.replace(/\//g, '_') + ' ';
  return (sel) => document.querySelector<HTMLElement>(page + sel);
}

describe.each(AREAS)('%s positions', (_name, a) => {
  it.each([
    ['two positions', '2', 2, '', '', { error_no: '0', results: [ROW, { ...ROW, stock_code: '000001', option_code: '10000002' }] }],
    ['none', '0', 0, '暂无数据！', '', { error_no: '0', results: [] }],
    // a refusal's text is shown as text
    ['a refusal', '0', 0, '', '<b>柜台</b>忙', { error_no: '-1', error_info: '<b>柜台</b>忙' }],
  ])('with %s: count %j, %i cards, list text %j, alert %j; the summary still comes', async (_case, count, cards, text, alert, reply) => {
    const $ = await open(a, reply);
    // The positions are asked before anything else; the summary's requests may only follow.
    expect(io.calls[0]).toBe(a.ask);
    expect($(a.count)!.textContent).toBe(count);
    expect(document.querySelectorAll(`${a.list} ${a.card}`)).toHaveLength(cards);
    // Cards bring their own text, so the list's text is compared only when there are none; after a
    // refusal it must be empty.
    if (!cards) expect($(a.list)!.textContent).toBe(text);
    // Had the refusal been parsed as markup, textContent would lose the tags and read 柜台忙.
    expect(document.querySelector(a.alert)?.textContent ?? '').toBe(alert);
    expect($(a.summary)).not.toBeNull();
  });

  it('asks again on every show and draws the latest list only once', async () => {
    await open(a, { error_no: '0', results: [ROW] });
    resetPages();
    // Forgets the first show's requests, so the count below covers the second show alone.
    io.calls.length = 0;
    const $ = await open(a, { error_no: '0', results: [ROW, ROW, ROW] });
    expect(io.calls.filter((m) => m === a.ask)).toHaveLength(1);
    expect($(a.count)!.textContent).toBe('3');
    // Three cards, not four: the card of the first show must not survive into the second.
    expect(document.querySelectorAll(`${a.list} ${a.card}`)).toHaveLength(3);
  });
});
