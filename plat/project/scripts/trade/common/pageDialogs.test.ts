/*
 * Checks when dialogs opened over a page go away: on a move to another page, on a history step, on
 * the end of a session and on a module switch. Each test starts on the page own/a, opens
 * something, ends the visit one way and counts what is left in the DOM. Button handlers note their
 * names in the shared `acted` list, which tells a box that was closed from one that was answered.
 * Timers are fake, so time passes only where a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageInit, pageBack, resetPages, onHistoryStep } from '../../../../frame/appUtils';
import { registerScript, registerView } from '../../../../frame/modules';
import { definePage } from '../../../../frame/page';
import { closePageOwned, leaving, unowned } from '../../../../frame/pageOwnership';
import { configuration } from '../../../../configuration';
import { iAlert, iConfirm, iTips, layerCustom, iLayerClose } from '../../../../plugins/layer/scripts/layerUtils';
import { iConfirm as tradeConfirm, closeTradeBoxes } from './tradeDialogs';
import { html } from '../../../../frame/markup';

// What a page opens over itself ends with its visit, however the page is left.
function fakePage(code: string): void {
  // The view needs the `.b` button because the tip bubble is opened against `#content .b`.
  registerView(code, async () => `<section><button class="b">b</button></section>`);
  registerScript('project/scripts/' + code, async () => ({ default: definePage(code, { init: () => {} }) }));
}
fakePage('own/a');
fakePage('own/b');

const acted: string[] = [];
/**
 * A null element is skipped, so tapping a button that went away with its box does nothing instead
 * of throwing.
 */
const click = (el: Element | null) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
/**
 * Counts the layer plugin's boxes and the trading boxes together, so one number serves every kind
 * of dialog.
 */
const open = () => document.querySelectorAll('.lyr-layer, .trade_tips_box').length;

/** Each kind of dialog, opened with a button that notes its press; `press` taps that button. */
const KINDS: [name: string, show: () => void, press: () => void][] = [
  ['alert', () => iAlert('a', -1, () => acted.push('alert')), () => click(document.querySelector('#pop_tip_alert_btn, .lyr-btn0'))],
  ['confirm', () => iConfirm('c', () => acted.push('confirm')), () => click(document.querySelector('#pop_tip_confirm_yes, .lyr-btn0'))],
  ['custom layer', () => void layerCustom(html`<a id="own_custom">x</a>`), () => {}],
  ['tip bubble', () => iTips('t', '#content .b'), () => {}],
  [
    'trading confirm',
    () => tradeConfirm('t', 'c', () => acted.push('trading confirm')),
    () => click(document.querySelector('.trade_tips_box .determine')),
  ],
];

// The old pages are reset before the body is replaced, and the history state is cleared so that no
// step from an earlier test remains when own/a opens.
beforeEach(async () => {
  vi.useFakeTimers();
  acted.length = 0;
  resetPages();
  document.body.innerHTML = '<div id="content"></div>';
  history.replaceState(null, '');
  await pageInit('', 'own/a', {});
});
// The two families of boxes have separate close calls, and a test that leaves one open would spoil
// the next test's count.
afterEach(() => {
  iLayerClose();
  closeTradeBoxes();
  vi.useRealTimers();
});

// Everything below runs once for each layer theme, which is why the button selectors in KINDS list
// two alternatives.
describe.each([['own theme'], ['stock theme']])('dialogs of a page (%s)', (theme) => {
  beforeEach(() => {
    configuration.layerTheme = theme === 'own theme' ? 'h' : 'default';
  });
  afterEach(() => {
    configuration.layerTheme = 'h';
  });

  it.each(KINDS)('a %s closes when its page is left for another, and its button no longer acts', async (_n, show, press) => {
    show();
    expect(open()).toBe(1);
    // Puts a moment between opening the dialog and leaving the page; the success alert further
    // down has no such gap before its navigation and stays open.
    await vi.advanceTimersByTimeAsync(1);
    await pageInit('own/a', 'own/b', {});
    expect(open()).toBe(0);
    press();
    expect(acted).toEqual([]);
  });

  it.each(KINDS)('a %s closes when a history step leaves the page', async (_n, show) => {
    // Moves on to own/b first, so that the step back to own/a really leaves the page that opened
    // the dialog.
    await pageInit('own/a', 'own/b', {});
    await vi.advanceTimersByTimeAsync(1);
    show();
    await vi.advanceTimersByTimeAsync(1);
    await onHistoryStep({ state: { pageCode: 'own/a', prePageCode: '', param: {} } });
    expect(open()).toBe(0);
  });

  it.each(KINDS)('a %s closes when the session ends where the page stands', (_n, show) => {
    show();
    // No navigation and no awaited time here: the boxes must be gone as soon as the call returns.
    closePageOwned();
    expect(open()).toBe(0);
  });

  it("the shell's own dialog, and a success alert the step opening the next page shows, stay over the next page", async () => {
    unowned(() => iConfirm('版本', () => acted.push('shell')));
    await vi.advanceTimersByTimeAsync(1);
    await pageInit('own/a', 'own/b', {});
    expect(open()).toBe(1);
    // Removes the shell's dialog, so the next count of 1 can only be the success alert.
    iLayerClose();

    iAlert('成功', 0, () => acted.push('ok'));
    await pageInit('own/b', 'own/a', {});
    expect(open()).toBe(1);
    click(document.querySelector('#pop_tip_alert_btn, .lyr-btn0'));
    expect(acted).toEqual(['ok']);
  });

  it("a module switch leaves the page at once: its confirm closes, and the switch's own alert stays over the next page", async () => {
    iConfirm('c', () => acted.push('page'));
    await vi.advanceTimersByTimeAsync(1);
    // The page gives up its boxes here, before any pageInit has run; an alert opened from now
    // until the next page arrives belongs to neither page.
    leaving();
    expect(open()).toBe(0);
    // a failed check while the switch runs
    await vi.advanceTimersByTimeAsync(1);
    iAlert('检查失败', -1);
    await vi.advanceTimersByTimeAsync(1);
    await pageInit('own/a', 'own/b', {});
    expect(open()).toBe(1);
    iLayerClose();
    // the next page's own dialogs are its own again
    iConfirm('c2');
    await vi.advanceTimersByTimeAsync(1);
    // Leaving own/b closes the confirm opened on it, which shows that ownership resumed once that
    // page was open.
    await pageInit('own/b', 'own/a', {});
    expect(open()).toBe(0);
  });

  it('a dialog closed by its button no longer belongs to the page, and a later one still does', async () => {
    iConfirm('c', () => acted.push('first'));
    click(document.querySelector('#pop_tip_confirm_yes, .lyr-btn0'));
    await vi.advanceTimersByTimeAsync(1);
    iConfirm('c2', () => acted.push('second'));
    await vi.advanceTimersByTimeAsync(1);
    pageBack();
    // The history step is delivered by hand. Only "first" may be in `acted` afterwards, since
    // closing the second confirm by leaving must not run its handler.
    await onHistoryStep({ state: { pageCode: 'own/b', prePageCode: '', param: {} } });
    expect(open()).toBe(0);
    expect(acted).toEqual(['first']);
  });
});
