// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerReply } from '../../../../frame/ajax';
import { Scope } from '../../../../frame/scope';
import { globalFunc } from '../../common/globalFunc';
import { createCancellation, type CancelEntry, type CancellationOptions, type ReplyTo } from './cancellation';

type Row = { entrust_no: string; stock_name?: string };

/** A cancellation over a fake server: list and cancel calls are recorded and answered by the test. */
function harness(over: Partial<CancellationOptions<Row>> = {}) {
  document.body.innerHTML = `
    <div class="box"><div class="wrap"><div class="visc_pullDown"></div><div id="list"></div><div class="visc_pullUp"></div></div></div>
    <em id="count"></em><a id="all"></a>`;
  const scope = new Scope();
  const listCalls: ReplyTo[] = [];
  const cancels: { nos: string[]; all: boolean; done: ReplyTo }[] = [];
  const alerts: string[] = [];
  const confirms: { kind: 'one' | 'all'; entry?: CancelEntry<Row>; ok: () => void }[] = [];
  const pulls: number[] = [];
  const c = createCancellation<Row>({
    scope,
    list: document.getElementById('list'),
    count: document.getElementById('count'),
    allTrigger: document.getElementById('all'),
    bind: (t, h) => scope.listen(t, 'click', h),
    queryList: (done) => listCalls.push(done),
    sendCancel: (picked, all, done) => cancels.push({ nos: picked.map((p) => p.no), all, done }),
    renderRow: (row) => {
      const d = document.createElement('div');
      d.className = 'entry';
      d.innerHTML = '<a class="go">撤单</a>';
      d.append(String(row.stock_name ?? ''));
      return d;
    },
    cancelLink: '.go',
    confirmOne: (entry, ok) => confirms.push({ kind: 'one', entry, ok }),
    confirmAll: (ok) => confirms.push({ kind: 'all', ok }),
    alert: (m) => alerts.push(m),
    scroller: {
      container: document.querySelector<HTMLElement>('.box'),
      wrapper: document.querySelector<HTMLElement>('.wrap'),
      visibleHeight: () => 400,
      onPull: () => pulls.push(1),
    },
    ...over,
  });
  const answerList = (reply: ServerReply) => listCalls.shift()!(reply);
  const listed = (...nos: string[]) => answerList({ error_no: '0', results: nos.map((n) => ({ entrust_no: n, stock_name: 'S' + n })) });
  const tap = (sel: string, i = 0) => document.querySelectorAll<HTMLElement>(sel)[i].click();
  const scrollerOn = () => document.querySelector('.box')!.classList.contains('v_iscroll');
  return { c, scope, listCalls, cancels, alerts, confirms, pulls, answerList, listed, tap, scrollerOn };
}

let refresh: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  refresh = vi.spyOn(globalFunc, 'refreshRightAssetData').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the cancellation list', () => {
  it('lists the rows in order with their count, and cancels the tapped one with its own number', () => {
    const h = harness();
    h.c.queryCancelList();
    h.listed('11', '12', '13');
    expect(document.getElementById('count')!.textContent).toBe('3');
    expect(h.c.listedEntrustNos()).toBe('11,12,13');
    h.tap('.go', 1);
    expect(h.confirms).toHaveLength(1);
    expect(h.confirms[0].entry!.no).toBe('12');
    expect(h.c.lastTapped?.no).toBe('12');
    expect(h.cancels).toHaveLength(0);
    h.confirms[0].ok();
    expect(h.cancels.map((x) => [x.nos, x.all])).toEqual([[['12'], false]]);
  });

  it('cancels every listed order in one request, and says so without sending when none is listed', () => {
    const h = harness();
    h.c.queryCancelList();
    h.listed('11', '12', '13');
    h.tap('#all');
    h.confirms[0].ok();
    expect(h.cancels.map((x) => [x.nos.join(','), x.all])).toEqual([['11,12,13', true]]);

    const e = harness();
    e.c.queryCancelList();
    e.listed();
    expect(document.getElementById('list')!.textContent).toBe('暂无数据！');
    expect(document.getElementById('count')!.textContent).toBe('0');
    e.tap('#all');
    expect(e.alerts).toEqual(['暂无可撤单委托']);
    expect(e.confirms).toHaveLength(0);
  });

  it.each([
    ['accepted', { error_no: '0' }, '已提交撤单', 1, false],
    ['refused', { error_no: '150321', error_info: '<b>已成交</b>' }, '<b>已成交</b>', 0, true],
  ])(
    'reloads the list once after a %s cancel; only success refreshes the assets and drops the scroll view',
    (_k, reply, said, refreshed, keepsScroller) => {
      const h = harness();
      h.c.queryCancelList();
      h.listed('11');
      expect(h.scrollerOn()).toBe(true);
      h.tap('.go');
      h.confirms[0].ok();
      h.cancels[0].done(reply);
      expect(h.alerts).toEqual([said]);
      expect(refresh).toHaveBeenCalledTimes(refreshed);
      expect(h.scrollerOn()).toBe(keepsScroller);
      expect(h.listCalls).toHaveLength(1);
      // the list reply makes the scroll view again
      h.listed();
      expect(h.scrollerOn()).toBe(true);
    },
  );

  it('uses the area’s success text', () => {
    const h = harness({ successText: (r) => String(r.error_info) });
    h.c.queryCancelList();
    h.listed('11');
    h.tap('#all');
    h.confirms[0].ok();
    h.cancels[0].done({ error_no: '0', error_info: '撤单成功 & 已报' });
    expect(h.alerts).toEqual(['撤单成功 & 已报']);
  });

  it('an area that lists some rows only, has no cancel-all, tells success its own way and keeps its list on a refusal', () => {
    const notes: string[] = [];
    const h = harness({
      keep: (row) => row.entrust_no !== '12',
      confirmAll: undefined,
      notify: (m) => notes.push(m),
      reloadOnFailure: false,
    });
    h.c.queryCancelList();
    h.listed('11', '12', '13');
    expect(h.c.listedEntrustNos()).toBe('11,13');
    expect(document.getElementById('count')!.textContent).toBe('2');
    h.tap('#all');
    expect(h.confirms).toHaveLength(0);
    h.tap('.go', 1);
    h.confirms[0].ok();
    h.cancels[0].done({ error_no: '-1', error_info: '已确认，不能撤单' });
    expect([h.alerts, notes, h.listCalls.length]).toEqual([['已确认，不能撤单'], [], 0]);
    expect(h.c.listedEntrustNos()).toBe('11,13');
    h.tap('.go', 0);
    h.confirms[1].ok();
    h.cancels[1].done({ error_no: '0' });
    expect([notes, h.listCalls.length]).toEqual([['已提交撤单'], 1]);
    h.listed('12');
    expect(document.getElementById('list')!.textContent).toBe('暂无数据！');
    expect(document.getElementById('count')!.textContent).toBe('0');
  });

  it.each([
    [undefined, 1],
    [false, 0],
  ])('an accepted cancel refreshes the right panel unless the area says not (%s)', (refreshAssets, times) => {
    const h = harness({ refreshAssets });
    h.c.queryCancelList();
    h.listed('11');
    h.tap('.go');
    h.confirms[0].ok();
    h.cancels[0].done({ error_no: '0' });
    expect(refresh).toHaveBeenCalledTimes(times);
  });

  it.each([
    [true, true],
    [false, false],
  ])('a failed list shows the server text; scroll view made for a retry: %s', (onFailure, made) => {
    const h = harness({ scrollerOnFailure: onFailure });
    h.c.queryCancelList();
    h.answerList({ error_no: '-1', error_info: '柜台忙' });
    expect(h.alerts).toEqual(['柜台忙']);
    expect(h.scrollerOn()).toBe(made);
    expect(document.getElementById('list')!.children).toHaveLength(0);
  });

  it('hides the pull-up area at once and again 300 ms later, and a pull-down opens the page again', () => {
    vi.useFakeTimers();
    const h = harness();
    h.c.queryCancelList();
    h.listed('11');
    const up = document.querySelector<HTMLElement>('.visc_pullUp')!;
    expect(up.style.display).toBe('none');
    up.style.display = '';
    vi.advanceTimersByTime(300);
    expect(up.style.display).toBe('none');
    const box = document.querySelector<HTMLElement>('.box')!;
    box.dispatchEvent(new MouseEvent('mousedown', { clientY: 0 }));
    box.dispatchEvent(new MouseEvent('mousemove', { clientY: 80, buttons: 1 }));
    box.dispatchEvent(new MouseEvent('mouseup', { clientY: 80 }));
    expect(h.pulls).toHaveLength(1);
  });
});

