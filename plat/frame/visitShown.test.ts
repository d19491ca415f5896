/*
 * Checks which page visit owns a dialog and a request's wait layer, depending on the moment they
 * are opened. Fake pages record their visit scope from their hooks, openHere opens both things at
 * a chosen moment, and the tests then leave the page and look at what ended. Requests stay
 * unanswered unless a test answers them, so a wait that ends does so because its page was left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPageCode, onHistoryStep, pageBack, pageInit, resetPages, switchPage } from './appUtils';
import { registerScript, registerView } from './modules';
import { definePage, pageElementId, pageSteps, visitShown } from './page';
import { invokeServer, setWaitLayer } from './ajax';
import { closePageOwned, leaving, ownByPage } from './pageOwnership';
import type { Scope } from './scope';

// The dialogs a page opens and the wait of a request it sends go with the same
// visit: the one of the page shown, in every window of the page flow.

/** A request that stays under way until the test answers it. */
class HeldXhr {
  static readonly DONE = 4;
  readyState = 1;
  status = 0;
  responseText = '';
  withCredentials = false;
  timeout = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    // Each request adds itself in the order it was made, which is how a test finds the one to
    // answer.
    held.push(this);
  }
  open(): void {}
  setRequestHeader(): void {}
  send(): void {}
  abort(): void {
    this.readyState = 4;
    this.onabort?.();
  }
  answer(reply: object): void {
    this.readyState = 4;
    this.status = 200;
    this.responseText = JSON.stringify(reply);
    this.onload?.();
  }
}
let held: HeldXhr[] = [];

type Code = 'v/a' | 'v/b' | 'v/c';
/** Each page's visit as its hooks last saw it. */
const visits: Partial<Record<Code, Scope>> = {};
/** `code hook` where the next `openHere` runs. */
let probeAt: string | null = null;

/**
 * One hook body serves init, bindPageEvent and enter. Each run overwrites the page's entry in
 * visits, so a test compares with the latest visit and not with an earlier one.
 */
function fakePage(code: Code): void {
  const hook = (name: string) => (ctx: { scope: Scope }) => {
    visits[code] = ctx.scope;
    if (probeAt === code + ' ' + name) {
      // Cleared before openHere runs, so a hook that runs again later in the test does not open a
      // second dialog and replace the one under test.
      probeAt = null;
      openHere();
    }
  };
  registerView(code, async () => '<section></section>');
  registerScript('project/scripts/' + code, async () => ({
    default: definePage(code, { init: hook('init'), bindPageEvent: hook('bindPageEvent'), enter: hook('enter') }),
  }));
}
fakePage('v/a');
fakePage('v/b');
fakePage('v/c');
// a page module a modal runs for itself, never shown as a page
const modal = definePage('v/modal', { init: () => {} });

interface Opened {
  seen: Scope | null;
  closed: boolean;
  waitEnded: boolean;
}
let opened: Opened | null = null;

/** What a page does where it stands: a dialog over it, and a request with the wait layer. */
function openHere(): void {
  const o: Opened = { seen: visitShown(), closed: false, waitEnded: false };
  opened = o;
  ownByPage(() => (o.closed = true));
  invokeServer('/servlet/json', { funcNo: '1' }, () => {}, true, true, true, true, '');
}

const show = (from: string, to: Code) => pageInit(from, to, {});
const step = (to: Code) => onHistoryStep({ state: { prePageCode: '', pageCode: to, param: {} } });
/** A later step of the customer's: what the test opened is no longer of the running one. */
const later = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  held = [];
  opened = null;
  probeAt = null;
  vi.stubGlobal('XMLHttpRequest', HeldXhr);
  // The layer is shared by all requests, so hide marks whatever opened holds at that moment;
  // before openHere has run there is nothing to mark.
  setWaitLayer({ show() {}, hide: () => opened && (opened.waitEnded = true) });
  resetPages();
  document.body.innerHTML = '<div id="content"></div>';
  history.replaceState(null, '');
});
afterEach(() => {
  closePageOwned();
  vi.unstubAllGlobals();
});

