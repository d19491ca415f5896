// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim, type Sim } from '../../../../sim/server';
import { defineFunctions } from '../../../../sim/registry';
import { configuration } from '../../../configuration';
import { setWaitLayer, TRANSPORT_BADJSON, TRANSPORT_HTTP, TRANSPORT_TIMEOUT, type ServerReply } from '../../../frame/ajax';
import { registerScript, registerView } from '../../../frame/modules';
import { resetPages } from '../../../frame/appUtils';
import { getSStorageInfo, setSStorageInfo } from '../../../frame/storage';
import { iLoading } from '../../../plugins/layer/scripts/layerUtils';
import { callJs } from '../common/callJs';
import { getOpStation } from './opStation';
import { setSessionGoneHandler } from './sessionGone';
import { domain, getReqParamVo, ResultVo } from './domain';
import { isSessionGone, Service } from './service';
import { defineApi } from './api';
import { NO_TEXT_FAILURE } from './reply';
import { getInstance as platFacade } from './base/serviceImp_plat';
import { standOnBroker } from '../../../test/brokerOrigin';

let sim: Sim;

defineFunctions({
  '990091': (ctx) => ({ error_no: '0', error_info: '', results: [{ fields: JSON.stringify(ctx.fields), sessionId: ctx.sessionId }] }),
  '990092': () => ({ error_no: '0' }),
  '990093': () => ({}),
});

const table = {
  echo: { funcNo: '990091', fields: ['phone', 'entrust_way', 'op_station', 'clientinfo'] },
  bare: { funcNo: '990092' },
  empty: { funcNo: '990093' },
} as const;
// an API reads its endpoint settings when it is defined: once the broker has its address
const apis = () => ({
  test: defineApi(table, { endpoint: 'platUrl' }),
  // the loan and opening APIs keep a fifth-argument time-out handler
  timed: defineApi(table, { endpoint: 'platUrl', fifth: 'timeOutFunc' }),
});
let test: ReturnType<typeof apis>['test'];
let timed: ReturnType<typeof apis>['timed'];

let loginShown = 0;
registerView('user/login', async () => '<section>login</section>');
registerScript('project/scripts/user/login', async () => ({ init: () => loginShown++, bindPageEvent() {}, destroy() {} }));

beforeAll(async () => {
  sim = await startSim({ port: 0 });
  standOnBroker(sim.url);
  ({ test, timed } = apis());
});
afterAll(async () => {
  await sim.close();
});
beforeEach(() => {
  sim.state.faults = [];
  configuration.ajaxTimeout = 60;
  loginShown = 0;
  resetPages();
  document.body.innerHTML = '<div id="content"></div>';
  setWaitLayer({ show: (t) => iLoading(true, t), hide: () => iLoading(false) });
});

const waitShown = () => document.querySelector('.iLoading_showbox') !== null;
const alertText = () => document.querySelector('#pop_tip_alert #wrapper')?.textContent ?? null;
const until = async (cond: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
};
const call = (run: (cb: (r: ServerReply) => void) => void) => new Promise<ServerReply>((done) => run(done));
const echoed = (r: ServerReply) => {
  const row = (r.results as { fields: string; sessionId: string }[])[0];
  return { fields: JSON.parse(row.fields) as Record<string, string>, sessionId: row.sessionId };
};

