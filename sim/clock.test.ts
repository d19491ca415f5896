/*
 * Runs one set of clock cases under four machine time zones. The first tables convert between
 * moments and China texts in both directions. The last case then carries one SimState through the
 * clock control, a registry call and the state's own clock, so all three must tell the same time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chinaAt, chinaDate, chinaText, chinaTime, parseClockText } from './clock';
import { callFunction, type Reply } from './registry';
import { getRoutes } from './routes';
import { SimState } from './state';
import { TradingCalendar } from './areas/trade/calendar';
import './areas/shell';

// Node reads a changed TZ at once: each zone runs the same cases.
describe.each(['UTC', 'America/New_York', 'Asia/Shanghai', 'Pacific/Kiritimati'])(
  'on a machine in %s, the market clock is China time',
  (zone) => {
    // Read while the blocks are being collected, before a beforeAll hook runs, so all four zones
    // remember the original TZ and not each other's.
    const before = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a TZ
      // that was unset has to be deleted.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    });

    // Date.UTC counts months from 0 while chinaAt takes 1 to 12. Adding eight hours to 23:59:59
    // UTC on 8 June gives 07:59:59 on the 9th, and 16:00 UTC on 31 December is already China's new
    // year.
    it.each([
      [Date.UTC(2026, 5, 9, 2, 0, 0), '2026-06-09', '10:00:00'],
      [Date.UTC(2026, 5, 8, 23, 59, 59), '2026-06-09', '07:59:59'],
      [Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01', '00:00:00'],
      [Date.UTC(2026, 11, 31, 15, 59, 59), '2026-12-31', '23:59:59'],
    ])('%d reads %s %s', (t, date, time) => {
      expect([chinaDate(new Date(t)), chinaTime(new Date(t))]).toEqual([date, time]);
      expect(
        chinaAt(...(date.split('-').map(Number) as [number, number, number]), ...(time.split(':').map(Number) as [number, number, number])),
      ).toBe(t);
    });

    // A bare date is China's midnight, 16:00 UTC the day before, and ".5" is padded to 500 ms.
    // Texts with a zone miss the wall-clock pattern and go to Date.parse. 30 February rolls over
    // to 2 March, which no longer matches the date written, hence NaN.
    it.each([
      ['2026-06-09T10:00:00', Date.UTC(2026, 5, 9, 2)],
      ['2026-06-09 10:00', Date.UTC(2026, 5, 9, 2)],
      ['2026-06-09T10:00:00.5', Date.UTC(2026, 5, 9, 2, 0, 0, 500)],
      ['2026-06-09', Date.UTC(2026, 5, 8, 16)],
      ['2026-06-09T10:00:00Z', Date.UTC(2026, 5, 9, 10)],
      ['2026-06-09T10:00:00+01:00', Date.UTC(2026, 5, 9, 9)],
      ['2026-02-30T10:00:00', NaN],
      ['2026-06-09T24:00:00', NaN],
      ['morgen', NaN],
    ])('the clock text %s is the moment %d', (text, t) => {
      // toBe compares with Object.is, so an expected NaN matches a NaN result.
      expect(parseClockText(text)).toBe(t);
    });

    it('trades 09:30–11:30 and 13:00–15:00 China time, and the clock route and the server time agree', () => {
      const cal = new TradingCalendar();
      const at = (h: number, m: number) => new Date(chinaAt(2026, 6, 9, h, m));
      expect(
        [at(9, 29), at(9, 30), at(11, 29), at(11, 30), at(13, 0), at(14, 59), at(15, 0), at(17, 30)].map((d) => cal.isContinuous(d)),
      ).toEqual([false, true, true, false, true, true, false, false]);
      // after the close an order works on the next trading day, the prices stand at the close
      expect(cal.sessionDay(at(15, 0))).toBe('2026-06-10');
      expect(cal.quoteMoment(at(17, 30)).getTime()).toBe(at(15, 0).getTime());

      // The control fixes the time on this state object, so the calls below must be given the same
      // one.
      const state = new SimState();
      expect(getRoutes().control('clock', { now: '2026-06-09T10:00:00' }, state)).toEqual({ now: '2026-06-09T10:00:00+08:00' });
      const r = callFunction(state, '1000002', {}, null, '/servlet/trade/json') as Reply;
      expect(r.results).toEqual([{ date: '2026-06-09', time: '10:00:00' }]);
      expect(chinaText(state.now())).toBe('2026-06-09T10:00:00+08:00');
    });
  },
);
