/*
 * Drives an order form's state in memory, with no page and no server. Small helpers build a new
 * form for each call, so the tests share no state; one of them brings the form to the point just
 * after a lookup. The tests then press keys, step, choose types and read back the shown and sent
 * values, the facts and the draft. Replies are played by calling looked and maxed directly, and
 * late ones by calling the tests returned from ask and askDepth after newer requests or a reset.
 */
import { describe, expect, it } from 'vitest';
import { OrderState } from './orderState';
import type { StockInfo } from './quote';
import { EXCHANGE_ORDER_RULES, EXCHANGE_PRICE_TYPES, LIMIT_PRICE_TYPE, MARKET_ORDER_PRICE } from './rules';

const form = (): OrderState => new OrderState({ rules: EXCHANGE_ORDER_RULES, priceTypes: EXCHANGE_PRICE_TYPES });

const info = (code: string, type: number, market = 'SH', price = 10): StockInfo => ({
  name: 'X',
  code,
  price,
  secondPrice: 0,
  market,
  type,
});

/** A form showing the security, as after its lookup reply. */
function shown(code: string, type: number, market = 'SH', price = 10): OrderState {
  // The order matters: looked picks the price rule from the code already on the form, not from the
  // one in the reply, so the code has to be set first. resetQuote leaves the code alone but
  // empties the market and the poll key, which looked then fills.
  const s = form();
  s.code = code;
  s.resetQuote();
  s.looked(info(code, type, market, price));
  return s;
}

// A price off the grid moves to the neighbouring multiple, not by a whole step: on a grid of
// 0.005, 12.237 goes up to 12.240 and down to 12.235, while 12.235 itself goes up to 12.240.
// Stepping down stops at zero.
describe('price steps of the security shown', () => {
  it.each([
    // code, type, price, up or down, result
    ['600000', 0, '10.48', true, '10.49'],
    ['600000', 0, '0.01', false, '0.00'],
    ['510300', 11, '1.000', false, '0.999'],
    ['510300', 11, '0.000', false, '0.000'],
    ['510300', 11, '2.5', true, '2.501'],
    ['204001', 0, '12.237', true, '12.240'],
    ['204001', 0, '12.237', false, '12.235'],
    ['204001', 0, '12.232', true, '12.235'],
    ['204001', 0, '12.232', false, '12.230'],
    ['204001', 0, '12.235', true, '12.240'],
    ['204001', 0, '0.004', false, '0.000'],
  ])('%s type %s: %s %s gives %s', (code, type, price, up, out) => {
    const s = shown(code, type);
    s.price = { shown: price, value: price };
    // True means the step was allowed, not that the price moved: 0.000 stepped down stays 0.000
    // and still answers true.
    expect(s.stepPrice(up)).toBe(true);
    expect(s.price).toEqual({ shown: out, value: out });
  });

  it('takes no step on an empty price or under a market-price type', () => {
    const s = shown('000001', 0, 'SZ');
    s.price = { shown: '', value: '' };
    expect(s.stepPrice(true)).toBe(false);
    s.price = { shown: '10.00', value: '10.00' };
    // Only the value is overwritten here; the box text stays 10.00. The next step is refused on
    // the market-price flag, although the value is not empty.
    s.chooseType('70');
    expect(s.stepPrice(true)).toBe(false);
    expect(s.price.value).toBe(MARKET_ORDER_PRICE);
  });

  it('starts from the quote price with the decimals of the security', () => {
    expect(shown('600000', 0, 'SH', 10.5).price).toEqual({ shown: '10.50', value: '10.50' });
    expect(shown('510300', 11, 'SH', 2.5).price.value).toBe('2.500');
  });
});