describe('request core against the simulated broker', () => {
  it('stamps client information, the opening session, entrust way "5" and a missing operator station', async () => {
    setSStorageInfo('clientinfo', 'CI-1');
    setSStorageInfo('open_jsessionid', 'OPEN-1');
    setSStorageInfo('trade_jsessionid', 'TRADE-1');
    const api = test.getInstance();
    const fields = { phone: '13800000000', entrust_way: '7', op_station: '', clientinfo: 'mine' };
    const r = await call((cb) => api.echo(fields, cb));
    const { fields: got, sessionId } = echoed(r);
    expect(sessionId).toBe('TRADE-1');
    expect(got).toEqual({
      funcNo: '990091',
      phone: '13800000000',
      entrust_way: '5',
      op_station: getOpStation({ phone: '13800000000' }),
      clientinfo: 'CI-1',
      jsessionid: 'OPEN-1',
    });
    expect(got.op_station.split('|')[5]).toBe('13800000000');
    expect(api.service.reqDic).toEqual({});
    expect(api.service.callBackDic).toEqual({});
  });

  it("keeps a caller's operator station and sends no session fields that are not stored", async () => {
    const r = await call((cb) => test.getInstance().echo({ op_station: 'MINE' }, cb));
    const { fields, sessionId } = echoed(r);
    expect(fields).toEqual({ funcNo: '990091', entrust_way: '5', op_station: 'MINE' });
    expect(sessionId).toBe('');
  });

  it('hands a reply without result sets to the callback unchanged, and failures too', async () => {
    const api = test.getInstance();
    expect(await call((cb) => api.bare({}, cb))).toEqual({ error_no: '0' });
    sim.state.faults.push({ funcNo: '990092', kind: 'error', error_no: '-41', error_info: '余额不足', times: 1 });
    expect(await call((cb) => api.bare({}, cb))).toEqual({ error_no: '-41', error_info: '余额不足' });
  });

  it('on a session gone: ends the wait layer, alerts the escaped text, logs out on the button; no callback', async () => {
    // as the shell registers it at start
    setSessionGoneHandler(() => callJs('logout'));
    setSStorageInfo('_isLoginIn', 'true');
    setSStorageInfo('trade_jsessionid', 'GONE');
    setSStorageInfo('userInfo', '{"fund_account":"1"}', true);
    sim.state.faults.push({
      funcNo: '301504',
      kind: 'error',
      error_no: '-9999',
      error_info: '<img src=x onerror="alert(1)">会话超时',
      times: 1,
    });
    const cb = vi.fn();
    const facade = platFacade();
    facade.queryCapitalAcct({ fund_account: '1' }, cb, false, true);
    await until(() => alertText() !== null);
    expect(waitShown()).toBe(false);
    expect(alertText()).toBe('<img src=x onerror="alert(1)">会话超时');
    expect(document.querySelector('#pop_tip_alert img')).toBeNull();
    expect(document.querySelector('#pop_tip_alert')!.className).toContain('error');
    expect(loginShown).toBe(0);

    document.querySelector<HTMLElement>('#pop_tip_alert_btn')!.click();
    await until(() => loginShown === 1);
    expect(['_isLoginIn', 'trade_jsessionid'].map((k) => getSStorageInfo(k))).toEqual([null, null]);
    expect(getSStorageInfo('userInfo', true)).toBeNull();
    expect(cb).not.toHaveBeenCalled();
  });

  it("takes the sim's own -999 (a text) for a missing session the same way", async () => {
    const cb = vi.fn();
    platFacade().queryCapitalAcct({}, cb);
    await until(() => alertText() !== null);
    expect(alertText()).toBe('会话已失效，请重新登录');
    expect(cb).not.toHaveBeenCalled();
  });

  it.each([
    ['timeout', TRANSPORT_TIMEOUT, '请求超时'],
    ['badjson', TRANSPORT_BADJSON, '无法识别'],
    ['http', TRANSPORT_HTTP, '服务器异常'],
  ] as const)(
    'a %s fault ends the wait layer mid-chain and reaches the caller as a failure with a clear text',
    async (kind, no, text) => {
      configuration.ajaxTimeout = 1;
      sim.state.faults.push({ funcNo: '990092', kind, delayMs: 3000, times: 1 });
      let seenWait = false;
      const r = await call((cb) => {
        test.getInstance().bare({}, cb, false, true);
        seenWait = waitShown();
      });
      expect(seenWait).toBe(true);
      expect(r.error_no).toBe(no);
      expect(r.error_info).toContain(text);
      expect(waitShown()).toBe(false);
      expect(alertText()).toBeNull();
    },
    10_000,
  );

  it.each([
    ['a time-out, with a handler: the handler, not the callback', 'timeout', true, 'handler'],
    ['a time-out, without one: the callback', 'timeout', false, 'callback'],
    ['another fault, with a handler: the callback', 'http', true, 'callback'],
  ] as const)(
    '%s',
    async (_, kind, withHandler, want) => {
      configuration.ajaxTimeout = 1;
      sim.state.faults.push({ funcNo: '990092', kind, delayMs: 3000, times: 1 });
      // a chain's wait layer left up by an earlier request; this one shows none of its own
      iLoading(true, '加载中');
      const got = await new Promise<[string, ServerReply]>((done) => {
        const onTimeOut = withHandler ? (r: ServerReply) => done(['handler', r]) : undefined;
        timed.getInstance().bare({}, (r) => done(['callback', r]), false, false, onTimeOut);
      });
      expect(got[0]).toBe(want);
      expect(got[1].error_no).toBe(kind === 'timeout' ? TRANSPORT_TIMEOUT : TRANSPORT_HTTP);
      // the handler path ends the wait layer itself; the callback's caller does so otherwise
      if (want === 'handler') expect(waitShown()).toBe(false);
      expect(alertText()).toBeNull();
    },
    10_000,
  );

  it.each([
    ['an empty reply', 'empty', null, undefined, NO_TEXT_FAILURE],
    ['an error without a text', 'bare', '', '-41', NO_TEXT_FAILURE],
    ['an error with its text', 'bare', '余额不足', '-41', '余额不足'],
  ] as const)('%s reaches the caller with a text to show', async (_, method, info, no, want) => {
    if (info !== null) sim.state.faults.push({ funcNo: '990092', kind: 'error', error_no: no, error_info: info, times: 1 });
    const r = await call((cb) => test.getInstance()[method]({}, cb));
    expect([r.error_no, r.error_info]).toEqual([no, want]);
  });

  it('forgets its bookings on destroy, yet a reply already under way still reaches its callback', async () => {
    sim.state.faults.push({ funcNo: '990092', kind: 'delay', delayMs: 200, times: 1 });
    const api = test.getInstance();
    const r = call((cb) => api.bare({}, cb));
    expect(Object.keys(api.service.reqDic)).toHaveLength(1);
    expect(Object.keys(api.service.callBackDic)).toHaveLength(1);
    api.destroy();
    expect(api.service.reqDic).toEqual({});
    expect(api.service.callBackDic).toEqual({});
    expect(await r).toEqual({ error_no: '0' });
  });

  it('reads and marks messages through the platform facade', async () => {
    const facade = platFacade();
    const list = async () =>
      (
        (await call((cb) => facade.queryCustomerInfo({ clientid: '10001001', curpage: '1', rowofpage: '10000' }, cb))).results as {
          data: { id: string; readflag: string }[];
        }[]
      )[0].data;
    const before = await list();
    const unread = before.find((m) => m.readflag === '0')!;
    const mark = await call((cb) => facade.modifyCustomerMsg({ id: unread.id, readflag: '1' }, cb));
    expect(mark.error_no).toBe('0');
    expect((await list()).find((m) => m.id === unread.id)!.readflag).toBe('1');
  });
});

