// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageInit, resetPages } from '../../../../frame/appUtils';
import { registerScript, registerView } from '../../../../frame/modules';
import { definePage } from '../../../../frame/page';
import { setSStorageInfo } from '../../../../frame/storage';
import { storeProductMap } from './records';

// The wealth cancel page and query list of each product family.
// The wealth server as the pages see it: every call is held until the test answers it.
interface Call {
  /**
   * The service method's name, by which sent() picks out the calls of one request.
   */
  name: string;
  fields: Record<string, unknown>;
  answer(reply: unknown): void;
}
/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses is created in that same
 * early phase.
 */
const calls = vi.hoisted(() => [] as Call[]);
vi.mock('../../lingtao/base/serviceImp_muchuan', () => ({
  getInstance: () =>
    new Proxy(
      {},
      {
        // Whatever method a page asks for becomes a function that records the call and leaves the
        // callback waiting, so a test decides when and in which order replies arrive. `destroy`
        // does nothing, which keeps the release of the service out of the recorded calls.
        get: (_t, name) =>
          name === 'destroy'
            ? () => {}
            : (fields: Record<string, unknown>, cb: (r: unknown) => void) =>
                calls.push({ name: String(name), fields, answer: (r) => cb(r) }),
      },
    ),
}));

const OK = (rows: Record<string, unknown>[]) => ({ error_no: '0', error_info: '', results: rows });
/**
 * Filters afresh in request order, so index 0 is the first such request since the reset and index
 * 1 the repeat.
 */
const sent = (name: string) => calls.filter((c) => c.name === name);
/**
 * The click has to bubble, or a handler delegated to an ancestor would not hear it.
 */
const tap = (el: Element | null) => el!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const alerted = () => document.querySelector('#pop_tip_alert')?.textContent ?? '';
/**
 * Takes whichever of the two dialogs comes first in the document, and gives '' when neither is
 * open.
 */
const dialog = () => document.querySelector('#pop_tip_confirm, #pop_tip_alert')?.textContent ?? '';

// An empty neighbour page, so that a test can enter the page under test and also leave it again.
registerView('t/away', async () => '<section></section>');
registerScript('project/scripts/t/away', async () => ({ default: definePage('t/away', { init() {} }) }));

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing into this same array.
  calls.length = 0;
  resetPages();
  // Replacing the whole body also removes a dialog left over from the previous test, which
  // dialog() would otherwise find.
  document.body.innerHTML = '<div id="afui"><div id="header"><h3></h3></div><div id="content"></div></div>';
  setSStorageInfo('_isLoginIn', 'true');
  setSStorageInfo('_isActived', 'true');
  storeProductMap([{ prod_code: 'P1', prod_name: '稳盈一号', prodta_no: 'T9' }]);
});

const M = 'muchuan/';
// page, its list and cancel requests, the order's number field, the notice after a cancel, whether the list waits for the notice
const PAGES: [string, string, string, string, string, boolean][] = [
  [M + 'bank/business/cancelBuy', 'bankCanWithdrawOrder', 'bankCancellation', 'allot_no', '撤单提示撤单委托已提交，流水序号：S7', false],
  [M + 'phy/business/cancelBuy', 'queryCanWithdrawOrder', 'entrustCancellation', 'allot_no', '撤单提示撤单委托已提交，流水序号：S7', false],
  [M + 'zg/business/cancelEntrust', 'queryTodayCanCancelEntrust', 'zg_cancelEntrust', 'entrust_no', '撤单委托已提交', true],
];