describe('quantity steps', () => {
  it.each([
    // code, type, buy unit of the maximum reply (0: none), start, up or down, result
    ['600000', 0, 0, '', true, '100'],
    ['600000', 0, 0, '300', false, '200'],
    ['600000', 0, 0, '50', false, '50'],
    ['204001', 0, 0, '1000', true, '2000'],
    ['204001', 0, 0, '2000', false, '1000'],
    ['019547', 6, 10, '20', false, '10'],
    ['019547', 6, 10, '5', false, '5'],
    ['131810', 0, 10, '10', true, '20'],
  ])('%s type %s, buy unit %s: %j %s gives %j', (code, type, buyUnit, start, up, out) => {
    const s = shown(code, type);
    // Without a reply max stays null and "−" needs at least 100, so 50 stays put. With a buy unit
    // of 10, 20 drops to 10 but 5 does not move. The amount added or taken off is the trading unit
    // of the code and type, not this buy unit.
    if (buyUnit) s.maxed('1,000', { buy_unit: buyUnit, stock_account: 'A1', exchange_type: '1' });
    s.setQty(start);
    s.stepQty(up);
    expect(s.qty.value).toBe(out);
  });

  it('adds nothing without a price and takes nothing from an empty quantity', () => {
    const s = shown('600000', 0);
    s.price = { shown: '', value: '' };
    s.stepQty(true);
    expect(s.qty.value).toBe('');
    s.price = { shown: '10', value: '10' };
    s.stepQty(false);
    expect(s.qty.value).toBe('');
  });

  it('reads typed quantities as numbers and refuses a tenth character', () => {
    const s = shown('600000', 0);
    // The text passes through Number after each key, so the value runs 0, 0, 5, 50: "00" reads as
    // 0 and "05" as 5.
    for (const k of ['0', '0', '5', '0']) s.qtyKey(k);
    expect(s.qty).toEqual({ shown: '50', value: '50' });
    s.setQty('123456789');
    expect(s.qtyKey('1')).toBe(false);
    // "del" is handled before the length test, so a full box can still be shortened.
    expect(s.qtyKey('del')).toBe(true);
    expect(s.qty.value).toBe('12345678');
  });
});

describe('market-price types', () => {
  it('sends the market price and the sell code, and leaves the typed price for a return to the limit type', () => {
    const s = shown('000001', 0, 'SZ');
    s.sell = true;
    s.maxed('1,050', { buy_unit: 100, stock_account: '0123456789', exchange_type: '2' });
    s.setQty('100');
    s.chooseType('70');
    expect(s.marketPrice).toBe(true);
    expect(s.draft('卖出')).toMatchObject({ entrustBs: '71', price: '0.01', marketPrice: true, account: '0123456789', exchangeType: '2' });
    // a depth line tapped meanwhile waits in the box
    expect(s.tapDepth('10.20')).toBe(true);
    expect(s.price).toEqual({ shown: '10.20', value: '0.01' });
    expect(s.tapDepth('--')).toBe(false);
    // Leaving a market-price type copies the box text back into the value, so the tapped 10.20 is
    // sent, not the 10.00 of the quote.
    s.chooseType(LIMIT_PRICE_TYPE);
    expect(s.price).toEqual({ shown: '10.20', value: '10.20' });
    expect(s.draft('卖出')).toMatchObject({ entrustBs: '1', price: '10.20', marketPrice: false });
  });

  it("brings back each market's last choice with its next security, and every lookup starts from the limit type", () => {
    const s = shown('000001', 0, 'SZ');
    s.chooseType('68');
    s.code = '600000';
    // The reset applies the limit type without recording it as a choice, so the 68 picked for SZ
    // survives and returns with 000002.
    s.resetQuote();
    expect(s.priceType).toBe(LIMIT_PRICE_TYPE);
    s.looked(info('600000', 0, 'SH'));
    expect(s.priceType).toBe(LIMIT_PRICE_TYPE);
    s.code = '000002';
    s.resetQuote();
    s.looked(info('000002', 0, 'SZ'));
    expect(s.priceType).toBe('68');
    expect(s.price.value).toBe(MARKET_ORDER_PRICE);
  });

  it('falls back to the limit type for a code the market does not offer', () => {
    const s = shown('600000', 0, 'SH');
    // applyType finds no 70 in the SH list and takes the first type of the default list; unlike
    // chooseType, it leaves the remembered choice unchanged.
    expect(s.applyType('70').code).toBe(LIMIT_PRICE_TYPE);
    expect(s.marketPrice).toBe(false);
  });
});

