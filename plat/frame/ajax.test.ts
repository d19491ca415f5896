// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type Sim } from '../../sim/server';
import { defineFunctions, ok } from '../../sim/registry';
import { configuration } from '../configuration';
import { invokeServer, setWaitLayer, formBody, TRANSPORT_HTTP, TRANSPORT_BADJSON, TRANSPORT_TIMEOUT, type ServerReply } from './ajax';
import { Scope } from './scope';
import { definePage } from './page';
import { getCurrentPageCode, pageInit, resetPages } from './appUtils';
import { registerScript, registerView } from './modules';
import { standOnBroker } from '../test/brokerOrigin';

/**
 * Checks how requests, replies and the wait layer behave together, by running `invokeServer` and
 * the page flow against a simulated server. One simulator serves the whole run, and a test that
 * needs a fault pushes it to `sim.state.faults` before it sends. A stub wait layer logs its calls
 * to `wait`, so a test compares the exact order of shows and hides. The log, the faults and the
 * time-out are shared, so they are reset before each test.
 */
let sim: Sim;
let url: string;
const wait: string[] = [];

// Sends back the fields as the server received them, so a test can check what was really sent.
defineFunctions({ '990001': (ctx) => ok([{ echo: JSON.stringify(ctx.fields) }]) });

beforeAll(async () => {
  sim = await startSim({ port: 0 });
  standOnBroker(sim.url);
  url = sim.url + '/servlet/json';
});
afterAll(async () => {
  await sim.close();
});
beforeEach(() => {
  wait.length = 0;
  sim.state.faults = [];
  // `invokeServer` turns an empty text into undefined, so a request with '' is logged as 'show '
  // with the trailing space.
  setWaitLayer({ show: (t) => wait.push('show ' + (t ?? '')), hide: () => wait.push('hide') });
  configuration.ajaxTimeout = 60;
});

/**
 * Resolves only when the callback runs, so awaiting a request whose reply is dropped would hang;
 * the test of a left page calls `invokeServer` directly for that reason.
 */
const post = (fields: Record<string, unknown>, isLastReq: unknown = true, owner?: Scope) =>
  new Promise<ServerReply>((done) => invokeServer(url, fields, done, isLastReq, true, true, true, '加载中', owner));

describe('invokeServer', () => {
  it('posts the fields as a form, leaves absent ones out, and ends the wait layer', async () => {
    const r = await post({ funcNo: '990001', a: '1', empty: '', gone: undefined, none: null });
    expect(r.error_no).toBe('0');
    expect(JSON.parse((r.results as { echo: string }[])[0].echo)).toEqual({ funcNo: '990001', a: '1', empty: '' });
    expect(wait).toEqual(['show 加载中', 'hide']);
  });

  it('keeps the wait layer after a reply when another request follows', async () => {
    await post({ funcNo: '990001' }, false);
    expect(wait).toEqual(['show 加载中']);
  });

  it.each([
    ['http', TRANSPORT_HTTP, '服务器异常（HTTP 500）'],
    ['badjson', TRANSPORT_BADJSON, '无法识别'],
  ])('turns a %s fault into a failure reply with a clear text, ending the wait layer even mid-chain', async (kind, no, text) => {
    sim.state.faults.push({ funcNo: '990001', kind: kind as 'http', times: 1 });
    // With `isLastReq` false a good reply would leave the layer up, so the hide expected below can
    // come only from the failure.
    const r = await post({ funcNo: '990001' }, false);
    expect(r.error_no).toBe(no);
    expect(r.error_info).toContain(text);
    expect(wait).toEqual(['show 加载中', 'hide']);
  });

  it('times out after the configured seconds', async () => {
    // 1 gives a limit of 1000 ms, well under the 4000 ms delay.
    configuration.ajaxTimeout = 1;
    sim.state.faults.push({ funcNo: '990001', kind: 'timeout', delayMs: 4000, times: 1 });
    const r = await post({ funcNo: '990001' });
    expect(r.error_no).toBe(TRANSPORT_TIMEOUT);
    expect(r.error_info).toBe('请求超时，请检查网络后重试');
    expect(wait).toEqual(['show 加载中', 'hide']);
  }, 10_000);

  it('answers an unknown function with an error reply', async () => {
    const r = await post({ funcNo: '123456789' });
    expect(r).toEqual({ error_no: '-1', error_info: '功能号 123456789 不存在' });
  });

  it('drops the reply of a page that was left, but still ends the wait layer', async () => {
    const scope = new Scope();
    let called = false;
    sim.state.faults.push({ funcNo: '990001', kind: 'delay', delayMs: 300, times: 1 });
    invokeServer(url, { funcNo: '990001' }, () => (called = true), true, true, true, true, '', scope);
    // Disposing the owner aborts the pending request; the abort comes back as a failure reply,
    // which must neither reach the callback nor hide the layer a second time.
    scope.dispose();
    // 500 ms outlasts the 300 ms delay, so a late reply would have shown itself by now.
    await new Promise((r) => setTimeout(r, 500));
    expect(called).toBe(false);
    expect(wait).toEqual(['show ', 'hide']);
  });
});

describe('the wait layer of a page left mid-request', () => {
  /** A page shown by the page flow; its enter may send a request. */
  const page = (code: string, enter: () => void = () => {}) => {
    registerView(code, async () => '<section></section>');
    registerScript('project/scripts/' + code, async () => ({ default: definePage(code, { init() {}, enter }) }));
    return pageInit(getCurrentPageCode(), code, {});
  };
  beforeEach(() => resetPages());

  it.each([
    ['whose reply would have sent the next request', false],
    ['still waiting for its reply', true],
  ])('ends with the page %s', async (_case, isLastReq) => {
    sim.state.faults.push({ funcNo: '990001', kind: 'delay', delayMs: 300, times: 1 });
    let next = 0;
    // No owner is passed, so the wait layer is tied to the visit of the page shown, while the
    // request itself is not aborted when that page is left.
    await page('test/left' + String(isLastReq), () =>
      invokeServer(url, { funcNo: '990001' }, () => next++, isLastReq, true, true, true, ''),
    );
    await page('test/next');
    // The hide is logged before the delayed reply arrives, so it comes from leaving the page; with
    // `isLastReq` false nothing else would end the layer.
    expect(wait).toEqual(['show ', 'hide']);
    await new Promise((r) => setTimeout(r, 500));
    // the reply ends nothing more: a later page's wait layer stays its own
    expect(wait).toEqual(['show ', 'hide']);
    // Without an owner the reply still reaches its callback after the page is left.
    expect(next).toBe(1);
  });

  it('stays for the next request while the page that asked is shown, and a later page owns its own', async () => {
    await page('test/shown');
    await post({ funcNo: '990001' }, false);
    expect(wait).toEqual(['show 加载中']);
    // The first reply has already released its hold on the visit, so leaving this page logs no
    // hide.
    await page('test/after');
    await post({ funcNo: '990001' });
    expect(wait).toEqual(['show 加载中', 'show 加载中', 'hide']);
  });
});

describe('formBody', () => {
  it('encodes Chinese text and objects', () => {
    // The object is sent as the JSON text {"x":1}, and each Chinese character becomes three
    // percent-encoded UTF-8 bytes.
    expect(formBody({ a: '中文', o: { x: 1 } })).toBe('a=%E4%B8%AD%E6%96%87&o=%7B%22x%22%3A1%7D');
  });
});