describe('a wealth cancel page', () => {
  it.each(PAGES)('%s lists, confirms with the count and cancels one order', async (code, list, cancel, idField, notice, afterNotice) => {
    await pageInit('t/away', code, { prodCode: 'P1', fund_code: 'F1' });
    expect(sent(list)).toHaveLength(1);
    // The order number goes under the family's own field: allot_no for the first two pages,
    // entrust_no for the third.
    const order = (n: string) => ({ [idField]: n, entrust_date: '20270101', prod_name: '稳盈一号' });
    sent(list)[0].answer(OK([order('A1'), order('A2')]));
    // A page's element id is its code with underscores for slashes, as in
    // muchuan_zg_business_cancelEntrust. The suffix selector allows for class names that differ
    // between families before "cancel_btn".
    const links = document.querySelectorAll('#' + code.replace(/\//g, '_') + ' [class$="cancel_btn"]');
    expect(links).toHaveLength(2);
    tap(links[0]);
    expect(dialog()).toContain('您确认要撤销这一笔委托吗？');
    expect(dialog()).toContain('(总共有2笔可撤委托)');
    tap(document.querySelector('#pop_tip_confirm_yes'));
    expect(sent(cancel)).toHaveLength(1);
    // Only the value is checked, not its field name: the first link must cancel the first order,
    // A1.
    expect(Object.values(sent(cancel)[0].fields)).toContain('A1');
    sent(cancel)[0].answer({ error_no: '0', error_info: '', results: [{ serial_no: 'S7' }] });
    // The dialog's text includes the label of its button, so the label is appended to make an
    // exact comparison possible.
    expect(dialog()).toBe(notice + (document.querySelector('#pop_tip_alert_btn')?.textContent ?? ''));
    // the list is asked again at once, or once the notice is closed
    expect(sent(list)).toHaveLength(afterNotice ? 1 : 2);
    tap(document.querySelector('#pop_tip_alert_btn'));
    // For the page that waits, closing the notice brings the second request; for the others it
    // must not bring a third.
    expect(sent(list)).toHaveLength(2);
  });

  it.each(PAGES)('%s shows "全部撤单" only while it is shown', async (code) => {
    const id = '#' + code.replace(/\//g, '_');
    await pageInit('t/away', code, { prodCode: 'P1' });
    // The node is kept, because the check after leaving the page must look at this same element.
    const all = document.querySelector<HTMLElement>(id + ' [class*="cancel_all"]')!;
    expect(all.style.display).toBe('');
    await pageInit(code, 't/away', {});
    expect(all.style.display).toBe('none');
  });
});

const REFUSED = { error_no: '-1', error_info: '查询失败' };
// page, its queries in order, the empty line, whether a refused query also shows it
const LISTS: [string, string[], string, boolean][] = [
  [M + 'bank/business/dayOrder', ['bankDayRansomOrder'], '暂无数据！', true],
  [M + 'phy/business/dayOrder', ['queryDayShanghaiRansom', 'queryDayOrder'], '暂无数据！', true],
  [M + 'zg/business/queryTodayEntrust', ['zg_queryTodayEntrust'], '暂无数据', false],
];
const list = (code: string) => document.querySelector('#' + code.replace(/\//g, '_') + ' [class$="_list"]')!;

describe('a wealth query list', () => {
  it.each(LISTS)('%s draws the rows of its queries in order', async (code, queries) => {
    await pageInit('t/away', code, { prodCode: 'P1', fund_code: 'F1' });
    queries.forEach((name, i) => {
      // With two queries, the second may be sent together with the first or only after its answer;
      // both pass, since each is looked up when its turn comes.
      expect(sent(name)).toHaveLength(1);
      // The name is given under both fields, so it is found whichever one a page reads.
      sent(name)[0].answer(OK(['E' + i, 'F' + i].map((name) => ({ prod_name: name, fund_name: name }))));
    });
    // Other columns use .lk_value too, so only texts like "E0" are kept. Two queries must give E0,
    // F0, E1, F1.
    const names = Array.from(list(code).querySelectorAll('.lk_value')).flatMap((v) =>
      /^[EF]\d$/.test(v.textContent ?? '') ? [v.textContent] : [],
    );
    expect(names).toEqual(queries.flatMap((_q, i) => ['E' + i, 'F' + i]));
    expect(list(code).querySelector('.lk_empty')).toBeNull();
  });

  it.each(LISTS)('%s without rows shows its empty line; a refusal is alerted', async (code, queries, empty, emptyOnRefusal) => {
    await pageInit('t/away', code, { prodCode: 'P1', fund_code: 'F1' });
    for (const name of queries) sent(name)[0].answer(OK([]));
    expect(list(code).querySelector('.lk_empty')?.textContent).toBe(empty);
    // Leaving and entering again sends the queries anew, which is why the refusals below answer
    // index 1.
    await pageInit(code, 't/away', {});
    await pageInit('t/away', code, { prodCode: 'P1', fund_code: 'F1' });
    for (const name of queries) sent(name)[1].answer(REFUSED);
    expect(alerted()).toContain('查询失败');
    // undefined stands for no empty line at all, which also proves that the line from the first
    // visit is gone.
    expect(list(code).querySelector('.lk_empty')?.textContent).toBe(emptyOnRefusal ? empty : undefined);
  });
});
