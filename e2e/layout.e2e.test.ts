/*
 * Runs the layout check over the client's pages, then tests the check itself on small HTML pages
 * with built-in faults. `check`, `checkPanels` and `checkRefusals` answer a list of faults, and
 * `expectNone` fails the test when there are some. `probeLayout` does the measuring inside the
 * page, so its result depends on the state the page is in at that moment. Its looks build on each
 * other: `mark` stores on the window what is shown, and `opened` and `headers` compare with it
 * later.
 */
import { readdirSync, rmSync, statSync, mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { newPhonePage } from './browser';
import { suiteBrowser } from './suite';
import { probeLayout, type Look } from './layoutProbe';
import { BLOCKING, groups, check, expectNone, checkPanels, checkRefusals, NOT_STANDALONE, SHOTS, useBrowser } from './layoutRun';

// Every page of the client at two phone sizes, on its own broker: nothing cut,
// nothing past the screen's edge or under the header, every control whole and
// free, no list hidden behind its own box; and on each page what a customer
// opens on it (each keyboard, list, picker, sheet, dialog, the wait box, an
// inner list scrolled to its end). A screenshot of each look lands in
// e2e/shots/layout/ for a person to look through after a change of style.
let browser: Browser;

// The same browser goes to this file's variable and to the run module. Clearing the old pictures
// comes before the write because it also creates the folder that `unopened.txt` is written into.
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
  // Does nothing when the folder is already there, so it serves for the first run as well as for
  // later ones.
  mkdirSync(dir, { recursive: true });
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = `${dir}/${e.name}`;
    // Passes the same `since` down, so files in every subfolder are judged against one moment: a
    // picture written after this run began is kept, an older one is removed.
    if (e.isDirectory()) forgetOldShots(since, path);
    else if (statSync(path).mtimeMs < since) rmSync(path, { force: true });
  }
}

describe.concurrent('every page whole on a phone screen', () => {
  // Each group is a tuple of name, kind of customer and page codes; the name fills the test's
  // title. The groups run at the same time in one browser, and each may take up to five minutes.
  it.each(groups)('%s', { timeout: 300_000 }, async (_name, kind, codes) => {
    expectNone(await check(kind, codes, { opens: true }));
  });
  it.each(['guest', 'ordinary'] as const)('the side panels as %s', { timeout: 120_000 }, async (kind) => {
    expectNone(await checkPanels(kind));
  });
});

describe('every box whole with a long refusal', () => {
  it('the dialog layer and the trading boxes, on a trading page and on the login page', { timeout: 120_000 }, async () => {
    expectNone(await checkRefusals());
  });
});

