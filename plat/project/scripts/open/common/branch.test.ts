// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import view from '../../../views/open/account/selDepartment.html?raw';
import { Service } from '../../lingtao/service';
import type { ReqParamVo } from '../../lingtao/domain';
import type { ReplyCallback } from '../../lingtao/api';
import { referrerCheck, referrerInput, NO_REFERRER, branchPage } from './branch';
import { showView } from '../../../../test/views';

describe('referrer field', () => {
  // Each row gives the typed text, whether 有 is chosen, and the expected action. The two
  // 12012345678 rows differ only in that flag: with 有 chosen the format alert comes up, without it
  // the name line is just emptied. 800 and 80012 sit on either side of the four-digit length and
  // are not looked up.
  it.each([
    ['', true, null],
    ['13a', true, { alert: '推荐人号码不能包含特殊字符！' }],
    ['138 0000 1111', true, { lookup: '13800001111' }],
    ['1380000', true, { clear: true }],
    ['16612345678', true, { lookup: '16612345678' }],
    ['12012345678', true, { alert: '推荐人号码格式错误！' }],
    ['12012345678', false, { clear: true }],
    ['8001', false, { lookup: '8001' }],
    ['800', true, { clear: true }],
    ['80012', true, { clear: true }],
  ])('"%s" (有 %s) gives %j', (typed, chosen, want) => {
    expect(referrerInput(typed, chosen)).toEqual(want);
  });

  // A spread copy, so the shared NO_REFERRER stays empty for the row that needs an empty record.
  const found = { ...NO_REFERRER, ref_username: '王经理', mobile_phone: '13800001111' };
  // The rows follow the order of the checks. The fourth has a good number but an empty record, so
  // it gets past the typed text and fails on the record's own mobile_phone.
  it.each([
    [' ', '', found, '请输入推荐人的号码'],
    ['12345', '', found, '推荐人号码格式错误！'],
    ['13800001111', '无此推荐人', found, '你输入的号码没有对应的推荐人'],
    ['13800001111', '', NO_REFERRER, '推荐人号码格式错误！'],
    ['13800001111', '王经理', found, null],
    ['8001', '王经理', { ...found, mobile_phone: '8001' }, null],
  ])('going on with "%s", name "%s": %s', (typed, name, rec, want) => {
    expect(referrerCheck(typed, name, rec)).toBe(want);
  });
});

describe('referrer lookups', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a late reply for an earlier number does not put its referrer on the page', async () => {
    // Requests are only collected here, never answered, so the test decides in which order the
    // replies arrive.
    const sent: [ReqParamVo, ReplyCallback | undefined][] = [];
    vi.spyOn(Service.prototype, 'invoke').mockImplementation((vo, cb) => void sent.push([vo, cb as ReplyCallback]));
    const CODE = 'open/account/selDepartment';
    showView(CODE, view);
    const page = branchPage(CODE, false);
    page.init();
    page.bindPageEvent();
    page.enter!();
    const input = document.querySelector<HTMLInputElement>('.ref_input')!;
    (document.querySelector('.ref_opt[data-ref="yes"]') as HTMLElement).click();
    for (const v of ['8001', '8002']) {
      input.value = v;
      input.dispatchEvent(new Event('input'));
    }
    // The branch query sent by enter also lands in the list, so the lookups are picked out by
    // their funcNo before counting.
    await vi.waitFor(() => expect(sent.filter(([vo]) => vo.getReqParam()?.funcNo === '501602')).toHaveLength(2));
    const [first, second] = sent.filter(([vo]) => vo.getReqParam()?.funcNo === '501602');
    const row = (name: string, code: string) => ({
      error_no: '0',
      results: [{ username: name, mobile_phone: code, channel: '', dept_id: '', user_id: '' }],
    });
    // The newer number is answered first. The reply for 8001 then arrives while the field holds
    // 8002; if it were accepted, the name line would end as 王经理.
    second[1]!(row('陈顾问', '8002') as never);
    first[1]!(row('王经理', '8001') as never);
    expect(document.querySelector('.ref_name')!.textContent).toBe('陈顾问');
    page.destroy();
  });
});
