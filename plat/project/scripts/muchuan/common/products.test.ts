// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getProductMap } from './records';
import { hasElecSign, holdsAccount, loadProductMap } from './products';
import { showNoPage, showPage } from '../../../../test/shownPage';

const replies = vi.hoisted(() => [] as unknown[]);
// a reply the test hands over later, when none is lined up
const held = vi.hoisted(() => [] as ((r: unknown) => void)[]);
vi.mock('../../lingtao/base/serviceImp_muchuan', () => ({
  getInstance: () => ({
    queryPHYProdInfo: (_f: unknown, cb: (r: unknown) => void) => (replies.length ? cb(replies.shift()) : held.push(cb)),
  }),
}));

const tapAlert = () => document.querySelector<HTMLElement>('#pop_tip_alert_btn')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));

beforeEach(() => {
  sessionStorage.clear();
  document.body.innerHTML = '';
  held.length = 0;
  showNoPage();
});

describe('loadProductMap', () => {
  it('stores the map whole, then goes on', () => {
    replies.push({ error_no: '0', results: [{ prod_code: '1', prod_name: 'A' }, { prod_code: '2' }] });
    const done = vi.fn();
    loadProductMap({ done, doneAfterFailure: false });
    expect(Object.keys(getProductMap()!)).toEqual(['1', '2']);
    expect(done).toHaveBeenCalledOnce();
  });

  it.each([
    ['goes on once the alert is closed', true, 1],
    ['stops at the alert', false, 0],
  ])('a refusal %s', (_name, doneAfterFailure, calls) => {
    replies.push({ error_no: '-1', error_info: '产品查询失败' });
    const done = vi.fn();
    loadProductMap({ done, doneAfterFailure });
    expect(document.querySelector('#pop_tip_alert')?.textContent).toContain('产品查询失败');
    expect(done).not.toHaveBeenCalled();
    tapAlert();
    expect(done).toHaveBeenCalledTimes(calls);
    expect(getProductMap()).toBeNull();
  });
});

describe('loadProductMap for a page that was left', () => {
  it.each([
    ['a success is stored, and nothing goes on', { error_no: '0', results: [{ prod_code: '1' }] }, ['1']],
    ['a refusal shows nothing', { error_no: '-1', error_info: '产品查询失败' }, null],
  ])('%s', (_name, reply, stored) => {
    const page = showPage();
    const done = vi.fn();
    loadProductMap({ done, doneAfterFailure: true });
    page.leave();
    held.shift()!(reply);
    expect(getProductMap() && Object.keys(getProductMap()!)).toEqual(stored);
    expect(document.querySelector('#pop_tip_alert')).toBeNull();
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the login record tests', () => {
  it.each([
    [{ BankQueryAccount9: { x: 1 } }, '9', true],
    [{ BankQueryAccount9: '' }, '9', false],
    [{ BankQueryAccount9: { x: 1 } }, '', false],
    [null, '9', false],
  ])('%j holds the account at %j: %s', (rec, ta, want) => {
    expect(holdsAccount(rec, 'BankQueryAccount', ta)).toBe(want);
  });

  it.each([
    [{ client_rights: 'abe' }, true],
    [{ client_rights: 'ab' }, false],
    [null, false],
  ])('%j may sign electronically: %s', (rec, want) => {
    expect(hasElecSign(rec)).toBe(want);
  });
});
