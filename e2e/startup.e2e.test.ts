/*
 * These tests load the app without a login and check what a customer or the surrounding shell
 * meets at the start: the first page, the icon, the alerts, early page switches and refused
 * storage. Listeners and init scripts are attached before goto, since whatever happens during
 * loading would otherwise be missed. Where a test moves to another page it first waits for
 * window.switchPage to be a function, because the visible start page alone does not prove that the
 * switch can be called.
 */
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, newPhonePage } from './browser';
import { suiteBrowser } from './suite';

describe('start page', () => {
  let browser: Browser;
  suiteBrowser((b) => (browser = b));

  it('is titled 柏洲汇, shows the default page, and an alert closes with its button', async () => {
    const page = await newPhonePage(browser);
    await page.goto(baseUrl() + '/');
    expect(await page.title()).toBe('柏洲汇');
    await page.locator('#touch_index').waitFor({ state: 'visible' });
    // The page code kept in session storage must agree with the page that is visible.
    expect(await page.evaluate(() => sessionStorage.getItem('_curPageCode'))).toBe('touch/index');

    // an empty software feedback is refused with an alert
    await page.waitForFunction(() => typeof (window as unknown as { switchPage?: unknown }).switchPage === 'function');
    await page.evaluate(() =>
      (window as unknown as { switchPage: (m: string, c: unknown) => void }).switchPage('touch', {
        pageCode: 'touch/softFeedback',
        pageParam: {},
      }),
    );
    // Nothing has been typed, so this submit has to run into the check for empty content.
    await page.locator('#touch_softFeedback .fb_submit').tap();
    const alert = page.locator('#pop_tip_alert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.textContent()).toContain('软件意见反馈内容不能为空');
    await page.locator('#pop_tip_alert_btn').tap();
    // Detached is stricter than hidden: the alert has to leave the document.
    await alert.waitFor({ state: 'detached' });
    await page.screenshot({ path: 'e2e/shots/startup.png' });
    expect(page.errors).toEqual([]);
  });

  it('shows its icon and asks nothing that is not there', async () => {
    const page = await newPhonePage(browser);
    const failed: string[] = [];
    const icons: string[] = [];
    page.on('response', (r) => {
      // A failed icon request counts as a failure and not as an icon. The pattern is tied to the
      // end of the whole URL, so /plat/favicon.svg matches but the same path with a query string
      // would not.
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
      else if (/\/favicon\.\w+$/.test(r.url())) icons.push(new URL(r.url()).pathname);
    });
    // This event covers requests that got no response at all; an HTTP 404 is a response and is
    // caught by the listener above.
    page.on('requestfailed', (r) => failed.push(`${r.failure()?.errorText} ${r.url()}`));
    await page.goto(baseUrl() + '/');
    await page.locator('#touch_index').waitFor({ state: 'visible' });
    // The browser fetches the icon in its own time, so the growing array is polled.
    await expect.poll(() => icons).toContain('/plat/favicon.svg');
    // Waiting for a quiet network gives late requests the chance to fail before the list is
    // compared.
    await page.waitForLoadState('networkidle');
    expect(failed).toEqual([]);
    // a browser that asks the root of the origin for an icon finds one there too
    const root = await fetch(baseUrl() + '/favicon.ico');
    // This fetch runs in the test process, so the page's listeners do not see it. Comparing status
    // and type as a pair shows both when either is wrong.
    expect([root.status, root.headers.get('content-type')]).toEqual([200, 'image/x-icon']);
  });

  it("gives the dialog layer's alert the look of the trading alert", async () => {
    const page = await newPhonePage(browser);
    await page.goto(baseUrl() + '/');
    await page.waitForFunction(() => typeof (window as unknown as { switchPage?: unknown }).switchPage === 'function');
    /** What a customer sees of an alert: the card, its button and the shade around it. */
    const look = (box: string, button: string, shade: string) =>
      page.evaluate(
        ([b, k, s]) => {
          // A selector that finds nothing makes getComputedStyle throw, which fails the test
          // instead of comparing an empty look.
          const css = (sel: string) => getComputedStyle(document.querySelector(sel)!);
          const [card, key] = [css(b), css(k)];
          // An alert outside such a layer has no frame element, and its frame is reported as none.
          const frame = document.querySelector(b)!.closest('.lyr-layer');
          const border = frame ? getComputedStyle(frame) : null;
          // Only plain strings and numbers are returned, as a live style object would not survive
          // the trip out of the browser. A top border of 0px or of full transparency counts as no
          // frame, so a box with an invisible border equals one with no layer around it; otherwise
          // the border's colour is reported.
          return {
            card: [card.backgroundColor, card.borderRadius, card.boxShadow],
            frame:
              !border || border.borderTopWidth === '0px' || border.borderTopColor === 'rgba(0, 0, 0, 0)' ? 'none' : border.borderTopColor,
            button: [key.color, key.fontSize, key.fontWeight, (document.querySelector(k) as HTMLElement).offsetHeight],
            shade: css(s).backgroundColor,
          };
        },
        [box, button, shade] as const,
      );

    /** The look is read once the sheets have come and the boxes and shades have ended their fades. */
    const settled = () =>
      page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).every((l) => !!l.sheet) &&
          document.getAnimations().every((a) => a.playState !== 'running'),
      );

    await page.evaluate(() =>
      (window as unknown as { switchPage: (m: string, c: unknown) => void }).switchPage('touch', {
        pageCode: 'touch/softFeedback',
        pageParam: {},
      }),
    );
    await page.locator('#touch_softFeedback .fb_submit').tap();
    await page.locator('#pop_tip_alert').waitFor({ state: 'visible' });
    await settled();
    // The look has to be read while the alert is open, because the tap below closes it.
    const layerLook = await look('#pop_tip_alert', '#pop_tip_alert_btn', '.transparent_bg');
    await page.screenshot({ path: 'e2e/shots/startup-alert.png' });
    await page.locator('#pop_tip_alert_btn').tap();

    // the login page's first check answers with the trading alert
    await page.locator('#navbar #trade').tap();
    // the page takes keys once it is shown (its sheet has come)
    await page.locator('#user_login').waitFor({ state: 'visible' });
    // Enter is pressed with no login details filled in, so the check answers before any login
    // takes place.
    await page.locator('#login_ticket').press('Enter');
    await page.locator('#newTradingTipsBox1').waitFor({ state: 'visible' });
    await settled();
    const tradeLook = await look('#newTradingTipsBox1 .prompt_box', '#newTradingTipsBox1 .determine', '#newTradingTipsBox1 .shade');
    expect(layerLook).toEqual(tradeLook);
    // Equality alone would also hold if both alerts had the same visible border, so the absence of
    // one is checked separately.
    expect(layerLook.frame).toBe('none');
    expect(page.errors).toEqual([]);
  });

  it('parks only the last shell switch sent before start', async () => {
    const page = await newPhonePage(browser);
    // An init script runs before the page's own scripts, which lets the listener be in place
    // before the document is parsed.
    await page.addInitScript(() => {
      // the shell calls in as soon as the page exists
      document.addEventListener('DOMContentLoaded', () => {
        const w = window as unknown as { switchPageShell: (m: string, c?: unknown) => void };
        // The two calls name different modules, so the page that ends up open tells which of them
        // was kept.
        w.switchPageShell('trade', { pageCode: 'trade/stock/stock/order', pageParam: {} });
        w.switchPageShell('touch', { pageCode: 'touch/index', pageParam: { a: 1 } });
      });
    });
    await page.goto(baseUrl() + '/');
    // the shell initialiser replays the last one and removes it
    await page.waitForFunction(
      () => !('switchPageParam' in window) && typeof (window as unknown as { switchPage?: unknown }).switchPage === 'function',
    );
    // A missing entry becomes null, which then fails the match below.
    const cur = await page.evaluate(() => JSON.parse(sessionStorage.getItem('_curPage') ?? 'null'));
    // The stored entry may hold further fields; only the page code and the parameters, kept there
    // as param, are compared.
    expect(cur).toMatchObject({ pageCode: 'touch/index', param: { a: 1 } });
  });

  it('alerts once when session storage is refused, and still loads', async () => {
    const page = await newPhonePage(browser);
    const alerts: string[] = [];
    // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, and an
    // unanswered one would block the page.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await page.addInitScript(() => {
      // Replacing the method on the prototype makes every write fail, to localStorage as well,
      // while reads go on working.
      Storage.prototype.setItem = function () {
        throw new Error('QuotaExceededError');
      };
    });
    await page.goto(baseUrl() + '/');
    await page.locator('#touch_index').waitFor({ state: 'visible' });
    // Comparing the whole list checks the text and also that no second alert followed.
    expect(alerts).toEqual(['您的浏览器版本太低，不支持sessionStorage！']);
  });
});