describe('the layout check', () => {
  // An empty list of faults passes as well; what must not happen is that the check hangs or
  // reports a line that does not name the page.
  it('ends a page whose blocking request is held with a failure that names it, or passes', { timeout: 90_000 }, async () => {
    const code = 'muchuan/business/muchuanIndex';
    const found = await check('ordinary', [code], {
      opens: true,
      limitMs: 20_000,
      // the server time held far past the page's limit: the page's thread stands still meanwhile
      prepare: async (page) => {
        // Lets the request go after 40 s, twice the 20 s limit, so the check has to end by itself.
        // The page may be gone by then, and the error from `continue` is swallowed so that it
        // cannot fail an unrelated test.
        await page.route(
          (url) => BLOCKING.test(url.href),
          (route) => void setTimeout(() => void route.continue().catch(() => {}), 40_000),
        );
      },
    });
    // each line names the page; at the limit, with the step it stood at
    for (const line of found) expect(line).toMatch(new RegExp(`^${code}(.* did not end within 20 s \\(at: ${code}.*\\)$|[ :])`));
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

// The texts that run where they must not: under a link, past their box, over the next row; a figure broken; lists under the bars.
const TEXTS = `
<!DOCTYPE html>
<meta name="viewport" content="width=device-width" />
<style>
  body { margin: 0; font: 14px sans-serif; }
  #texts { min-height: 600px; }
  .title { position: relative; height: 40px; }
  .title h4 { margin: 0; white-space: pre; line-height: 40px; font-size: 18px; }
  .title a { position: absolute; right: 10px; top: 0; line-height: 40px; background: #fff; }
  .row { height: 20px; }
  .cell { width: 100px; }
  .amount { width: 60px; word-break: break-all; }
</style>
<section id="texts">
  <div class="title"><h4 id="heading">衡岳上证科创板50成份交易型开放式ETF 600000</h4><a class="order_link" href="#">下单</a></div>
  <div class="row" id="bank">上海浦东发展银行股份有限公司上海分行上海浦东发展银行股份有限公司上海分行</div>
  <div class="row" id="next">转账金额</div>
  <div><span class="cell" style="display: inline-block; white-space: nowrap" id="past">证券名称：衡岳上证科创板50成份交易型开放式ETF</span></div>
  <p class="amount" id="figure">1,234,567,890.12</p>
  <p id="whole">短 1,234.56 元</p>
</section>`;

/**
 * The list's box runs from 100 px to 700 px, while on a screen 667 px high the bar starts at 617
 * px, so the last 83 px lie under it. Eight rows of 100 px need more than the box's 600 px, which
 * makes it a list that scrolls.
 */
const LIST = `
<!DOCTYPE html>
<meta name="viewport" content="width=device-width" />
<style>
  body { margin: 0; font: 14px sans-serif; }
  .list { margin: 100px 0 0; padding: 0; height: 600px; overflow-y: auto; list-style: none; }
  .list li { height: 100px; }
  #tabs { position: fixed; left: 0; right: 0; bottom: 0; height: 50px; background: #eee; }
</style>
<section id="lists"><ul class="list" id="list"><li>一</li><li>二</li><li>三</li><li>四</li><li>五</li><li>六</li><li>七</li><li>八</li></ul></section>
<div id="tabs">首页</div>`;

/**
 * The box reaches from -60 px to 740 px, so on a 667 px screen its title stands above the upper
 * edge and its button below the lower one.
 */
const DIALOG = `
<!DOCTYPE html>
<meta name="viewport" content="width=device-width" />
<style>
  body { margin: 0; font: 14px sans-serif; }
  .box { position: fixed; left: 20px; right: 20px; top: -60px; height: 800px; background: #fff; }
  .box .bottom { position: absolute; bottom: 0; }
</style>
<div class="box" id="box"><h4 class="title">登录提示</h4><p>很长的拒绝理由</p><div class="bottom"><a href="#" class="determine">确定</a></div></div>`;

describe('the layout probe', () => {
  it('finds a text under a link, over the next row, past its box, a figure broken, a list under the bottom bar, a dialog off screen', async () => {
    const page = await newPhonePage(browser);
    await page.setContent(TEXTS);
    // A bare selector means the `plain` look, without the extra checks for headers, opened layers
    // or keyboards.
    const faults = (await page.evaluate(probeLayout, '#texts')).map((f) => `${f.path}: ${f.reason}`);
    // The probe shortens quoted text to 24 characters, which is why the heading's pattern stops at
    // "ETF 600" although the page says "600000". Each pattern must match exactly one line, so a
    // fault told twice fails too.
    for (const re of [
      /#heading: text "衡岳上证科创板50成份交易型开放式ETF 600" runs under #texts > div.title > a.order_link/,
      /#bank: text "上海浦东发展银行股份有限公司上海分行上海浦东发展" overlaps the text "转账金额" of #next/,
      /#past: text "证券名称：衡岳上证科创板50成份交易型开放式ET" runs past its box/,
      /#figure: figure "1,234,567,890.12" breaks over \d lines/,
    ])
      expect(
        faults.filter((f) => re.test(f)),
        `${re} in ${faults.join('\n')}`,
      ).toHaveLength(1);
    // The counter-example: its figure stays on one line, so the probe must not mention it.
    expect(faults.filter((f) => f.startsWith('#whole'))).toEqual([]);
    const lists = await newPhonePage(browser);
    await lists.setContent(LIST);
    // Compares the whole list, so any further fault on this page would fail the test.
    expect((await lists.evaluate(probeLayout, '#lists')).map((f) => `${f.path}: ${f.reason}`)).toEqual([
      expect.stringMatching(/^#list: scrolling list ends under the bottom bar #tabs/),
    ]);
    // Replaces the first page's content, which is no longer needed; `said` then holds the faults
    // of the dialog alone.
    await page.setContent(DIALOG);
    const said = (await page.evaluate(probeLayout, { root: '#box', look: 'dialog' as Look })).map((f) => `${f.path}: ${f.reason}`);
    await lists.context().close();
    for (const re of [/h4.title: dialog's title "登录提示" lies off the screen/, /a.determine: dialog's button "确定" lies off the screen/])
      expect(
        said.filter((f) => re.test(f)),
        `${re} in ${said.join('\n')}`,
      ).toHaveLength(1);
    await page.context().close();
  });

  // Covers both directions: known faults must be named, and sound elements must stay out of the
  // list.
  it('names the element and the reason of each kind of fault, and passes what is meant or whole', async () => {
    const page = await newPhonePage(browser);
    await page.setContent(FIXTURE);
    const probe = async () => (await page.evaluate(probeLayout, '#fixture')).map((f) => `${f.path}: ${f.reason}`);
    let faults = await probe();
    // Reads `faults` when called, so after the second probe the same helper searches the new list.
    const said = (re: RegExp) => faults.filter((f) => re.test(f));
    // In the fixture, the button's column is a quarter of 120 px, so its four characters wrap into
    // two lines of 40 px in a control 40 px high. The list shows 60 px of rows 30 px high, which
    // hides two of four.
    for (const re of [
      /#amount: text "26465.41人民币" ends in an ellipsis/,
      /#spill: label "立即买入" spills out of the control/,
      /#list: hides 2 of its 4 options/,
      /#under: lies under #sheet/,
    ])
      expect(said(re), `${re} in ${faults.join('\n')}`).toHaveLength(1);
    // `#name` is cut as well but carries `data-cut`, which allows it; `#short` fits its cell.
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
    // Each call measures the page as it stands, so the order of the calls and of the changes
    // between them matters.
    const probe = async (look: Look) => (await page.evaluate(probeLayout, { root: '#looks', look })).map((f) => `${f.path}: ${f.reason}`);
    const expectSaid = (faults: string[], ...res: RegExp[]) => {
      for (const re of res)
        expect(
          faults.filter((f) => re.test(f)),
          `${re} in ${faults.join('\n')}`,
        ).toHaveLength(1);
    };
    // The bar covers the top 44 px while the page's text starts at 20 px. The label needs about 98
    // px (seven characters of 14 px) in a box of 60 px, hence the two lines.
    expectSaid(
      await probe('top'),
      /#under: lies under the header \(/,
      /#label: label "委托价格港币：" breaks over 2 lines/,
      /#dot: draws a list marker \(disc\)/,
      /#price: value "320.000" is cut/,
    );
    // Has to come before the list is shown: `opened` treats as a layer what was not yet visible at
    // the mark, and without a mark it finds none.
    await probe('mark');
    await page.evaluate(() => (document.querySelector<HTMLElement>('#pop')!.style.display = 'block'));
    // The list starts at 20 px, under the 44 px bar. Its first option may be told in either of two
    // ways, depending on whether the bar catches the tap or not.
    expectSaid(
      await probe('opened'),
      /#pop: opens under the header \(top 20px < 44px\)/,
      /option "今日" (lies under the header|cannot be tapped)/,
    );
    // `__layoutBox` tells the probe which box the keyboard belongs to; without it the distance is
    // not measured. The box starts at 420 px, but the pad, 260 px high on a 667 px screen, already
    // begins at 407 px.
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('#keyPanel_num_a')!.style.display = 'block';
      (window as unknown as { __layoutBox?: Element }).__layoutBox = document.querySelector('#amount')!;
    });
    expectSaid(await probe('keyboard'), /#amount: lies under the keyboard #keyPanel_num_a/);
    // A fresh mark replaces the earlier one, recording the headers while the page is still at its
    // top. Scrolling by 100 px then carries the page's own header off the screen, while the fixed
    // bar stays.
    await probe('mark');
    await page.evaluate(() => window.scrollTo(0, 100));
    expectSaid(await probe('headers'), /div.page_header: header leaves the screen/);
    await page.context().close();
  });
});
