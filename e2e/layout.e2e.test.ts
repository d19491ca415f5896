import { readdirSync, rmSync, statSync, mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { newPhonePage } from './browser';
import { suiteBrowser } from './suite';
import { probeLayout, type Look } from './layoutProbe';
import { groups, check, NOT_STANDALONE, SHOTS, useBrowser } from './layoutRun';

// Every page of the client at two phone sizes, on its own broker: nothing cut,
// nothing past the screen's edge or under the header, every control whole and
// free, no list hidden behind its own box; and on each page what a customer
// opens on it (each keyboard, list, picker, sheet, dialog, the wait box, an
// inner list scrolled to its end). A screenshot of each look lands in
// e2e/shots/layout/ for a person to look through after a change of style.
let browser: Browser;

suiteBrowser((b) => {
  browser = b;
  useBrowser(b);
  forgetOldShots(Date.now());
  // what the check cannot open, and why, for the reader of the screenshots
  writeFileSync(
    `${SHOTS}/unopened.txt`,
    Object.entries(NOT_STANDALONE)
      .map(([code, why]) => `${code}: ${why}\n`)
      .join(''),
  );
});

/**
 * The pictures of an earlier run go, the folders stay: a run beside this one
 * (in the same tree) is writing into them.
 */
function forgetOldShots(since: number, dir = SHOTS): void {
  mkdirSync(dir, { recursive: true });
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = `${dir}/${e.name}`;
    if (e.isDirectory()) forgetOldShots(since, path);
    else if (statSync(path).mtimeMs < since) rmSync(path, { force: true });
  }
}

describe.concurrent('every page whole on a phone screen', () => {
  it.each(groups)('%s', { timeout: 180_000 }, async (_name, kind, codes) => {
    expect(await check(kind, codes, { opens: true })).toEqual([]);
  });
});

// What the measuring half tells on a small page of known faults, and what it lets pass.
const FIXTURE = `
<meta name="viewport" content="width=device-width" />
<style>
  body { margin: 0; font: 14px sans-serif; }
  #fixture { min-height: 600px; }
  .cell { width: 60px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .btns { display: grid; grid-template-columns: 1fr 1fr 2fr; width: 120px; }
  .btns a { height: 40px; line-height: 40px; }
  .box { height: 60px; overflow-y: auto; }
  .box li { height: 30px; }
  .sheet { position: fixed; left: 0; right: 0; bottom: 0; height: 80px; background: #fff; }
</style>
<section id="fixture">
  <p class="cell" id="amount">26465.41人民币</p>
  <p class="cell" id="name" data-cut>沐川稳健1号集合资产管理计划</p>
  <p class="cell" id="short">1.00</p>
  <div class="btns"><a class="btn_order" id="spill" href="#">立即买入</a></div>
  <ul class="box" id="list"><li>一</li><li>二</li><li>三</li><li>四</li></ul>
  <a class="next_btn" id="under" href="#" style="position: fixed; bottom: 10px; left: 10px">继续</a>
  <div class="sheet" id="sheet">帮助</div>
</section>`;

// The looks beyond the page as it stands: at its top, with a layer opened, a keyboard up, a list scrolled.
const LOOKS = `
<meta name="viewport" content="width=device-width" />
<style>
  body { margin: 0; font: 14px sans-serif; }
  #bar { position: fixed; top: 0; left: 0; right: 0; height: 44px; background: #333; z-index: 5; }
  #looks { padding-top: 20px; min-height: 1200px; }
  #under { margin: 0; }
  .page_header { height: 40px; background: #eee; }
  .lab { width: 60px; }
  .dots li { margin-left: 30px; }
  #price { width: 40px; font-size: 14px; }
  #pop { display: none; position: fixed; top: 20px; left: 0; right: 0; background: #fff; list-style: none; margin: 0; padding: 0; }
  #pop li { height: 30px; }
  #keyPanel_num_a { display: none; position: fixed; left: 0; right: 0; bottom: 0; height: 260px; background: #ccc; }
  .main { position: absolute; top: 420px; left: 0; }
</style>
<div id="bar"></div>
<section id="looks">
  <p id="under">时间范围</p>
  <div class="page_header">标题</div>
  <p class="lab" id="label">委托价格港币：</p>
  <ul class="dots"><li id="dot">近10天</li></ul>
  <input id="price" value="320.000" />
  <ul id="pop"><li>今日</li><li>最近10天</li><li>最近20天</li></ul>
  <div class="main"><div class="input_custom" id="amount">1234</div></div>
</section>
<div class="word_table" id="keyPanel_num_a"></div>`;

describe('the layout probe', () => {
  it('names the element and the reason of each kind of fault, and passes what is meant or whole', async () => {
    const page = await newPhonePage(browser);
    await page.setContent(FIXTURE);
    const probe = async () => (await page.evaluate(probeLayout, '#fixture')).map((f) => `${f.path}: ${f.reason}`);
    let faults = await probe();
    const said = (re: RegExp) => faults.filter((f) => re.test(f));
    for (const re of [
      /#amount: text "26465.41人民币" ends in an ellipsis/,
      /#spill: label "立即买入" spills out of the control/,
      /#list: hides 2 of its 4 options/,
      /#under: lies under #sheet/,
    ])
      expect(said(re), `${re} in ${faults.join('\n')}`).toHaveLength(1);
    expect(said(/#name|#short/)).toEqual([]);
    // something wider than the screen
    await page.evaluate(() =>
      document.querySelector('#fixture')!.insertAdjacentHTML('beforeend', '<div id="wide" style="width: 500px">.</div>'),
    );
    faults = await probe();
    for (const re of [/the page scrolls sideways/, /#wide: passes the right edge of the screen/])
      expect(said(re), `${re} in ${faults.join('\n')}`).toHaveLength(1);
    await page.context().close();
  });

  it('finds under the header, a broken label, a marker, a cut value; an opened list, a covered box, a header scrolled off', async () => {
    const page = await newPhonePage(browser);
    await page.setContent(LOOKS);
    const probe = async (look: Look) => (await page.evaluate(probeLayout, { root: '#looks', look })).map((f) => `${f.path}: ${f.reason}`);
    const expectSaid = (faults: string[], ...res: RegExp[]) => {
      for (const re of res)
        expect(
          faults.filter((f) => re.test(f)),
          `${re} in ${faults.join('\n')}`,
        ).toHaveLength(1);
    };
    expectSaid(
      await probe('top'),
      /#under: lies under the header \(/,
      /#label: label "委托价格港币：" breaks over 2 lines/,
      /#dot: draws a list marker \(disc\)/,
      /#price: value "320.000" is cut/,
    );
    await probe('mark');
    await page.evaluate(() => (document.querySelector<HTMLElement>('#pop')!.style.display = 'block'));
    expectSaid(
      await probe('opened'),
      /#pop: opens under the header \(top 20px < 44px\)/,
      /option "今日" (lies under the header|cannot be tapped)/,
    );
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('#keyPanel_num_a')!.style.display = 'block';
      (window as unknown as { __layoutBox?: Element }).__layoutBox = document.querySelector('#amount')!;
    });
    expectSaid(await probe('keyboard'), /#amount: lies under the keyboard #keyPanel_num_a/);
    await probe('mark');
    await page.evaluate(() => window.scrollTo(0, 100));
    expectSaid(await probe('headers'), /div.page_header: header leaves the screen/);
    await page.context().close();
  });
});