describe('replies', () => {
  it('drops a late lookup or maximum of an earlier code, and an older request of the same kind', () => {
    const s = form();
    s.code = '600000';
    s.resetQuote();
    const firstLookup = s.ask('lookup');
    const firstMax = s.ask('max');
    s.code = '000001';
    s.resetQuote();
    const lookup = s.ask('lookup');
    // The reset raised the generation, so both earlier requests fail whatever their kind; within
    // one generation only the sequence number of the same kind counts.
    expect(firstLookup()).toBe(false);
    expect(firstMax()).toBe(false);
    expect(lookup()).toBe(true);
    const newer = s.ask('lookup');
    expect(lookup()).toBe(false);
    expect(newer()).toBe(true);
    s.clear();
    expect(newer()).toBe(false);
  });

  it('lets an older poll fill the depth until a newer one is drawn, never after', () => {
    const s = shown('600000', 0);
    const older = s.askDepth();
    const newer = s.askDepth();
    // Nothing is drawn yet, so poll 1 passes against a mark of 0. Drawing poll 2 sets the mark to
    // 2, and poll 1 then fails.
    expect(older.current()).toBe(true);
    newer.drawn();
    expect(older.current()).toBe(false);
    const next = s.askDepth();
    s.code = '000001';
    s.resetQuote();
    s.looked(info('000001', 0, 'SZ'));
    expect(next.current()).toBe(false);
  });
});

describe('code keys and the one order', () => {
  it('looks up at the sixth digit and refuses a seventh', () => {
    const s = form();
    expect(['6', '0', '0', '0', '0'].map((k) => s.codeKey(k))).toEqual(['typed', 'typed', 'typed', 'typed', 'typed']);
    expect(s.codeKey('0')).toBe('lookup');
    expect(s.codeKey('1')).toBe('refused');
    expect(s.code).toBe('600000');
    expect(s.codeKey('del')).toBe('typed');
    // A key of several characters is taken whole or not at all: five digits plus three would
    // exceed six, so the code stays as it was.
    expect(s.codeKey('600')).toBe('refused');
  });

  it('refuses a second send until the reply of the first, and "确定" answers nothing meanwhile', () => {
    const s = shown('600000', 0);
    s.setQty('100');
    expect(s.canSubmit()).toBe(true);
    expect(s.beginSend()).toBe(true);
    expect(s.canSubmit()).toBe(false);
    expect(s.beginSend()).toBe(false);
    s.endSend();
    expect(s.beginSend()).toBe(true);
  });

  it('checks what the form shows: the maximum as shown, the reply account and buy unit', () => {
    const s = shown('600000', 0);
    // With no maximum reply, the account is empty and the buy unit falls back to 100.
    expect(s.facts('买入')).toMatchObject({ maxShown: '--', account: '', buyUnit: 100, sellUnit: 100 });
    s.maxed('47,600', { buy_unit: '100', stock_account: 'A1', exchange_type: '1' });
    s.setQty('200');
    expect(s.facts('买入')).toMatchObject({ code: '600000', price: '10.00', maxShown: '47,600', quantity: '200', account: 'A1' });
  });
});

describe('options of an area whose counter gives the rules', () => {
  const own = (): OrderState =>
    new OrderState({
      rules: { ...EXCHANGE_ORDER_RULES, stepPrice: (p, up) => (up ? p + '+' : p + '-'), stepQty: (_q, up) => (up ? null : '7') },
      priceTypes: {
        ...EXCHANGE_PRICE_TYPES,
        list: () => [
          { code: '0', text: '增强限价盘' },
          { code: '1', text: '竞价限价盘' },
        ],
        isMarket: () => false,
      },
      keepsMax: true,
      noMaxText: '',
    });

  it('keeps the maximum reply through lookups and clearings until forgotten; shows no placeholder meanwhile', () => {
    const s = own();
    s.maxed('500', { exchange_type: 'G', stock_account: 'A1', buy_unit: '1000' });
    s.resetQuote();
    s.clear();
    expect(s.max).toEqual({ exchangeType: 'G', account: 'A1', buyUnit: 1000 });
    expect(s.maxText).toBe('');
    s.maxFailed();
    expect(s.maxText).toBe('');
    s.forgetMax();
    expect(s.max).toBeNull();
  });

  it('steps with the area’s own rules and keeps the typed price under every type', () => {
    const s = own();
    s.price = { shown: '1.5', value: '1.5' };
    s.stepPrice(true);
    expect(s.price.value).toBe('1.5+');
    s.setQty('100');
    // Null from the area's rule means no change, so 100 stays.
    s.stepQty(true);
    expect(s.qty.value).toBe('100');
    s.stepQty(false);
    expect(s.qty.value).toBe('7');
    s.chooseType('1');
    expect([s.priceType, s.marketPrice, s.price.value]).toEqual(['1', false, '1.5+']);
  });
});
