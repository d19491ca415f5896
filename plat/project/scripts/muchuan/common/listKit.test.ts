import { describe, expect, it } from 'vitest';
import { CANCEL_LINES, ORDER_LINES } from '../bank/business/lists';
import { createRangePicker, formatValue, renderBlock, renderList } from './listKit';
import { Scope } from '../../../../frame/scope';

describe('block formats', () => {
  it.each([
    ['1', 'num3', '1.000'],
    ['100.00', 'num', '100'],
    ['12.5', 'num3', '12.500'],
    ['', 'num3', ''],
    ['abc', 'num', 'abc'],
    ['<b>x</b>', 'text', '<b>x</b>'],
    // on the digits (the cases of the decimal module's table), an exponent as a number
    ['1.0005', 'num3', '1.001'],
    ['0.0000001', 'num', '0.0000001'],
    ['1e3', 'num', '1000'],
    ['1.0005e0', 'num3', '1.000'],
  ] as const)('%s as %s', (v, fmt, shown) => expect(formatValue(v, fmt)).toBe(shown));

  it('draws a bank order block with its withdraw flag, values as text', () => {
    const values = (row: Record<string, unknown>) =>
      Array.from(renderBlock(row, ORDER_LINES).querySelectorAll('.lk_value')).map((e) => e.textContent);
    const row = { entrust_price: '1', entrust_amount: '100.00', withdraw_flag: '0', prod_name: '<img src=x onerror=alert(1)>' };
    const shown = values(row);
    expect(shown[4]).toBe('<img src=x onerror=alert(1)>');
    expect([shown[6], shown[7], shown[11]]).toEqual(['100', '1.000', '不可撤单']);
    expect(values({ ...row, withdraw_flag: '' })[11]).toBe('可撤单');
    expect(values({ ...row, withdraw_flag: '1' })[11]).toBe('可撤单');
    const cancel = Array.from(renderBlock({ entrust_balance: '800' }, CANCEL_LINES).querySelectorAll('.lk_value')).map(
      (e) => e.textContent,
    );
    expect([cancel[7], cancel[11]]).toEqual(['800.000', '可撤单']);
    expect(renderBlock(row, ORDER_LINES).querySelector('img')).toBeNull();
  });

  it('shows the empty line for no rows', () => {
    const list = document.createElement('div');
    renderList(list, [], ORDER_LINES);
    expect(list.textContent).toBe('暂无数据！');
  });
});

describe('range picker', () => {
  it('opens, picks, closes after 100 ms, holds the list still while open and goes back to 10 days', async () => {
    const host = document.createElement('div');
    const list = document.createElement('div');
    document.body.append(host, list);
    const picked: number[] = [];
    const bind = (t: Element, fn: (ev: Event) => void) => t.addEventListener('click', fn);
    const p = createRangePicker({ host, list, bind, onPick: (e) => picked.push(e.days) });
    const scope = new Scope();
    p.visit(scope);
    const btn = host.querySelector<HTMLElement>('.lk_range_btn')!;
    btn.click();
    expect([p.isOpen, list.style.overflowY]).toEqual([true, 'hidden']);
    expect(host.querySelector('.lk_range_head')!.textContent).toBe('时间范围：');
    host.querySelectorAll<HTMLElement>('.lk_range_item')[2].click();
    expect([picked, btn.textContent, p.isOpen]).toEqual([[30], '近30天', true]);
    await new Promise((r) => setTimeout(r, 120));
    expect([p.isOpen, list.style.overflowY]).toEqual([false, 'auto']);
    btn.click();
    document.body.click();
    expect(p.isOpen).toBe(false);
    p.reset();
    expect([p.current.days, btn.textContent]).toEqual([10, '近10天']);
    scope.dispose();
  });
});
