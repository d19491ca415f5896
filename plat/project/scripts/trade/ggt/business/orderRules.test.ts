/*
 * Runs the order rules as plain functions, without a page or a server. Price and quantity steps
 * are given as tables of input and result, with the cases chosen at the borders: at the reference,
 * below one step, at the maximum. The checks start from one valid order and spoil a field at a
 * time, so each message shows which check answered first.
 */
import { describe, expect, it } from 'vitest';
import type { OrderFacts } from '../../common/orderState';
import { ggtOrderCheck, rmbAmount, stepGgtPrice, stepGgtQty } from './orderRules';

describe('price plus and minus around the reference price', () => {
  // Unequal steps show which one was used: at exactly 1 plus takes `up` (1.010) and minus takes
  // `down` (0.995).
  const steps = { up: 0.01, down: 0.005, reference: 1 };
  it.each([
    ['1.00', true, steps, '1.010'],
    ['0.95', true, steps, '0.955'],
    ['1.00', false, steps, '0.995'],
    ['1.20', false, steps, '1.190'],
    ['0.003', false, steps, '0.003'],
    ['0.005', false, steps, '0'],
    // a step of 0 stands in for the other
    ['0.95', true, { ...steps, down: 0 }, '0.960'],
    ['1.20', false, { ...steps, up: 0 }, '1.195'],
    // no reference: only rewritten as a number
    ['1.50', true, { ...steps, reference: 0 }, '1.5'],
  ])('%s %s with %o gives %s', (p, plus, s, out) => expect(stepGgtPrice(p, plus, s)).toBe(out));
});

describe('quantity plus and minus by the trading unit', () => {
  const walk = (odd: boolean, max: number) => {
    const seen: string[] = [];
    let q = '';
    for (let i = 0; i < 3; i++) {
      // Null means no change, so the quantity is kept. With a maximum of 130, 100 + 100 is too
      // much: the odd-share tab goes to 130, the others stay at 100.
      q = stepGgtQty(q, true, { unit: 100, max, odd }) ?? q;
      seen.push(q);
    }
    return seen;
  };
  it('plus stops at the maximum itself on the odd-share tab, at the last whole unit elsewhere', () => {
    expect(walk(true, 130)).toEqual(['100', '130', '130']);
    expect(walk(false, 130)).toEqual(['100', '100', '100']);
    expect(stepGgtQty('', true, { unit: 100, max: 0, odd: false })).toBeNull();
  });
  it.each([
    ['', null],
    ['250', '150'],
    ['100', '0'],
    ['50', '0'],
  ])('minus from %j gives %j', (q, out) => expect(stepGgtQty(q, false, { unit: 100, max: 500, odd: false })).toBe(out));
});

describe('the checks before the confirm', () => {
  // A buy that passes every check with unit 100, as 1000 is a multiple of it.
  const facts = (f: Partial<OrderFacts>): OrderFacts => ({
    R: '买入',
    sell: false,
    code: '01033',
    price: '1.5',
    maxShown: '',
    quantity: '1000',
    account: 'A123456701',
    sellUnit: 0,
    buyUnit: 0,
    ...f,
  });
  it.each([
    [{ code: '' }, 100, '请输入股票代码'],
    [{ code: '010' }, 100, '股票代码输入错误'],
    [{ code: '0103', account: '' }, 100, '没有该股票对应市场的股东卡'],
    [{ price: ' ' }, 100, '请输入买入价格'],
    [{ price: '.5' }, 100, '输入的买入价格无效'],
    [{ price: '0' }, 100, '输入的买入价格无效'],
    [{ price: '0.5' }, 100, null],
    [{ quantity: '' }, 100, '请输入买入数量'],
    [{ quantity: '1e3' }, 100, '输入的买入数量无效'],
    [{ quantity: '0' }, 100, '买入数量必须大于0'],
    [{ quantity: '150' }, 100, '买入数量应为100的倍数'],
    [{ quantity: '150', sell: true, R: '卖出' }, 100, null],
    // no trading unit known yet: the unit check waits for the counter
    [{ quantity: '150', account: '' }, null, '没有该股票对应市场的股东卡'],
  ])('%o (unit %s) → %s', (f, unit, out) => expect(ggtOrderCheck(facts(f), unit)).toBe(out));
});

// 500 × 3.28 is 1640, and 1640 × 0.8312 is 1363.168.
it.each([
  ['1000', '1.5', 0.8, '1200.000'],
  ['500', '3.28', 0.8312, '1363.168'],
])('the RMB amount of %s at %s, rate %s, is %s', (q, p, r, out) => expect(rmbAmount(q, p, r)).toBe(out));
