/**
 * The requests an API module builds, caught before the request core posts
 * them: `const { sent, record } = apiRequests()` at the top of a test file.
 * `answer` may reply to each (the replies a test wants to see handled).
 */
import { beforeEach, vi } from 'vitest';
import { Service } from '../project/scripts/lingtao/service';
import type { ReqParamVo } from '../project/scripts/lingtao/domain';

type Callback = ((reply: unknown) => void) | undefined;

export function apiRequests(answer?: (vo: ReqParamVo, cb: Callback) => void) {
  const sent: ReqParamVo[] = [];
  beforeEach(() => {
    sent.length = 0;
    vi.spyOn(Service.prototype, 'invoke').mockImplementation((vo, cb) => {
      sent.push(vo);
      answer?.(vo, cb as Callback);
    });
  });
  return {
    sent,
    /** The record of the i-th request. */
    record: (i = 0) => sent[i].getReqParam()!,
    /** The latest request. */
    last: () => sent[sent.length - 1],
  };
}

/** A logged-in caller's account fields, and how most trading records open with them. */
export const acct = { entrust_way: '5', branch_no: '1001', fund_account: '10001001', cust_code: '10001001', sessionid: 'S1' };
export const ACCOUNT = 'entrust_way branch_no fund_account cust_code';

/** An API object's methods by name, for tables of cases. */
export const byName = (api: unknown) => api as Record<string, (...args: unknown[]) => void>;

/**
 * The record a row sends as the counter reads it: funcNo, then the fields
 * named in `line` ("entrust_way branch_no …") in that order, each with the
 * caller's value. Compare entries, so the order counts.
 */
export function recordOf(funcNo: string, given: Readonly<Record<string, unknown>>, line: string): [string, unknown][] {
  return [
    ['funcNo', funcNo],
    ...line
      .split(/\s+/)
      .filter(Boolean)
      .map((k): [string, unknown] => [k, given[k]]),
  ];
}