describe('isSessionGone', () => {
  it.each([
    [-999, true],
    ['-999', true],
    [-9999, true],
    ['-9999', true],
    ['0', false],
    [-99, false],
    ['-9990', false],
    [undefined, false],
  ])('%j → %s', (no, want) => expect(isSessionGone(no)).toBe(want));
});

describe('onResult', () => {
  const booked = () => {
    const svc = new Service();
    const vo = getReqParamVo();
    const cb = vi.fn();
    svc.reqDic.F = vo;
    svc.callBackDic.F = cb;
    return { svc, vo, cb };
  };

  it('makes a result object whose only data set is "results" when the reply names none', () => {
    const { svc, vo, cb } = booked();
    svc.onResult('F', { error_no: '', error_info: 'x', results: [{ a: 1 }] });
    const r = cb.mock.calls[0][0] as ResultVo;
    expect(r).toBeInstanceOf(ResultVo);
    expect([r.getErrorNo(), r.getErrorInfo(), r.getDsName()]).toEqual(['0', 'x', ['results']]);
    expect(r.getResults()).toEqual({ a: 1 });
    expect(r.getReqParamVo()).toBe(vo);
    expect(svc.reqDic).toEqual({});
    expect(svc.callBackDic).toEqual({});
  });

  it('takes the named data sets of the reply', () => {
    const { svc, cb } = booked();
    svc.onResult('F', { error_no: '-1', dsName: ['DataSet', 'DataSet1'], DataSet: [{ a: 1 }], DataSet1: [{ b: 2 }], fields: { a: '甲' } });
    const r = cb.mock.calls[0][0] as ResultVo;
    expect([r.getErrorNo(), r.getResults('DataSet1'), r.getResultHeaders()]).toEqual(['-1', { b: 2 }, { a: '甲' }]);
  });

  it('is published in the shared namespace', () => {
    expect(domain.Service).toBe(Service);
  });
});
