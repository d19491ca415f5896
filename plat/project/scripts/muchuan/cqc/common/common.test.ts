/*
 * Exercises the fund status query against canned server replies, and the pure helpers for routing
 * and repo figures directly. `Service.prototype.invoke` is replaced before each test by a stub
 * that logs the function number in `sent` and answers from `replies`, so a test first sets the
 * reply, then calls the query, then inspects the session record, the page text and the log. The
 * record in session storage is real and is not reset between tests; the tests that need one write
 * it themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getSStorageInfo, setSStorageInfo } from '../../../../../frame/storage';
import { Service } from '../../../lingtao/service';
import { getCQCFundInfo } from '../../../common/globalFunc/loginState';
import { accuProfitText, homeFor, queryCQCFundStatus, repoBuyAmount } from './common';

/**
 * Replies by function number, looked up at the moment of the call, so a test can swap one between
 * two queries. They are not cleared between tests.
 */
const replies: Record<string, Record<string, unknown>> = {};
const sent: string[] = [];
beforeEach(() => {
  sent.length = 0;
  // Alerts are checked through the body's text, so one left by an earlier test would satisfy a
  // later check.
  document.body.innerHTML = '';
  // The stub sits on the prototype because the common module creates its service once and keeps
  // it; instances made before or after are both covered.
  vi.spyOn(Service.prototype, 'invoke').mockImplementation((vo, cb) => {
    const no = String(vo.getReqParam()!.funcNo);
    sent.push(no);
    (cb as (r: unknown) => void)(replies[no]);
  });
});

describe('cash-management common', () => {
  it('counts a failed status query as trading stopped once, then drops the record', async () => {
    // The stored record already has a fund code, so the code lookup (1000007) is skipped and
    // 302005 is the only request expected.
    setSStorageInfo('CQCFundInfo', JSON.stringify({ CQCFundCode: '000686', CQCFundCompany: '36', HfFundStatus: '0' }));
    replies['302005'] = { error_no: '-1', error_info: '查询失败' };
    const seen: unknown[] = [];
    // The record is read inside the continuation because it exists only until then: the query
    // writes status "4", calls back, then removes the record.
    queryCQCFundStatus(() => seen.push(getCQCFundInfo()));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(sent).toEqual(['302005']);
    // the other chain's field survives the write
    expect(seen).toEqual([{ CQCFundCode: '000686', CQCFundCompany: '36', HfFundStatus: '0', CQCFundStatus: '4' }]);
    expect(getSStorageInfo('CQCFundInfo')).toBeNull();
    expect(document.body.textContent).toContain('查询失败');
  });

  it('keeps a status once read, and shows a reply without one as a failure without storing it', async () => {
    setSStorageInfo('CQCFundInfo', JSON.stringify({ CQCFundCode: '000686', CQCFundCompany: '36' }));
    replies['302005'] = { error_no: '0', results: [{ fund_status: '', fund_status_name: '' }] };
    // With an empty status the continuation is handed to the alert to run on its dismissal, so it
    // must not have been called while the alert is showing.
    const done = vi.fn();
    queryCQCFundStatus(done);
    await vi.waitFor(() => expect(document.body.textContent).toContain('无澈桥存基金信息【前端】'));
    expect(done).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain('无澈桥存基金信息【前端】');
    expect(document.querySelector('.error, [class*="error"]')).not.toBeNull();
    expect(getCQCFundInfo()?.CQCFundStatus).toBeUndefined();

    replies['302005'] = { error_no: '0', results: [{ fund_status: '9', fund_status_name: '封闭期' }] };
    queryCQCFundStatus(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // The third query finds "9" in the record and finishes without a request: three queries, two
    // sends of 302005, two continuations.
    queryCQCFundStatus(done);
    expect(sent.filter((n) => n === '302005')).toHaveLength(2);
    expect(getCQCFundInfo()).toMatchObject({ CQCFundStatus: '9', CQCFundStatusName: '封闭期' });
    expect(done).toHaveBeenCalledTimes(2);
  });

  // Login matters only for an open fund; the closed statuses share one page. An unknown status
  // such as "7" gives null, on which the product's entry shows an alert instead of switching page.
  it.each([
    ['0', true, 'muchuan/cqc/business/indexSucc'],
    ['0', false, 'muchuan/cqc/business/normalIndex'],
    ['4', true, 'muchuan/cqc/business/fundClosed'],
    ['9', false, 'muchuan/cqc/business/fundClosed'],
    ['a', true, 'muchuan/cqc/business/fundClosed'],
    ['7', true, null],
  ])('fund status %s (ordinary login %s) opens %s', (status, login, page) => {
    expect(homeFor(status, login)).toBe(page);
  });

  it('sums the repo buys, an entrust_type "2" counted negative, and writes the accumulated income', () => {
    const rows = [
      { entrust_bs: '1', entrust_type: '2', entrust_balance: '1000' },
      { entrust_bs: '1', entrust_type: '0', entrust_balance: '3000' },
      { entrust_bs: '2', entrust_type: '0', entrust_balance: '500' },
    ];
    // -1000 + 3000 = 2000; the 500 is skipped because its `entrust_bs` is not 1.
    expect(repoBuyAmount(rows)).toBe('2000.00');
    // -1000 + 1000 cancels to 0, which is shown as no data rather than 0.00.
    expect(repoBuyAmount(rows.slice(0, 1).concat({ entrust_bs: '1', entrust_type: '0', entrust_balance: '1000' }))).toBe('暂无数据');
    expect([
      accuProfitText({ income: '12.3456' }),
      accuProfitText({ income: '0.000' }),
      accuProfitText({ income: '' }),
      accuProfitText(null),
    ]).toEqual(['12.346', '暂无数据', '暂无数据', '暂无数据']);
  });
});