describe('the visit of the page shown', () => {
  /** From page a shown (and b after it), then the steps given. */
  const fromA =
    (then: () => unknown, alsoB = false) =>
    async () => {
      // With alsoB, v/b ends up as the current page and v/a is kept behind it, so a history step
      // has a page to go back to.
      await show('', 'v/a');
      if (alsoB) await show('v/a', 'v/b');
      await then();
    };
  // Only builds the road: probeAt is set when the row runs, for example to 'v/a enter'. Set while
  // the table is built, the last row's value would overwrite the others.
  const atHook = (code: Code, hook: string, go: () => Promise<unknown>) => () => ((probeAt = code + ' ' + hook), go());

  /** Each window: how the flow gets there (running `openHere` in it), and whose visit it is. */
  const WINDOWS: [window: string, reach: () => Promise<unknown>, owner: Code | null][] = [
    ['before any page', async () => (openHere(), await show('', 'v/a')), null],
    ...(['init', 'bindPageEvent', 'enter'] as const).map((hook): [string, () => Promise<unknown>, Code] => [
      `a page's ${hook}`,
      atHook('v/a', hook, () => show('', 'v/a')),
      'v/a',
    ]),
    ...(['bindPageEvent', 'enter'] as const).map((hook): [string, () => Promise<unknown>, Code] => [
      `a history step back, in the kept page's ${hook}`,
      fromA(
        atHook('v/a', hook, () => step('v/a')),
        true,
      ),
      'v/a',
    ]),
    [
      'a history step, between the leave and the show of the kept page',
      fromA(() => {
        // The step is started but not awaited, so openHere runs while the show of v/a is still to
        // come. The promise is returned so that the page is shown before the checks.
        const shown = step('v/a');
        openHere();
        return shown;
      }, true),
      null,
    ],
    [
      "a history step forward, in the kept page's bindPageEvent",
      fromA(async () => (await step('v/a'), await atHook('v/b', 'bindPageEvent', () => step('v/b'))()), true),
      'v/b',
    ],
    [
      "a module switch running its checks (its failed check's alert stays over the next page)",
      fromA(async () => (leaving(), await later(), openHere())),
      null,
    ],
    ['a module switch begun while another runs its checks', fromA(async () => (leaving(), await later(), leaving(), openHere())), null],
    ['the page a module switch shows', fromA(async () => (leaving(), await show('v/a', 'v/b'), openHere())), 'v/b'],
    [
      'a module switch to the page already shown, once it shows again',
      fromA(async () => (leaving(), await show('v/a', 'v/a'), openHere())),
      'v/a',
    ],
    [
      'a module switch that opened nothing, its page left shown again',
      fromA(() => (leaving(), switchPage(pageElementId('v/a')), openHere())),
      'v/a',
    ],
    ["a modal running a page module's init of its own", fromA(() => (modal.init(), openHere())), 'v/a'],
  ];

  // A null owner means no page counted as shown at that moment: seen must be null, and both the
  // dialog and the wait must outlive the move to v/c.
  it.each(WINDOWS)('%s: the dialog and the wait opened there go with that visit', async (_w, reach, owner) => {
    await reach();
    expect(opened).not.toBeNull();
    expect(opened!.seen).toBe(owner ? visits[owner] : null);
    expect(opened!).toMatchObject({ closed: false, waitEnded: false });
    // Puts the leave in a later step than the opening; in the same step the dialog would go on
    // over the next page, as the test after this one checks.
    await later();
    // the page shown now is left for another
    await show(getCurrentPageCode()!, 'v/c');
    expect(opened!).toMatchObject({ closed: owner !== null, waitEnded: owner !== null });
  });

  it.each([
    ['a page opened anew', () => show('v/a', 'v/b')],
    ['the back key', async () => (pageBack(), await step('v/b'))],
    ['a module switch', async () => (leaving(), await show('v/a', 'v/b'))],
  ])('%s in the same step as the dialog: it goes on over the next page, and the wait ends with the page left', async (_road, leave) => {
    // v/b is shown first so that the back key has a page to return to; all three roads end on v/b.
    await show('', 'v/b');
    await show('v/b', 'v/a');
    await later();
    openHere();
    // There is no later() before this on purpose: sharing the step is what keeps the dialog open,
    // while the wait ends with the visit regardless.
    await leave();
    expect(opened!.seen).toBe(visits['v/a']);
    expect(opened!).toMatchObject({ closed: false, waitEnded: true });
    await later();
    await show('v/b', 'v/c');
    expect(opened!.closed).toBe(false);
  });

  it.each([
    ['a page opened anew', () => show('v/a', 'v/b')],
    ['the back key', async () => (pageBack(), await step('v/b'))],
    ['a module switch, from its start', async () => leaving()],
  ])("a shared chain's steps go on while its page is shown and end when it is left by %s", async (_road, leave) => {
    await show('', 'v/b');
    await show('v/b', 'v/a');
    const ran: string[] = [];
    // Taken while v/a is shown, so the chain belongs to that visit. Of the three steps only the
    // first may run: the second comes after the leave, and the third when v/c is shown, where a
    // check for just any shown page would let it through.
    const steps = pageSteps();
    steps(() => ran.push('shown'))();
    await leave();
    steps(() => ran.push('left'))();
    await show(getCurrentPageCode()!, 'v/c');
    steps(() => ran.push('next page'))();
    expect(ran).toEqual(['shown']);
  });

  it('a chain begun with no page shown runs every step', () => {
    const ran: string[] = [];
    pageSteps()(() => ran.push('step'))();
    expect(ran).toEqual(['step']);
  });

  it("a reply arriving after its page was left leaves the next page's wait alone, and what it opens is that page's", async () => {
    await show('', 'v/a');
    const replied: string[] = [];
    let waits = 0;
    let seen: Scope | null = null;
    let closed = false;
    setWaitLayer({ show: () => waits++, hide: () => waits-- });
    invokeServer(
      '/servlet/json',
      {},
      () => {
        replied.push('free');
        seen = visitShown();
        ownByPage(() => (closed = true));
      },
      true,
      true,
      true,
      true,
      '',
    );
    // The same request with v/a's visit given as its owner: its reply must be dropped once v/a is
    // left, while the one without an owner is still delivered.
    invokeServer('/servlet/json', {}, () => replied.push('owned'), true, true, true, true, '', visits['v/a']);
    const [free, owned] = held;
    await later();
    await show('v/a', 'v/b');
    expect(waits).toBe(0);
    // The wait of v/b's own request takes the count from 0 to 1. Both old replies come next, and a
    // hide from either would bring it back to 0 with this request still under way.
    invokeServer('/servlet/json', {}, () => {}, true, true, true, true, '');
    free.answer({ error_no: '0' });
    owned.answer({ error_no: '0' });
    expect(replied).toEqual(['free']);
    expect(waits).toBe(1);
    // What the late reply opens belongs to the page shown when the reply is handled, not to the
    // one that sent the request, so it closes when v/b is left.
    expect(seen).toBe(visits['v/b']);
    await later();
    await show('v/b', 'v/c');
    expect(closed).toBe(true);
  });
});
