/**
 * What the shell's tests share: the start page's frame, login records of each
 * kind, fake pages that log their operations, and a way to let the switch's
 * timers and module loads finish.
 */
import { vi } from 'vitest';
import { resetPages } from '../frame/appUtils';
import { registerScript, registerView } from '../frame/modules';
import { definePage } from '../frame/page';
import { clearSStorage, setSStorageInfo } from '../frame/storage';

export const pageLog: string[] = [];

/** A page that logs init (with its parameters) and destroy. */
export function fakePage(code: string, attrs = ''): void {
  registerView(code, async () => `<section ${attrs}><p>${code}</p></section>`);
  registerScript('project/scripts/' + code, async () => ({
    default: definePage(code, {
      init: (ctx) => pageLog.push('init ' + code + ' ' + JSON.stringify(ctx.param)),
      destroy: () => pageLog.push('destroy ' + code),
    }),
  }));
}

export const FRAME = `<div id="afui"><div id="header" class="header"><div class="top_title">
  <a class="icon_back"></a><h3></h3><a class="icon_user"><img class="user_avatar" /></a>
</div></div><div id="content"></div></div>`;

/** The start page as the shell finds it, with the touch sheet in the head. */
export function startPage(): void {
  for (const l of Array.from(document.head.querySelectorAll('link'))) l.remove();
  const touch = document.createElement('link');
  touch.rel = 'stylesheet';
  touch.href = './project/css/style.css';
  document.head.appendChild(touch);
  document.body.innerHTML = FRAME;
  resetPages();
  history.replaceState(null, '');
  pageLog.length = 0;
}

export type Kind = 'none' | 'ordinary' | 'margin' | 'option' | 'finance';

export const RECORDS: Record<Exclude<Kind, 'none'>, Record<string, unknown>> = {
  ordinary: {
    loginType: '5',
    loginTypeName: '普通交易',
    cust_code: '10001001',
    client_name: '张三',
    session_id: 'S5',
    assetVal: '1000.50',
    enable_balance: '300',
    fetch_balance: '200',
    market_val: '700.5',
  },
  margin: {
    loginType: 'b',
    loginTypeName: '融资融券',
    cust_code: '10001002',
    client_name: '李四',
    session_id: 'SB',
    assetVal: '5000',
    enable_balance: '1',
    fetch_balance: '2',
    market_val: '3',
  },
  option: {
    loginType: 'c',
    loginTypeName: '股票期权',
    cust_code: '10001003',
    client_name: '王五',
    session_id: 'SC',
    StockOptionUserInfo: { cust_code: '10001003', fund_account: '880001' },
    StockOptionAssetInfo: { total_asset: '8000', enable_balance: '6000', enable_bail_balance: '5000', risk_degree: 0.1234 },
  },
  finance: { isFinanceLogin: 'true', cust_code: 'F2001', branch_no: '1001', client_name: '赵六' },
};

export function loginAs(kind: Kind): void {
  if (kind === 'none') clearSStorage('userInfo');
  else setSStorageInfo('userInfo', JSON.stringify(RECORDS[kind]), true);
}

/** The switch waits on a 100 ms sheet timer and on module loads: let them all run. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await vi.advanceTimersByTimeAsync(150);
}

export const shownPages = (): string[] =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-page]'))
    .filter((p) => p.style.display !== 'none')
    .map((p) => p.dataset.page!);

export const headerTitle = (): string => document.querySelector('#header h3')?.textContent ?? '';

export const sheetHrefs = (): string[] =>
  Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).map((l) => l.getAttribute('href') ?? '');

export const confirmText = (): string | null => document.querySelector('#pop_tip_confirm #wrapper')?.textContent ?? null;
export const alertText = (): string | null => document.querySelector('#pop_tip_alert #wrapper')?.textContent ?? null;

export function press(id: string): void {
  document.getElementById(id)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/**
 * jsdom keeps history entries but never steps back through them: this keeps
 * the entries the frame pushes and answers `back` with the popstate a browser
 * would fire.
 */
export function historyDouble(): void {
  const stack: unknown[] = [];
  let at = -1;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  vi.spyOn(history, 'pushState').mockImplementation((state, title, url) => {
    stack.splice(at + 1);
    stack.push(state);
    at = stack.length - 1;
    push(state, title, url);
  });
  vi.spyOn(history, 'replaceState').mockImplementation((state, title, url) => {
    if (at < 0) at = 0;
    stack[at] = state;
    replace(state, title, url);
  });
  vi.spyOn(history, 'back').mockImplementation(() => {
    if (at <= 0) return;
    const state = stack[--at];
    replace(state, '');
    queueMicrotask(() => window.dispatchEvent(new PopStateEvent('popstate', { state })));
  });
}

/** Waits (advancing the fake clock) until a page is shown. */
export async function untilShown(): Promise<void> {
  await vi
    .waitFor(
      () => {
        if (!shownPages().length) throw new Error('no page shown yet');
      },
      { timeout: 2000 },
    )
    .catch(() => {});
}
