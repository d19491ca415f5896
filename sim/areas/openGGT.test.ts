/*
 * Drives the Stock Connect opening through the function registry, as a client would, and uses
 * control routes to set up or read what a client cannot. Each test gets a fresh SimState with a
 * fixed clock and one logged-in customer, held in state and session, which the small helpers read
 * at call time. The conditions of 301611 are met one after another, so each refusal shows which
 * check comes next. The other tests cover malformed answers, the margin account and the phone
 * change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { rsaEncrypt } from '../../plat/plugins/endecrypt/scripts/endecryptUtils';
import { callFunction, type Reply } from '../registry';
import { getRoutes } from '../routes';
import { simPublicKey } from '../rsa';
import { SimState, type Session } from '../state';
import { openTradeSession } from './trade';
import './index';

let state: SimState;
let session: Session;
beforeEach(() => {
  state = new SimState();
  // The age of the risk test is measured against this moment, so the expiry result does not depend
  // on the day the tests run.
  state.fixedNow = Date.parse('2026-06-09T02:00:00Z');
  session = openTradeSession(state, '10002002')!;
});

const run = (funcNo: string, fields: Record<string, string> = {}, s: Session | null = session) =>
  callFunction(state, funcNo, fields, s) as Reply;
const control = (name: string, data: Record<string, unknown>) => getRoutes().control(name, data, state) as Record<string, unknown>;
const open = () => run('301611', { cust_code: '10002002', exchange_type: 'G', stock_account: 'A123456702' });
const knowledge = (answer: string) => run('1000012', { cust_id: '10002002', risk_type: '3', answer });
/**
 * Each item is section, question within the section, then the chosen keys: 2_1_12 picks keys 1 and
 * 2 of the second section's first question.
 */
const PASS = '1_1_2|1_2_2|2_1_12|2_2_2';

describe('simulated Stock Connect opening', () => {
  it('301611 opens only when every condition holds, then the account is there', () => {
    expect(open().error_info).toBe('总资产未满足50万要求');
    control('openGGT/customer', { custCode: '10002002', yuan: 600000 });
    expect(open().error_info).toBe('业务知识测评未通过');
    // The wrong first answer costs 31 points, and 100 - 31 = 69 is one below the pass mark.
    expect(knowledge('1_1_1|1_2_2|2_1_12|2_2_2').results).toEqual([{ score: '69', risk_name: '不合格' }]);
    expect(knowledge(PASS).results).toEqual([{ score: '100', risk_name: '合格' }]);
    // his risk test is from 2020
    expect(open().error_info).toBe('风险测评已过期，请重新测评');
    expect(run('1000012', { cust_id: '10002002', risk_type: '2', answer: '1_1|2_13|3_2|4_10' }).error_no).toBe('0');
    expect(open().error_no).toBe('0');
    expect(control('openGGT/customer', { custCode: '10002002' }).ggt).toBe(true);
    expect(open().error_info).toBe('您已开通港股通');
  });

  it.each([
    ['a missing item', '1_1_2|1_2_2|2_1_12'],
    ['numbers without sections', '1_2|2_2|3_12|4_2'],
    ['two keys of a single choice', '1_1_12|1_2_2|2_1_12|2_2_2'],
    ['an unanswered question', '1_1_|1_2_2|2_1_12|2_2_2'],
  ])('1000012 refuses %s', (_what, answer) => {
    expect(knowledge(answer).error_info).toBe('测评答案不完整');
  });

  it('1000013 adds the margin account kept under the customer number, with a one-time captcha', () => {
    const other = openTradeSession(state, '10003003')!;
    const key = 'k1';
    getRoutes().get.get('/servlet/MobieImage')!({ query: new URLSearchParams({ mobileKey: key }), state, sessionId: '' });
    const code = String(control('login/captcha', { mobileKey: key }).code);
    const k = simPublicKey();
    const fields = {
      input_type: 'b',
      input_content: '10003003',
      password: rsaEncrypt(k.modulus, k.publicExponent, '135790'),
      mobileKey: key,
    };
    const r = run('1000013', { ...fields, ticket: code }, other);
    expect(Number((r.DataSet1 as { net_asset: string }[])[0].net_asset)).toBeGreaterThan(300000);
    // The captcha was used up by the first call and is checked before the account, so this is the
    // error seen.
    expect(run('1000013', { ...fields, ticket: code }, other).error_info).toBe('验证码错误，请重新输入');
  });

  it('300103 changes the number only after a passed code check of that number', () => {
    const change = () => run('300103', { cust_code: '10002002', mobile: '13811112222' });
    expect(change().error_info).toBe('请先完成短信验证');
    run('901932', { phone: '13811112222' });
    // Must follow 901932, since the route only overwrites a code that is already pending.
    control('openGGT/smsCode', { phone: '13811112222', code: '1234' });
    expect(run('901933', { phone: '13811112222', vcode: '1234' }).error_no).toBe('0');
    expect(change().error_no).toBe('0');
    expect(control('openGGT/customer', { custCode: '10002002' }).mobile).toBe('13811112222');
    // The first change consumed the passed check, so another needs a new one.
    expect(change().error_no).not.toBe('0');
  });
});
