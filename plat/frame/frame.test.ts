import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageInit, getPageParam, onHistoryStep, pageBack, resetPages, isKnownPage } from './appUtils';
import { registerScript, registerView } from './modules';
import { definePage } from './page';
import * as storage from './storage';
import { bindEvent, preBindEvent } from './events';
import { Scope } from './scope';

const log: string[] = [];

function fakePage(code: string, attrs = '', extra: { onInit?: () => void } = {}) {
  registerView(code, async () => `<section ${attrs}><input class="f" value="x"/></section>`);
  registerScript('project/scripts/' + code, async () => ({
    default: definePage(code, {
      init: (ctx) => {
        log.push('init ' + code + ' ' + JSON.stringify(ctx.param));
        extra.onInit?.();
      },
      bindPageEvent: () => log.push('bind ' + code),
      destroy: () => log.push('destroy ' + code),
    }),
  }));
}

beforeEach(() => {
  log.length = 0;
  resetPages();
  document.body.innerHTML = '<div id="content"></div>';
  history.replaceState(null, '');
});

describe('pageInit', () => {
  it('runs destroy of the page left before init and bindPageEvent of the new one, and records the keys', async () => {
    fakePage('t/a', 'data-pageTitle="甲"');
    fakePage('t/b', 'data-pageTitle="乙"');
    await pageInit('', 't/a', { x: 1 });
    await pageInit('t/a', 't/b', { y: 2 });
    expect(log).toEqual(['init t/a {"x":1}', 'bind t/a', 'destroy t/a', 'init t/b {"y":2}', 'bind t/b']);
    expect(document.title).toBe('乙');
    expect(storage.getSStorageInfo('_prePageCode')).toBe('t/a');
    expect(storage.getSStorageInfo('_curPageCode')).toBe('t/b');
    expect(JSON.parse(storage.getSStorageInfo('_curPage')!)).toMatchObject({ prePageCode: 't/a', pageCode: 't/b', param: { y: 2 } });
    expect(getPageParam('y')).toBe(2);
    expect(document.getElementById('t_a')!.style.display).toBe('none');
    expect(document.getElementById('t_b')!.style.display).toBe('');
    expect(history.state).toMatchObject({ pageCode: 't/b' });
  });

  it('opens nothing for a page code that is not in the module map', async () => {
    fakePage('t/a');
    await pageInit('', 't/a', {});
    expect(await pageInit('t/a', 'nope/../x', {})).toBe(false);
    expect(await pageInit('t/a', 'javascript:alert(1)', {})).toBe(false);
    expect(isKnownPage('t/a')).toBe(true);
    expect(storage.getSStorageInfo('_curPageCode')).toBe('t/a');
    expect(log).toEqual(['init t/a {}', 'bind t/a']);
  });

  it('diverts a page marked for login to the login page while not logged in, and keeps where to return', async () => {
    fakePage('t/secret', 'data-isCheckLogin="true"');
    fakePage('user/login');
    await pageInit('', 't/secret', { k: 'v' });
    expect(storage.getSStorageInfo('_curPageCode')).toBe('user/login');
    expect(storage.getSStorageInfo('_loginInPageCode')).toBe('t/secret');
    expect(JSON.parse(storage.getSStorageInfo('_loginInPageParam')!)).toEqual({ k: 'v' });

    storage.setSStorageInfo('_isLoginIn', 'true');
    await pageInit('user/login', 't/secret', {});
    expect(storage.getSStorageInfo('_curPageCode')).toBe('t/secret');
  });

  it('diverts a page marked for activation to the activation page', async () => {
    fakePage('t/act', 'data-isCheckActive="true"');
    fakePage('user/userActive');
    await pageInit('', 't/act', {});
    expect(storage.getSStorageInfo('_curPageCode')).toBe('user/userActive');
  });

  it('lets a newer switch win over one still loading', async () => {
    let release!: () => void;
    registerView('t/slow', () => new Promise((ok) => (release = () => ok('<section></section>'))));
    registerScript('project/scripts/t/slow', async () => ({ default: definePage('t/slow', { init: () => log.push('init slow') }) }));
    fakePage('t/fast');
    const slow = pageInit('', 't/slow', {});
    await pageInit('', 't/fast', {});
    release();
    expect(await slow).toBe(false);
    expect(log).toEqual(['init t/fast {}', 'bind t/fast']);
  });

  it('stops what a page registered in its visit when it is left; its own elements keep their handlers', async () => {
    vi.useFakeTimers();
    const ticks: number[] = [];
    registerView('t/poll', async () => '<section><button id="go">go</button></section>');
    registerScript('project/scripts/t/poll', async () => ({
      default: definePage('t/poll', {
        init: (ctx) => {
          ctx.scope.setInterval(() => ticks.push(1), 1000);
        },
        bindPageEvent: (ctx) => ctx.on('#go', () => ticks.push(100)),
      }),
    }));
    fakePage('t/other');
    await pageInit('', 't/poll', {});
    vi.advanceTimersByTime(2500);
    const btn = document.getElementById('go')!;
    btn.click();
    await pageInit('t/poll', 't/other', {});
    vi.advanceTimersByTime(5000);
    btn.click();
    expect(ticks).toEqual([1, 1, 100, 100]);
    vi.useRealTimers();
  });
});

