/*
 * Checks the wealth home page's rows from record to screen: product order, figures as text, cells
 * in a row element, and the collector that moves held rows from the hot list to the user's own.
 * The figure tests compare plain return values, while the row and collector tests build real DOM
 * elements. The collector runs on a fake clock, so its passes are stepped through by hand. It
 * depends on two signals: the `no-buy-amount` attribute of each row and the call saying that the
 * last list has answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { productsInOrder, type ProductMap } from '../common/records';
import { cashCells, cashFigures, holdingAmount, rateText, sortRepos, makeRow, setCell, startCollector, type HubLoad } from './hubRows';

describe('wealth home rows', () => {
  it('lists plain whole-number codes first, ascending, then the others as the reply gave them', () => {
    const map: ProductMap = {};
    // JavaScript lists whole-number keys in ascending order before other keys, so "0" leads
    // although it is added last. "007" is not the canonical form of a number and keeps its place
    // among the text codes.
    for (const code of ['PHY0001', '12', 'B0001', 'PHY0002', '3', '007', '0']) map[code] = { prod_code: code };
    expect(productsInOrder(map).map((p) => p.prod_code)).toEqual(['0', '3', '12', 'PHY0001', 'B0001', 'PHY0002', '007']);
    expect(productsInOrder(null)).toEqual([]);
  });

  // From 10000 the figure is cut, not rounded, to whole ten-thousands: 99999 shows 9万. Below that
  // it gets three decimals, and zero, empty or unreadable values give null.
  it.each([
    [12345.678, '1万'],
    ['99999', '9万'],
    [9999.999, '9999.999'],
    ['100', '100.000'],
    [0, null],
    ['', null],
    ['abc', null],
  ])('holding %j shows %j', (v, want) => {
    expect(holdingAmount(v)).toBe(want);
  });

  it('sorts repo rows by rate, highest first, equal rates in reply order, and writes rates as percentages', () => {
    const rows = [
      { stock_code: 'a', expire_year_rate: '0.045' },
      { stock_code: 'b', expire_year_rate: '0.05' },
      { stock_code: 'c', expire_year_rate: '0.03' },
      { stock_code: 'd', expire_year_rate: '0.045' },
    ];
    // a and d share 0.045 and must keep their reply order, a before d.
    expect(sortRepos(rows).map((r) => r.stock_code)).toEqual(['b', 'a', 'd', 'c']);
    // A rate is a fraction shown times 100 at three decimals, so 0.045 reads 4.500. Zero counts as
    // missing, just like empty text.
    expect([rateText('0.05'), rateText('0.045'), rateText(0.025), rateText('0'), rateText(''), rateText('x')]).toEqual([
      '5.000',
      '4.500',
      '2.500',
      '暂无数据',
      '暂无数据',
      '暂无数据',
    ]);
  });

  it("fills the cash row by mode; holding mode without yesterday's share falls back to quotes", () => {
    const row = { million_income: '0.6512', income_ratio: '0.0235', yes_buynum: '20000', income: '39.07' };
    expect(cashCells('quote', cashFigures(row))).toEqual({
      held: false,
      cells: [
        ['每万份收益', '0.651', '元'],
        ['七日年化收益率', '2.350', '%'],
      ],
    });
    expect(cashCells('holding', cashFigures(row))).toEqual({
      held: true,
      cells: [
        ['昨日参与份额', '20000.000', '元'],
        ['累计收益', '39.070', '元'],
      ],
    });
    // Without a share from yesterday the result is null rather than the quote cells.
    expect(cashCells('holding', cashFigures({ ...row, yes_buynum: '0' }))).toBeNull();
    // without million_income every figure is missing, in both modes
    expect(cashFigures({ income_ratio: '0.02', yes_buynum: '5' })).toEqual({
      perTenK: '暂无数据',
      yieldPct: '暂无数据',
      yesShare: '暂无数据',
      accu: '暂无数据',
    });
    // A zero ratio is missing on its own account, even though `million_income` is present.
    expect(cashFigures({ million_income: '1.0234', income_ratio: '0' }).yieldPct).toBe('暂无数据');
  });

  it('writes a cell without its unit when there is none or the value is missing', () => {
    const row = makeRow('is-phy', '<b>x</b>');
    // The name must come back with its tags as literal text; had it been parsed as markup, the
    // text would be just "x".
    expect(row.querySelector('.mc_name')!.textContent).toBe('<b>x</b>');
    setCell(row, 0, ['已购金额', '暂无数据', '元']);
    setCell(row, 1, ['到期日期', '2027-01-01']);
    const units = row.querySelectorAll<HTMLElement>('.mc_unit');
    expect([units[0].hidden, units[1].hidden]).toEqual([true, true]);
    // Refilling the same cell must bring back the unit that the missing value had hidden.
    setCell(row, 0, ['已购金额', '1万', '元']);
    expect([units[0].hidden, units[0].textContent]).toEqual([false, '元']);
  });
});

describe('the collector of held rows', () => {
  // Restores the real clock even when a test fails, so the fake one cannot leak into the next.
  afterEach(() => vi.useRealTimers());

  const hubLoad = (): HubLoad => {
    const hot = document.createElement('ul');
    const my = document.createElement('ul');
    return {
      L: true,
      R: false,
      home: true,
      category: '',
      hot,
      my,
      catList: null,
      // The guard passes callbacks through unchanged, and delays go to `setTimeout`, which the
      // fake clock controls.
      guard: (fn) => fn,
      later: (fn, ms) => void setTimeout(fn, ms),
    };
  };
  // "false" marks a held row and "true" one without a holding; null leaves the attribute off, as
  // for a row whose holding is still being asked.
  const row = (name: string, state: 'true' | 'false' | null): HTMLElement => {
    const r = makeRow('is-zg', name);
    if (state !== null) r.setAttribute('no-buy-amount', state);
    return r;
  };
  const names = (list: HTMLElement) => Array.from(list.children).map((r) => r.querySelector('.mc_name')!.textContent);

  it('waits for the last list of the load: a held row built late still moves into "我的产品"', () => {
    vi.useFakeTimers();
    const load = hubLoad();
    load.hot.append(row('offered', 'true'), row('held early', 'false'));
    const done = vi.fn();
    const collector = startCollector(load, false, done);
    // The first pass runs within `startCollector` itself, before the clock moves.
    expect(names(load.my)).toEqual(['held early']);
    vi.advanceTimersByTime(1500);
    // Time alone does not end the collecting: 1500 ms pass, but the last list has not been
    // reported.
    expect(done).not.toHaveBeenCalled();
    // the plan list answers 1.5 s late: one plan held, one still being asked
    const pending = row('plan asked', null);
    load.hot.append(row('plan held', 'false'), pending);
    collector.lastListAnswered();
    vi.advanceTimersByTime(900);
    // All lists have answered by now, yet the one row without the attribute still holds the end
    // back.
    expect(done).not.toHaveBeenCalled();
    pending.setAttribute('no-buy-amount', 'false');
    vi.advanceTimersByTime(300);
    expect(done).toHaveBeenCalledOnce();
    // Rows are appended in the order they were found to be held, and the row marked "true" stays
    // in the hot list.
    expect(names(load.my)).toEqual(['held early', 'plan held', 'plan asked']);
    expect(names(load.hot)).toEqual(['offered']);
  });

  it('ends no earlier than its second pass, also when everything has answered at once', () => {
    vi.useFakeTimers();
    const load = hubLoad();
    load.hot.append(row('offered', 'true'));
    const done = vi.fn();
    startCollector(load, false, done).lastListAnswered();
    // Even with nothing left to wait for, `done` must not fire inside the call; it comes within
    // the next 300 ms.
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('wealth home tabs', () => {
  it('writes each tab width with two decimals', async () => {
    const { tabWidth } = await import('./muchuanIndex');
    expect([tabWidth(4), tabWidth(3), tabWidth(1)]).toEqual(['25.00%', '33.33%', '100.00%']);
  });
});
