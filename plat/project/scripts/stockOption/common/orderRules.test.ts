/*
 * Runs the order form's rules on plain strings and compares what comes back, mostly as tables
 * where a row holds the inputs and the expected result. The rules are called directly, with no
 * form or page behind them. Fixtures such as the complete form and the lookup request are spread
 * into a fresh object before a field is changed, so the cases don't depend on their order. The
 * last block ties data to markup: it reads the HTML views as text and compares them with the page
 * records.
 */
import { describe, expect, it } from 'vitest';
import { depthLines, FALL_COLOUR, FLAT_COLOUR, readOptionDepth, RISE_COLOUR } from '../../trade/common/quote';
import {
  BUY_MODES,
  closeTarget,
  codeKey,
  lookupFields,
  lowerMax,
  monthLabel,
  ORDER_PAGES,
  orderCheck,
  priceKey,
  priceRuleOf,
  qtyKey,
  SELL_MODES,
  stepOptionPrice,
  stepQty,
  type OrderFacts,
} from './orderRules';

/**
 * Passes both the priced and the exercise checks as it stands, so a row that changes one field
 * shows the check for that field. The quantity of 3 sits below the maximum of 10.
 */
const ready: OrderFacts = {
  code: '510050',
  month: '20260624',
  strike: '2.7000',
  contract: '10000001',
  price: '0.0768',
  max: '10',
  qty: '3',
};

describe('the checks before the confirm', () => {
  // A price of two spaces is trimmed first, so it counts as missing and not as invalid. The
  // quantity of 99 passes against a maximum of 10 because this branch never reads the maximum. The
  // last row breaks two fields to pin the order: the code is reported before the quantity.
  it.each<[string, Partial<OrderFacts>, string | null]>([
    ['a complete form', {}, null],
    ['no code', { code: '' }, '请输入股票代码'],
    ['a code of four digits', { code: '1234' }, '股票代码输入错误'],
    ['a code of five', { code: '51005' }, null],
    ['no month', { month: '' }, '请选择到期月份'],
    ['a month without a strike', { strike: '' }, '请选择行权价格'],
    ['no contract', { contract: '' }, '该类型的合约不存在，请重新选择'],
    ['a blank price', { price: '  ' }, '请输入委托价格'],
    ['a price of 0', { price: '0' }, '输入的委托价格无效'],
    ['a price with two points', { price: '0.07.1' }, '输入的委托价格无效'],
    ['no quantity', { qty: '' }, '请输入委托数量'],
    ['a quantity of 0', { qty: '0' }, '输入的委托数量无效'],
    ['a quantity above the maximum (the counter judges it)', { qty: '99' }, null],
    ['the first failure only', { code: '', qty: '' }, '请输入股票代码'],
  ])('close page: %s', (_what, change, alert) => {
    expect(orderCheck({ ...ready, ...change }, false)).toBe(alert);
  });

  // Here the maximum takes the place of the price and is checked before the quantity. It must be
  // above 0 but is not compared with the quantity, so 12 against 10 passes. The row without a
  // contract also empties the maximum, which proves that the contract is judged first.
  it.each<[string, Partial<OrderFacts>, string | null]>([
    ['a complete form, no price needed', { price: '' }, null],
    ['no contract', { contract: '', max: '' }, '该类型的合约不存在，请重新选择'],
    ['a maximum of 0 with a quantity typed', { max: '0' }, '最大可行权数量为0'],
    ['a blank maximum', { max: ' ' }, '最大可行权数量为0'],
    ['no quantity', { qty: '' }, '请输入委托数量'],
    ['a quantity of 0', { qty: '0' }, '输入的委托数量无效'],
    ['a quantity above the maximum', { qty: '12' }, null],
  ])('exercise page: %s', (_what, change, alert) => {
    expect(orderCheck({ ...ready, ...change }, true)).toBe(alert);
  });
});

describe('close targets of a position', () => {
  // An unknown kind and a missing one both fall through to the selling close page.
  it.each([
    ['0', 'stockOption/stockTrade/order/sellOpening'],
    ['1', 'stockOption/stockTrade/order/buyingPositions'],
    ['2', 'stockOption/stockTrade/order/coveredPositions'],
    ['9', 'stockOption/stockTrade/order/sellOpening'],
    [undefined, 'stockOption/stockTrade/order/sellOpening'],
  ])('opthold_type %s opens %s', (kind, page) => {
    expect(closeTarget(kind)).toBe(page);
  });
});