describe('history step', () => {
  it('re-initialises a page marked data-refresh and only shows any other kept page', async () => {
    fakePage('t/keep');
    fakePage('t/fresh', 'data-refresh="yes"');
    fakePage('t/top');
    await pageInit('', 't/keep', { a: 1 });
    await pageInit('t/keep', 't/fresh', {});
    await pageInit('t/fresh', 't/top', {});
    log.length = 0;
    await onHistoryStep({ state: { prePageCode: 't/keep', pageCode: 't/fresh', param: { b: 2 } } });
    expect(log).toEqual(['destroy t/top', 'init t/fresh {"b":2}', 'bind t/fresh']);
    expect(storage.getSStorageInfo('_ifRefresh')).toBe('true');
    log.length = 0;
    await onHistoryStep({ state: { prePageCode: '', pageCode: 't/keep', param: { a: 1 } } });
    expect(log).toEqual(['destroy t/fresh', 'bind t/keep']);
    expect(document.getElementById('t_keep')!.style.display).toBe('');
    expect(storage.getSStorageInfo('_curPageCode')).toBe('t/keep');
    expect(storage.getSStorageInfo('_prePageCode')).toBe('t/fresh');
    expect(document.title).toBe('Palvet');
  });

  it('pageBack takes one history step', () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    pageBack();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('ignores a step without state', async () => {
    await onHistoryStep({ state: null });
    expect(storage.getSStorageInfo('_curPage')).toBeNull();
  });
});

describe('storage', () => {
  it('reads a protected value back only with the flag', () => {
    storage.setSStorageInfo('userInfo', '{"a":"账户"}', true);
    expect(storage.getSStorageInfo('userInfo')).toBeNull();
    expect(storage.getSStorageInfo('userInfo', true)).toBe('{"a":"账户"}');
    expect(sessionStorage.getItem('userInfo')).toBeNull();
    expect(JSON.stringify(sessionStorage)).not.toContain('账户');
    storage.setSStorageInfo('userInfo', 'plain');
    expect(storage.getSStorageInfo('userInfo', true)).toBeNull();
    storage.clearSStorage('userInfo');
    expect(storage.getSStorageInfo('userInfo')).toBeNull();
  });

  it('keeps local settings apart from session values', () => {
    storage.setLStorageInfo('isSound', '0');
    expect(storage.getLStorageInfo('isSound')).toBe('0');
    expect(storage.getSStorageInfo('isSound')).toBeNull();
  });
});

describe('events', () => {
  it('bindEvent replaces an earlier handler of the same event', () => {
    document.body.innerHTML = '<button id="b"></button>';
    const b = document.getElementById('b')!;
    const calls: string[] = [];
    bindEvent(b, () => calls.push('first'));
    bindEvent(b, () => calls.push('second'));
    bindEvent(b, () => calls.push('touch'), 'touchend');
    b.click();
    expect(calls).toEqual(['second']);
  });

  it('preBindEvent delegates to matching children and goes with its scope', () => {
    document.body.innerHTML = '<ul id="l"><li class="r"><span id="s">x</span></li><li id="other"></li></ul>';
    const scope = new Scope();
    const hits: string[] = [];
    preBindEvent(
      '#l',
      '.r',
      function () {
        hits.push(this.className);
      },
      'click',
      scope,
    );
    document.getElementById('s')!.click();
    document.getElementById('other')!.click();
    scope.dispose();
    document.getElementById('s')!.click();
    expect(hits).toEqual(['r']);
  });
});

describe('scope', () => {
  afterEach(() => vi.useRealTimers());
  it('latest() keeps only the newest reply of a kind; guard() drops replies after dispose', () => {
    const s = new Scope();
    const seen: string[] = [];
    const a = s.latest('lookup', (v: string) => seen.push('a' + v));
    const b = s.latest('lookup', (v: string) => seen.push('b' + v));
    b('2');
    a('1');
    const g = s.guard((v: string) => seen.push('g' + v));
    s.dispose();
    g('3');
    expect(seen).toEqual(['b2']);
  });

  it("booking() lets a booked success outlive the visit, and drops the rest of a left page's replies", () => {
    const s = new Scope();
    const seen: string[] = [];
    const reply = () =>
      s.booking(
        (r: { ok: boolean }) => r.ok,
        (r) => seen.push('shown ' + r.ok),
        (r) => seen.push('after leave ' + r.ok),
      );
    const during = reply();
    const late = reply();
    const lateFailure = reply();
    during({ ok: false });
    s.dispose();
    late({ ok: true });
    lateFailure({ ok: false });
    expect(seen).toEqual(['shown false', 'after leave true']);
  });
});
