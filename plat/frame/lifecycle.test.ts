/*
 * Drives the page flow in the DOM: pages made with `definePage` are registered with in-memory
 * loaders, opened by `pageInit`, shown again by a history step or rebuilt by `refreshPage`. Hooks
 * and handlers append to one shared log, so the expectations check order and absence as well as
 * presence. The log, the page flow, the content element and the history state are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onHistoryStep, pageInit, refreshPage, resetPages } from './appUtils';
import { registerScript, registerView } from './modules';
import { definePage, setChromeApplier, type Chrome, type PageHooks } from './page';
import { onReportedError } from './errors';

const log: string[] = [];

/**
 * Registrations stay in the module maps after a test, as those have no removal; registering a code
 * again replaces its loader. `registerView` adds the views prefix itself, while `registerScript`
 * takes the whole path.
 */
function page<S>(code: string, view: string, hooks: PageHooks<S>): void {
  registerView(code, async () => view);
  registerScript('project/scripts/' + code, async () => ({ default: definePage(code, hooks) }));
}

const plain = (code: string) => page(code, '<section></section>', { init: () => log.push('init ' + code) });

/** Back to a kept page, as the web view's back step does. */
const backTo = (pageCode: string, param = {}) => onHistoryStep({ state: { prePageCode: '', pageCode, param } });

beforeEach(() => {
  log.length = 0;
  resetPages();
  document.body.innerHTML = '<div id="content"></div>';
  history.replaceState(null, '');
});
afterEach(() => {
  vi.useRealTimers();
  setChromeApplier(null);
});

describe('a kept page shown again by a history step', () => {
  it('still answers taps bound in init and on list rows drawn by a reply, and its visit starts afresh', async () => {
    // The fake clock must stand before the page is entered, or the interval started in `enter`
    // would run on real time.
    vi.useFakeTimers();
    page<{ rows: number }>('t/list', '<section><button id="go">go</button><ul id="l"></ul></section>', {
      state: () => ({ rows: 0 }),
      init(ctx) {
        ctx.on('#go', () => log.push('go'));
        // a row drawn later, as a reply would
        const li = document.createElement('li');
        li.id = 'row';
        ctx.$('#l')!.append(li);
        // The row is appended before it is bound: `ctx.on` then finds it inside the page element
        // and gives the handler to the mount. Bound while detached, it would belong to the visit
        // and be gone after the page is left.
        ctx.on(li, () => log.push('row'));
        ctx.on(document, () => log.push('doc'), 'keydown');
      },
      enter(ctx) {
        ctx.scope.setInterval(() => log.push('tick'), 1000);
      },
    });
    plain('t/next');
    await pageInit('', 't/list', {});
    await pageInit('t/list', 't/next', {});
    vi.advanceTimersByTime(3000);
    document.dispatchEvent(new KeyboardEvent('keydown'));
    // Three seconds would have given three ticks and the key press a "doc"; neither appears
    // because leaving the page disposed its visit.
    expect(log).toEqual(['init t/next']);

    log.length = 0;
    await backTo('t/list');
    document.getElementById('go')!.click();
    document.getElementById('row')!.click();
    vi.advanceTimersByTime(1000);
    // One second gives exactly one tick: `enter` started a new interval in a new visit, and the
    // old one did not survive beside it.
    expect(log).toEqual(['go', 'row', 'tick']);
    // init ran once only: the page was kept
    expect(document.querySelectorAll('#row')).toHaveLength(1);
  });

  it('a fresh init replaces the handlers of the earlier one instead of stacking them', async () => {
    let n = 0;
    page('t/again', '<section><button id="b"></button></section>', {
      init(ctx) {
        // Each init captures its own number, so the log tells which handler answered; a stacked
        // one would add "init1" to the click.
        const mine = ++n;
        ctx.on('#b', () => log.push('init' + mine));
      },
    });
    plain('t/x');
    await pageInit('', 't/again', {});
    await pageInit('t/again', 't/x', {});
    await pageInit('t/x', 't/again', {});
    document.getElementById('b')!.click();
    expect(log).toEqual(['init t/x', 'init2']);
  });

  it('gets its chrome on every show, also when the shell registers after the first page stood', async () => {
    const applied: string[] = [];
    page<{ name: string }>('t/chrome', '<section></section>', {
      state: () => ({ name: '甲' }),
      chrome: (ctx) => ({ title: '给' + ctx.state.name + '留言', bottomBar: false }),
      init: () => {},
    });
    page('t/plainChrome', '<section></section>', { chrome: { title: '乙', bottomBar: true }, init: () => {} });
    await pageInit('', 't/chrome', {});
    // Registered after the first page was shown, so the first entry below comes from the
    // remembered chrome being applied at once.
    setChromeApplier((c: Chrome, code) => applied.push(code + ':' + c.title + ':' + c.bottomBar));
    await pageInit('t/chrome', 't/plainChrome', {});
    await backTo('t/chrome');
    expect(applied).toEqual(['t/chrome:给甲留言:false', 't/plainChrome:乙:true', 't/chrome:给甲留言:false']);
  });
});

describe('refreshing the page shown', () => {
  it('runs destroy, init and the steps of a show in place, and a reply of before the refresh is dropped', async () => {
    let late: (() => void) | null = null;
    page('t/refresh', '<section></section>', {
      init: (ctx) => {
        log.push('init');
        late = ctx.scope.guard(() => log.push('late reply'));
      },
      bindPageEvent: () => log.push('bind'),
      enter: () => log.push('enter'),
      destroy: () => log.push('destroy'),
    });
    await pageInit('', 't/refresh', {});
    // Taken before the refresh because the second init overwrites `late`; this guard still belongs
    // to the visit that the refresh ends.
    const before = late!;
    log.length = 0;
    refreshPage();
    before();
    expect(log).toEqual(['destroy', 'init', 'bind', 'enter']);
  });
});

describe('faults in page code', () => {
  it.each(['init', 'bindPageEvent', 'enter', 'destroy'] as const)('a throwing %s is reported and the road goes on', async (hook) => {
    const seen: string[] = [];
    const off = onReportedError((what) => seen.push(what));
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    page('t/bad' + hook, '<section></section>', {
      init: () => {},
      // The computed key comes after the plain `init`, so for the "init" case it replaces that
      // one.
      [hook]: () => {
        throw new Error('boom');
      },
    });
    plain('t/good');
    await pageInit('', 't/bad' + hook, {});
    expect(await pageInit('t/bad' + hook, 't/good', {})).toBe(true);
    off();
    // One report per fault, named by hook and page code, such as "enter t/badenter".
    expect(seen).toEqual([hook + ' t/bad' + hook]);
    expect(quiet).toHaveBeenCalled();
    expect(log).toContain('init t/good');
  });
});