describe('price decimals and steps from the tick', () => {
  // Both steps start from the same price; they are not chained. For 0.01 the "1" is the second
  // digit, giving 2 decimals, yet the step stays 0.0001 and keeps 4, so 0.12 goes to 0.1201. An
  // empty price counts as 0, and stepping down stops there.
  it.each([
    ['0.001', 3, '0.123', '0.124', '0.122'],
    ['0.0001', 4, '0.1234', '0.1235', '0.1233'],
    // no "1" after the point: its own digits, stepping by itself
    ['0.0005', 4, '0.1230', '0.1235', '0.1225'],
    ['0.0001', 4, '0.0001', '0.0002', '0.0000'],
    ['0.001', 3, '', '0.001', '0.000'],
    // a coarser tick shows fewer decimals; the buttons still move by 0.0001
    ['0.01', 2, '0.12', '0.1201', '0.1199'],
  ])('tick %s: %s decimals, %s steps to %s and %s', (tick, decimals, from, up, down) => {
    const rule = priceRuleOf(tick);
    expect(rule.decimals).toBe(decimals);
    expect(stepOptionPrice(from, rule, true)).toBe(up);
    expect(stepOptionPrice(from, rule, false)).toBe(down);
  });

  it('keeps the rule before for a tick that is no number, and leaves the cap', () => {
    const before = priceRuleOf('0.001');
    // Identity is compared, not content: an unusable tick must hand back the very rule passed in.
    expect(priceRuleOf('', before)).toBe(before);
    expect(priceRuleOf('abc', before)).toBe(before);
    // At the cap the text is returned untouched, so no decimals are added to it.
    expect(stepOptionPrice('999999999', priceRuleOf('0.0001'), true)).toBe('999999999');
  });
});

describe('keys and quantity steps', () => {
  // One key may carry several digits. 5100 with 600 would make seven characters and is refused
  // whole, not cut to six.
  it.each([
    ['51005', '0', '510050'],
    ['510050', '1', null],
    ['5100', '600', null],
    ['510', '600', '510600'],
    ['510050', 'del', '51005'],
  ])('code %s + %s → %s', (code, key, next) => expect(codeKey(code, key)).toBe(next));

  it('price and quantity take nine characters, the quantity without leading zeros', () => {
    expect(priceKey('12345678', '9')).toBe('123456789');
    expect(priceKey('123456789', '1')).toBeNull();
    // Going through a number drops the zeros: "007" becomes "7". Deleting the last digit must
    // still give an empty text, since Number('') would turn it into 0.
    expect(qtyKey('00', '7')).toBe('7');
    expect(qtyKey('123456789', '1')).toBeNull();
    expect(qtyKey('5', 'del')).toBe('');
  });

  // The maximum itself can be reached, 2 to 3, but not passed. An empty maximum counts as 0, so
  // stepping up from an empty quantity gives "0", while stepping down leaves it empty.
  it.each([
    ['3', '3', true, '3'],
    ['2', '3', true, '3'],
    ['', '', true, '0'],
    ['', '5', false, ''],
    ['0', '5', false, '0'],
    ['4', '5', false, '3'],
  ])('quantity %s, maximum %s, up %s → %s', (qty, max, up, next) => expect(stepQty(qty, max, up)).toBe(next));

  // An empty maximum stays empty and does not become 0; 10 less 12 stops at 0.
  it.each([
    ['10', '3', '7'],
    ['10', '12', '0'],
    ['', '3', ''],
    ['10', '', '10'],
  ])('maximum %s after an order of %s → %s', (max, qty, next) => expect(lowerMax(max, qty)).toBe(next));

  it('writes a month as the page shows it', () => {
    expect(monthLabel('20150624')).toBe('2015年06月');
    expect(monthLabel('201506')).toBe('2015年06月');
  });
});

describe('the book of a contract', () => {
  // [code, buys 1-5, sells 1-5, buy volumes, sell volumes, reference]
  const row = ['10000001', 0.05, 0.049, 0, 0.048, 0.047, 0.051, 0.052, 0.053, 0.054, 0.055, 123456, 99999, 0, 7, 8, 1, 2, 3, 4, 5, 0.05];

  // 123456 is 12.3456 ten-thousands, rounded to 12.35, while 99999 stays below the threshold. A
  // price of 0 is shown flat, although it is lower than the reference of 0.05.
  it('shows volumes in ten-thousands from 100000, 0 as "--", and colours prices against the reference', () => {
    const lines = Object.fromEntries(depthLines(readOptionDepth(row), 4).map((l) => [l.id, l]));
    expect(lines.buy1).toMatchObject({ price: '0.0500', volume: '12.35万', colour: FLAT_COLOUR });
    expect(lines.buy2).toMatchObject({ price: '0.0490', volume: '99999', colour: FALL_COLOUR });
    expect(lines.buy3).toMatchObject({ price: '--', volume: '--', colour: FLAT_COLOUR });
    expect(lines.sell1).toMatchObject({ price: '0.0510', volume: '1', colour: RISE_COLOUR });
    expect(lines.sell5).toMatchObject({ price: '0.0550', volume: '5' });
  });
});

