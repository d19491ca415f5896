// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://127.0.0.1:8411/"}
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim, type Sim } from '../../../../../../sim/server';
import { openTradeSession, stockAccountMap, tradeArea } from '../../../../../../sim/areas/trade';
import { ggtArea } from '../../../../../../sim/areas/ggt';
import { dateKey } from '../../../../../../sim/areas/trade/calendar';
import { chinaAt } from '../../../../../../sim/clock';
import { configuration } from '../../../../../configuration';
import { pageInit, resetPages } from '../../../../../frame/appUtils';
import { setSStorageInfo } from '../../../../../frame/storage';
import { globalFunc } from '../../../common/globalFunc';
import { clearLogoutTime } from '../../common/common';
import { fundsAmount } from './holdingsQuery';

// a loaded machine answers slower than the default second
const until = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });
const HOLDINGS = 'trade/ggt/business/holdingsQuery';
const TODAY = 'trade/ggt/business/today';
const HISTORY = 'trade/ggt/business/history';
const ZS = '10001001';

let sim: Sim;
const sent: Record<string, string>[] = [];
const answered: string[] = [];
const nativeSend = XMLHttpRequest.prototype.send;

beforeAll(async () => {
  sim = await startSim({ port: 8411, optionPort: 8412 });
  XMLHttpRequest.prototype.send = function (body?: Document | XMLHttpRequestBodyInit | null) {
    if (typeof body === 'string') {
      const f = Object.fromEntries(new URLSearchParams(body));
      sent.push(f);
      this.addEventListener('loadend', () => answered.push(f.funcNo));
    }
    return nativeSend.call(this, body);
  };
});
afterAll(async () => {
  XMLHttpRequest.prototype.send = nativeSend;
  await sim.close();
});

beforeEach(() => {
  sent.length = 0;
  answered.length = 0;
  sim.state.areas.clear();
  sim.state.faults = [];
  // Tuesday 3 June 2025 10:00 in China, HK trading hours
  sim.state.fixedNow = chinaAt(2025, 6, 3, 10);
  configuration.platform = '0';
  resetPages();
  document.body.innerHTML = '<div id="content"></div>';
  const s = openTradeSession(sim.state, ZS)!;
  const cust = tradeArea(sim.state).customer(ZS)!;
  setSStorageInfo('trade_jsessionid', s.id);
  setSStorageInfo(
    'userInfo',
    JSON.stringify({ loginType: '5', branch_no: cust.branch_no, fund_account: ZS, cust_code: ZS, session_id: s.id }),
    true,
  );
  setSStorageInfo('StockAccount', JSON.stringify(stockAccountMap(cust.accounts)), true);
  setSStorageInfo('_isLoginIn', 'true');
  setSStorageInfo('_isActived', 'true');
  vi.spyOn(globalFunc, 'getServerTime').mockImplementation(() => ({ date: dateKey(sim.state.now()), time: '10:00:00' }));
  vi.spyOn(globalFunc, 'refreshRightAssetData').mockImplementation(() => {});
});
afterEach(() => {
  clearLogoutTime();
  vi.restoreAllMocks();
});

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel));
const calls = (funcNo: string) => sent.filter((f) => f.funcNo === funcNo);
const field = (item: Element, key: string) => item.querySelector(`li[data-field="${key}"] .val`)?.textContent;
const alertText = () => $('#pop_tip_alert #wrapper')?.textContent ?? null;
const confirmText = () => $('#pop_tip_confirm #wrapper')?.textContent ?? null;
const yes = () => $('#pop_tip_confirm_yes')!.click();

/** A resting HK order of the customer at the counter; its number. */
function place(code: string, bs: '0' | '1', amount: number, price: number): string {
  const g = ggtArea(sim.state);
  const now = sim.state.now();
  return String(g.book(ZS, code, bs, price, amount, dateKey(now), '10:00:00', 0.8, false, '0').entrust_no);
}

describe('Stock Connect holdings', () => {
  it('asks the positions, then the funds; shows the RMB box only and one entry per position', async () => {
    await pageInit('', HOLDINGS, {});
    await until(() => expect($$('#trade_info .ggt_funds')).toHaveLength(1));
    expect(sent.map((f) => f.funcNo).filter((n) => n === '301605' || n === '301504')).toEqual(['301605', '301504']);
    expect(calls('301504')[0].money_type).toBe('');
    const funds = Array.from($$('#trade_info li')).map((li) => li.textContent);
    expect(funds[0]).toBe('币种：人民币');
    expect(funds[3]).toBe('可用资金：500,000.00');
    // the seeded buy of five days back holds 00700 as well
    expect($('#stockNum')!.textContent).toBe('2');
    const box = $$('#stockListDiv .trade_box').find((b) => b.id === '01033')!;
    expect(box.querySelector('h4')!.textContent).toBe('仪征化纤股份\u00a0\u00a0\u00a001033');
    expect(Array.from(box.querySelectorAll('li')).map((li) => li.textContent)).toEqual([
      '成本价格：1.450港币',
      '持仓数量：4000股',
      '可用数量：4000股',
      '持股市值：4740.00人民币',
    ]);
  });

  it('with no positions says so and still shows the funds', async () => {
    ggtArea(sim.state).holdings = [];
    await pageInit('', HOLDINGS, {});
    await until(() => expect($$('#trade_info .ggt_funds')).toHaveLength(1));
    expect($('#stockNum')!.textContent).toBe('0');
    expect($('#stockListDiv .no_data')!.textContent).toBe('暂无数据！');
  });

  it.each([
    ['1000.5', '1,000.50'],
    ['', '--'],
    ['abc', '--'],
  ])('funds amount %j shows %j', (v, shown) => expect(fundsAmount(v)).toBe(shown));
});

