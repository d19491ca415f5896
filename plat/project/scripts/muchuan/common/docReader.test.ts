// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Scope } from '../../../../frame/scope';
import { configuration } from '../../../../configuration';

const alerts: string[] = [];
// Vitest hoists this call above the `alerts` declaration, which works because iAlert touches the
// array only when called.
vi.mock('../../../../plugins/layer/scripts/layerUtils', () => ({
  iAlert: (m: string) => alerts.push(m),
  iLoading: () => undefined,
}));
const { createDocReader, docsOf } = await import('./docReader');

function harness() {
  document.body.innerHTML = '<div id="area"></div><a id="tick"></a><a id="accept"></a><h3 id="title"></h3>';
  const $ = (id: string) => document.getElementById(id)!;
  const scope = new Scope();
  const accepted: number[] = [];
  const r = createDocReader({
    scope,
    area: $('area'),
    tick: $('tick'),
    accept: $('accept'),
    title: $('title'),
    height: () => 300,
    bind: (t, fn) => t.addEventListener('click', fn),
    onAccept: (i) => accepted.push(i),
  });
  // Positions 0 and 1 come from the comma list, with the space after the comma trimmed; position 2
  // names another host.
  r.setDocs([...docsOf('/bank/a.html, /bank/b.html', '协议签署'), { path: '//elsewhere.example/c.html', title: '其他' }]);
  return { r, scope, accepted, $ };
}

beforeEach(() => {
  alerts.length = 0;
  vi.useFakeTimers();
  configuration.global.muchuanUrl = 'http://127.0.0.1:8080/servlet/json';
});
afterEach(() => vi.useRealTimers());

describe('document reader', () => {
  it('asks for the tick, tells the position, and shows only documents on the wealth root', () => {
    const { r, accepted, $ } = harness();
    r.show(0);
    // The frame address keeps the host and port of muchuanUrl but not its servlet path.
    expect($('area').querySelector('iframe')!.getAttribute('src')).toBe('http://127.0.0.1:8080/bank/a.html');
    expect($('area').querySelector('iframe')!.getAttribute('sandbox')).toBe('');
    $('accept').click();
    expect([alerts, accepted]).toEqual([['请先同意勾选协议'], []]);
    $('tick').click();
    $('accept').click();
    expect(accepted).toEqual([0]);
    // Moving on clears the tick given to position 0, so each document needs its own.
    r.next();
    expect([r.index, r.ticked, $('title').textContent]).toEqual([1, false, '协议签署']);
    r.next();
    expect($('area').querySelector('iframe')).toBeNull();
    expect(alerts.at(-1)).toBe('文档地址无效');
  });

  it('ends a document that never loads after the time-out, hidden button and all, and forgets it once the next is shown', () => {
    const { r, scope, $ } = harness();
    r.show(0);
    // Stops 10 ms short of the first document's limit. The next 20 ms pass that limit, so an alert
    // there would mean show(1) had left the old timer running.
    vi.advanceTimersByTime(Number(configuration.ajaxTimeout || 60) * 1000 - 10);
    r.show(1);
    vi.advanceTimersByTime(20);
    expect(alerts).toEqual([]);
    // The second document has already waited 20 ms, so a full period more is past its own limit
    // and yields exactly one alert.
    vi.advanceTimersByTime(Number(configuration.ajaxTimeout || 60) * 1000);
    expect(alerts).toEqual(['文档加载超时，请稍后重试']);
    // show() hides the button and only a load reveals it, so a timed-out document cannot be
    // accepted.
    expect($('accept').style.display).toBe('none');
    scope.dispose();
  });
});