describe('lookup requests', () => {
  const account = { branch_no: '1002', fund_account: '30004004' };
  const ask = { code: '510050', side: 1, month: '', strike: '' };

  it('sends nothing for a month without a strike, nor without a code', () => {
    // Month and strike travel as a pair: one alone stops the request, while both empty, as in the
    // base request, is allowed.
    expect(lookupFields(ORDER_PAGES.buyingPositions, account, { ...ask, month: '20260624' })).toBeNull();
    expect(lookupFields(ORDER_PAGES.buyingPositions, account, { ...ask, strike: '2.7000' })).toBeNull();
    expect(lookupFields(ORDER_PAGES.buyingPositions, account, { ...ask, code: '' })).toBeNull();
  });

  it('sends month and strike together with the side and the page codes', () => {
    expect(lookupFields(ORDER_PAGES.buyingPositions, account, { ...ask, month: '20260624', strike: '2.7000' })).toEqual({
      entrust_way: '5',
      branch_no: '1002',
      fund_account: '30004004',
      stock_code: '510050',
      option_type: '1',
      entrust_bs: '0',
      entrust_oc: '1',
      covered_flag: '',
      exercise_price: '2.7000',
      exercise_month: '20260624',
    });
  });

  it('starts from a contract code with an empty side; covered and exercise pages send no side', () => {
    // The contract code overrides the side: the request asks for side 1, yet an empty one is sent.
    expect(lookupFields(ORDER_PAGES.sellOpen, account, { ...ask, optionCode: '10000001' })).toMatchObject({
      option_code: '10000001',
      option_type: '',
      entrust_bs: '1',
      entrust_oc: '0',
    });
    const covered = lookupFields(ORDER_PAGES.againstOpen, account, ask)!;
    // Absence needs its own assertion, because the partial match below would not notice an extra
    // field.
    expect(covered).not.toHaveProperty('option_type');
    expect(covered).toMatchObject({ entrust_bs: '1', entrust_oc: '0', covered_flag: '1' });
    expect(lookupFields(ORDER_PAGES.exercise, account, ask)).toMatchObject({ entrust_bs: '92', entrust_oc: '2', covered_flag: '' });
  });
});

describe('the pages', () => {
  it('offer even modes to buy and odd ones to sell, limit modes first', () => {
    // Codes are paired with the mode texts by position, and the first two positions are the limit
    // modes, so reordering the codes would change what each one means.
    expect(BUY_MODES.map((m) => m.code)).toEqual(['82', '84', '86', '88', '90']);
    expect(SELL_MODES.map((m) => [m.code, m.limit])).toEqual([
      ['83', true],
      ['85', true],
      ['87', false],
      ['89', false],
      ['91', false],
    ]);
    expect(ORDER_PAGES.againstOpen.modes?.[0]).toMatchObject({ code: '83', text: '限价GFD' });
    expect(ORDER_PAGES.exercise.modes).toBeNull();
  });

  it('list the positions of their kind, covered close only covered calls', () => {
    const rows = [
      { opthold_type: '0', option_type: '0' },
      { opthold_type: '1', option_type: '1' },
      { opthold_type: '2', option_type: '1' },
      { opthold_type: '2', option_type: '0' },
    ];
    // The assertion holds for the four pages asked here; pages without a position list have null
    // in its place. The two covered rows differ in option_type alone, and the covered close keeps
    // the one with "0".
    const kept = (k: keyof typeof ORDER_PAGES) => rows.filter((r) => ORDER_PAGES[k].positions!(r)).length;
    expect([kept('buyingPositions'), kept('sellOpening'), kept('coveredPositions'), kept('exercise')]).toEqual([1, 1, 1, 1]);
    expect(ORDER_PAGES.coveredPositions.positions!({ opthold_type: '2', option_type: '1' })).toBe(false);
  });

  // the form binds to its view's parts by the page's row: a view without them leaves the row's taps unbound
  const views = import.meta.glob<string>('../../../views/stockOption/stockTrade/order/*.html', {
    query: '?raw',
    import: 'default',
    eager: true,
  });
  it.each(Object.values(ORDER_PAGES).map((p) => [p.key, p] as const))(
    '%s: its view has the parts of its row and its title on the button',
    (_key, p) => {
      // The page code doubles as the view's path, so a page without a view file fails here on
      // undefined.
      const view = views[`../../../views/${p.code}.html`];
      const has = (id: string) => view.includes(`id="${id}"`);
      // The quote and the price keyboard both follow the modes, since a page without modes takes
      // no price.
      expect([has('ct_nav'), has('quote'), has('price_keyboard'), has('placeOrder_position')]).toEqual([
        p.tabs,
        !!p.modes,
        !!p.modes,
        !!p.positions,
      ]);
      // The match is on exact text, so even reordering the button's attributes in a view breaks
      // it.
      expect(view).toContain(`<a id="submitOrder" class="btn_order">${p.title}</a>`);
      expect(view).toContain(`data-pageTitle="${p.title}"`);
    },
  );
});