describe('Stock Connect cancellation', () => {
  const open = async (n: number) => {
    await pageInit('', TODAY, {});
    await until(() => expect($$('#trustListDiv .cancel_item')).toHaveLength(n));
  };

  it('confirms one cancel with the price without its unit, sends it once and lists again', async () => {
    const no = place('01033', '0', 2000, 3.5);
    await open(1);
    const entry = $('#trustListDiv .cancel_item')!;
    expect(field(entry, 'entrust_price')).toBe('3.500港币');
    (entry.querySelector('.cancel_link') as HTMLElement).click();
    expect(confirmText()).toContain('撤单确认');
    const lines = Array.from($$('#pop_tip_confirm li')).map((li) => li.textContent);
    expect(lines).toEqual([
      '证券名称：仪征化纤股份',
      '证券代码：01033',
      '操作类型：买入',
      '委托价格港币：3.500',
      '委托数量：2000股',
      '委托编号：' + no,
    ]);
    yes();
    await until(() => expect(alertText()).toBe('已提交撤单'));
    expect(calls('301604')).toHaveLength(1);
    expect(calls('301604')[0]).toMatchObject({ entrust_no: no, batch_flag: '0', password: '', exchange_type: '' });
    await until(() => expect($('#trustListDiv .no_data')).not.toBeNull());
  });

  it('cancels all listed numbers joined by a comma; with none listed it says so and sends nothing', async () => {
    const a = place('01033', '0', 1000, 1.5);
    const b = place('00700', '0', 100, 300);
    await open(2);
    $('#trust_hide')!.click();
    expect(confirmText()).toBe('你确定全部撤单吗？');
    yes();
    await until(() => expect(calls('301604')).toHaveLength(1));
    expect(calls('301604')[0]).toMatchObject({ entrust_no: `${b},${a}`, batch_flag: '1' });
    await until(() => expect($('#trustListDiv .no_data')).not.toBeNull());
    $('#pop_tip_alert_btn')?.click();
    $('#trust_hide')!.click();
    expect(alertText()).toBe('暂无可撤单委托');
    expect(calls('301604')).toHaveLength(1);
  });
});

describe('Stock Connect history', () => {
  const tap = (sel: string) => $(sel)!.click();

  it('asks today without dates, deals above orders; a longer period asks the begin date per list and the ranges', async () => {
    place('01033', '0', 1000, 1.5);
    await pageInit('', HISTORY, {});
    await until(() => expect($$('#trustListDiv .query_item')).toHaveLength(1));
    expect(calls('301606')[0]).toMatchObject({ entrust_bs: '' });
    expect(calls('301606')[0].begin_time).toBeUndefined();
    expect($('#tradeListDiv .no_data')!.textContent).toBe('暂无数据！');
    expect($('#trustAmount')!.textContent).toBe('1');
    tap('#timeUntil');
    tap('.period_list > li[data-days="7"]');
    await until(() => expect($$('#tradeListDiv .query_item')).toHaveLength(1));
    expect(calls('901902').map((f) => [f.sort, f.days])).toEqual([
      ['0', '7'],
      ['0', '7'],
    ]);
    const [trust, deal] = [calls('301608')[0], calls('301609')[0]];
    expect(trust.begin_time).toBe(deal.begin_time);
    expect([trust.end_time, deal.end_time]).toEqual(['2025-06-03', '2025-06-03']);
    const d = $('#tradeListDiv .query_item')!;
    expect(field(d, 'business_balance')).toBe('26465.41人民币');
    expect($('#timeUntil span')!.textContent).toBe('最近7天');
  });

  it('the direction filter sends entrust_bs to both lists; a reply of an earlier choice is dropped', async () => {
    place('01033', '0', 1000, 1.5);
    await pageInit('', HISTORY, {});
    await until(() => expect($$('#trustListDiv .query_item')).toHaveLength(1));
    sim.state.faults.push({ funcNo: '301606', kind: 'delay', delayMs: 200, times: 1 });
    const before = answered.filter((n) => n === '301606').length;
    tap('#entrust_bs > li[data-id="0"]');
    tap('#entrust_bs > li[data-id="1"]');
    await until(() =>
      expect(
        calls('301606')
          .slice(-2)
          .map((f) => f.entrust_bs),
      ).toEqual(['0', '1']),
    );
    expect(calls('301607').slice(-1)[0].entrust_bs).toBe('1');
    await until(() => expect($('#trustListDiv .no_data')).not.toBeNull());
    // the slow reply of the choice before has come in meanwhile, and shows nothing
    await until(() => expect(answered.filter((n) => n === '301606').length).toBe(before + 2));
    expect($$('#trustListDiv .query_item')).toHaveLength(0);
  });
});
