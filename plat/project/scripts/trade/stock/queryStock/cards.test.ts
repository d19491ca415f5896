// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderCancelRow, renderDealRow, renderEntrustRow, shownValue } from './cards';

/**
 * The stock name carries markup so the cases can tell text insertion from parsed HTML, and
 * entrust_price is empty so the fallback to 0 is reached.
 */
const row = {
  entrust_no: '11',
  entrust_date: '20250603',
  entrust_time: '10:00:00',
  entrust_type: '买卖',
  entrust_name: '卖出',
  entrust_bs: '1',
  stock_code: '600000',
  stock_name: '<b>浦发</b>',
  entrust_amount: '12000',
  entrust_price: '',
  entrust_type_name: '买卖',
  entrust_state_name: '已报',
  business_amount: '0',
  cancel_amount: '0',
};
/**
 * Built on the order row, with business_amount overridden, so one object has the keys that all
 * three renderers read.
 */
const deal = {
  ...row,
  business_date: '20250603',
  business_time: '10:01:02',
  business_amount: '1500',
  business_price: '10.500',
  business_balance: '15750.00',
};
const title = (e: Element) => e.querySelector('.item_title')!;

describe('the A-share list entries', () => {
  // The same price is formatted differently by each renderer: the order card cuts '10.500' to
  // 10.5, the deal card leaves it as 10.500, and the cancel entry also groups thousands, turning
  // '1234.500' into 1,234.5.
  it.each([
    ['cancel entry', renderCancelRow, 'entrust_price', '', '0元'],
    ['cancel entry', renderCancelRow, 'entrust_price', '1234.500', '1,234.5元'],
    ['cancel entry', renderCancelRow, 'entrust_amount', '12000', '12,000股'],
    ['cancel entry', renderCancelRow, 'cancel_amount', '0', '0'],
    ['order card', renderEntrustRow, 'entrust_price', '', '0元'],
    ['order card', renderEntrustRow, 'entrust_price', '10.500', '10.5元'],
    ['order card', renderEntrustRow, 'entrust_state_name', '已报', '买卖已报'],
    ['deal card', renderDealRow, 'business_price', '10.500', '10.500元'],
    ['deal card', renderDealRow, 'business_balance', '15750.00', '15,750元'],
  ])('%s shows %s %j as %j', (_k, render, key, value, shown) => {
    // One key is replaced per case. The lookup goes by the data-field key, so neither the label
    // nor the position of a field matters here.
    const e = render({ ...deal, [key]: value });
    expect(shownValue(e, key)).toBe(shown);
  });

  it('titles a sale in its own colour and a cancellation "撤单", and keeps server text as text', () => {
    const sale = renderEntrustRow(row);
    expect(title(sale).textContent).toBe('卖出');
    expect(title(sale).classList.contains('sell')).toBe(true);
    // entrust_bs is set to '0' as well, because the sell class follows that flag and not the
    // title; with '1' a cancellation would still be coloured.
    const withdrawal = renderCancelRow({ ...row, entrust_type: '撤单', entrust_bs: '0' });
    expect(title(withdrawal).textContent).toBe('撤单');
    expect(title(withdrawal).classList.contains('sell')).toBe(false);
    expect(sale.querySelector('b')).toBeNull();
    expect(shownValue(sale, 'stock_name')).toBe('<b>浦发</b>');
  });

  it('heads each entry with its number and time', () => {
    // textContent joins the parts without separators: 编号：, the number 11, the date 20250603, a
    // space, the time, then the text of the cancel link.
    expect(renderCancelRow(row).querySelector('.item_head')!.textContent).toBe('编号：1120250603 10:00:00撤单');
    expect(renderEntrustRow(row).querySelector('.item_time')!.textContent).toBe('20250603\u00a0\u00a010:00:00');
    expect(renderDealRow(deal).querySelector('.item_time')!.textContent).toBe('20250603\u00a0\u00a010:01:02');
    expect(shownValue(renderDealRow(deal), 'business_time')).toBe('10:01:02');
  });
});