describe('one cancel at a time', () => {
  it('sends once however often OK is pressed or another cancel is confirmed, until the reply', () => {
    const h = harness();
    h.c.queryCancelList();
    h.listed('11', '12');
    h.tap('.go', 0);
    h.confirms[0].ok();
    h.confirms[0].ok();
    // while it is under way no new confirm opens, for one order or for all
    h.tap('.go', 1);
    h.tap('#all');
    expect(h.confirms).toHaveLength(1);
    expect(h.cancels).toHaveLength(1);
    expect(h.c.sending).toBe(true);

    h.cancels[0].done({ error_no: '-100001', error_info: '请求超时，请检查网络后重试' });
    expect(h.c.sending).toBe(false);
    h.listed('12');
    h.tap('.go', 0);
    h.confirms[1].ok();
    expect(h.cancels.map((x) => x.nos)).toEqual([['11'], ['12']]);
  });

  it('a confirm opened before a send cannot send a second one', () => {
    const h = harness();
    h.c.queryCancelList();
    h.listed('11', '12');
    h.tap('.go', 0);
    h.tap('#all');
    h.confirms[0].ok();
    h.confirms[1].ok();
    expect(h.cancels).toHaveLength(1);
  });

  it('frees itself after the request time-out when no reply ever comes, and drops a reply after the page was left', () => {
    vi.useFakeTimers();
    const h = harness();
    h.c.queryCancelList();
    h.listed('11');
    h.tap('.go');
    h.confirms[0].ok();
    vi.advanceTimersByTime(60_000);
    expect(h.c.sending).toBe(true);
    vi.advanceTimersByTime(5_000);
    expect(h.c.sending).toBe(false);

    h.tap('.go');
    h.confirms[1].ok();
    h.c.destroy();
    h.scope.dispose();
    h.cancels[1].done({ error_no: '0' });
    expect(h.alerts).toEqual([]);
    expect(h.listCalls).toHaveLength(0);
  });

  it('as asked: sends an empty "全部撤单" and asks the list again only when the success box is closed', () => {
    const notices: { text: string; done: () => void }[] = [];
    const h = harness({
      allWhenEmpty: true,
      reloadAfterNotice: true,
      notify: (text, done) => notices.push({ text, done }),
      successText: () => '撤单成功',
    });
    h.c.queryCancelList();
    h.listed();
    h.c.confirmCancelAll();
    expect(h.alerts).toEqual([]);
    h.confirms[0].ok();
    expect(h.cancels.map((x) => [x.nos, x.all])).toEqual([[[], true]]);
    h.cancels[0].done({ error_no: '0', results: [] });
    expect(notices.map((n) => n.text)).toEqual(['撤单成功']);
    expect(h.listCalls).toHaveLength(0);
    notices[0].done();
    expect(h.listCalls).toHaveLength(1);
  });
});
