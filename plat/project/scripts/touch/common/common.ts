/**
 * What the customer-service pages share: who the customer is, the heights of
 * their main areas, picture addresses, praise counts, page parameters from
 * server records, and the phone call.
 */
import { pageDrawsPanels } from '../../../../frame/device';
import { configuration } from '../../../../configuration';
import { callShellMethod } from '../../../../frame/shell';
import { isKnownPage } from '../../../../frame/appUtils';
import type { PageContext, PageParam } from '../../../../frame/page';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
// only the members it needs, so the home page does not carry the whole library
import { getCreditUserInfo, getFinanceUserInfo, getPlatUserInfo, getTradeUserInfo } from '../../common/globalFunc/loginState';
import { pictureUrl, serverRoot, serverUrl, type RootSetting } from '../../common/serverRoot';
import { asText, firstRow } from '../../lingtao/reply';
import { headerOf } from '../../common/header';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- server records are untyped JSON
export type Rec = Record<string, any>;

export const platform = (): string => String(configuration.platform);

/** Text of a server value; absent values are empty. */
export const text = asText;
export const firstNonEmpty = (...values: unknown[]): string => {
  for (const v of values) if (text(v) !== '') return text(v);
  return '';
};

/**
 * The customer's records: the trading record, else the margin record (else,
 * for the home page, the financial-account record), and the platform record.
 */
export function customerRecords(withFinance = false): { login: Rec; plat: Rec } {
  const login = (getTradeUserInfo() ?? getCreditUserInfo() ?? (withFinance ? getFinanceUserInfo() : null) ?? {}) as Rec;
  const plat = (getPlatUserInfo() ?? {}) as Rec;
  return { login, plat };
}

/** The height of the header's title bar (0 while the header is hidden). */
export function headerHeight(): number {
  const bar = document.querySelector<HTMLElement>('#header .top_title') ?? document.getElementById('header');
  return bar?.offsetHeight ?? 0;
}

/** The window less the header and, where the page draws it, the bottom bar. */
export function mainHeight(): number {
  return window.innerHeight - headerHeight() - (!pageDrawsPanels() ? 0 : 50);
}

/**
 * The window's height below the header: on "1" and "2" the native bottom bar
 * that is about to show or hide is allowed for; the page-drawn bar of "0" and
 * "3" is taken off when the page keeps it.
 */
export function heightBelowHeader(withBottomBar: boolean): number {
  const p = String(configuration.platform);
  const barShown = configuration.global.hasBottomNav === true;
  let h = window.innerHeight;
  if (p === '1' || p === '2') {
    if (!barShown && withBottomBar) h += -50 + (p === '2' ? 1 : 0);
    else if (barShown && !withBottomBar) h += 50 - (p === '2' ? 1 : 0);
  }
  const header = headerOf();
  if (header && header.style.display !== 'none') h -= header.querySelector<HTMLElement>('.top_title')?.offsetHeight ?? 0;
  if ((p === '0' || p === '3') && withBottomBar) h -= 50;
  return Math.max(0, h);
}

/** Gives a main area its height and lets it scroll. */
export function sizeMain(el: HTMLElement | null, height = mainHeight()): void {
  if (!el) return;
  el.style.height = Math.max(0, height) + 'px';
  el.style.overflowY = 'auto';
  el.style.setProperty('-webkit-overflow-scrolling', 'touch');
}

/**
 * The home picture: an absolute http(s) address as it is, anything else
 * behind the wealth server root, where it must stay. Null: not shown.
 */
export function homePictureUrl(address: unknown): string | null {
  const a = text(address).trim();
  if (!a) return null;
  if (/^https?:\/\//i.test(a)) return pictureUrl(a, 'muchuanUrl');
  const root = serverRoot('muchuanUrl');
  return root ? serverUrl(root + '/' + a, 'muchuanUrl') : null;
}

/** A staff picture: the trading server root followed by the row's path, on that server only. */
export function staffPictureUrl(path: unknown, setting: RootSetting = 'serverPathTrade'): string | null {
  const p = text(path).trim();
  const root = serverRoot(setting);
  if (!p || !root) return null;
  return serverUrl(root + p, setting);
}

/** 123456 → "12.35万赞", 99999 → "99999赞"; a missing count counts as 0. */
export function praiseText(count: unknown): string {
  const n = Number(count);
  const v = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  return v >= 100000 ? (v / 10000).toFixed(2) + '万赞' : v + '赞';
}

/**
 * Page parameters a server record gives as JSON text: blank is an empty
 * record; anything that is not a JSON object is null (opens nothing).
 */
export function parsePageParam(value: unknown): PageParam | null {
  const t = text(value).trim();
  if (!t) return {};
  try {
    const v = JSON.parse(t) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as PageParam) : null;
  } catch {
    return null;
  }
}

/** A page code named by a server record: only a page of the client's map. */
export const knownPage = (code: unknown): code is string => typeof code === 'string' && isKnownPage(code);

/** Module and page a server record names, through the module router, which opens only what it knows. */
export function openModule(
  moduleName: string,
  pageCode: string,
  param: PageParam,
  via: 'switchPageShell' | 'switchPage' = 'switchPage',
): boolean {
  const w = window as unknown as Record<string, unknown>;
  const fn = w[via] as ((m: string, c?: { pageCode: string; pageParam: PageParam }) => unknown) | undefined;
  if (typeof fn !== 'function' || !/^[A-Za-z]\w*$/.test(moduleName)) return false;
  if (pageCode) {
    if (!knownPage(pageCode)) return false;
    fn(moduleName, { pageCode, pageParam: param });
  } else fn(moduleName);
  return true;
}

/** The shell dials the number. */
export function callPhone(telNo: unknown): void {
  callShellMethod('callPhonePlugin', null, (r) => iAlert('调用打电话插件失败，错误原因：' + String(r ?? ''), -1), {
    telNo: text(telNo),
    callStatus: '1',
  });
}

/** The Android shell's storage object: a record or its JSON text. */
export function shellRecord(method: 'getPhoneActivateState' | 'getScreenInfo'): Rec | null {
  try {
    const ds = (window as unknown as { dataStorage?: Record<string, unknown> }).dataStorage;
    const fn = ds?.[method];
    if (typeof fn !== 'function') return null;
    const v = (fn as () => unknown).call(ds);
    const rec = typeof v === 'string' ? (JSON.parse(v) as unknown) : v;
    return rec && typeof rec === 'object' ? (rec as Rec) : null;
  } catch {
    return null;
  }
}

/** Rows of `data` in the first row of `results`: the platform's paged lists. */
export function dataRows(reply: Readonly<Record<string, unknown>>): Rec[] {
  const data = firstRow(reply)?.data;
  return Array.isArray(data) ? (data.filter((r) => r && typeof r === 'object') as Rec[]) : [];
}

/** Marks each picture of the page `data-loaded` once it has loaded (load does not bubble: one capturing handler). */
export function markLoadedPictures(ctx: Pick<PageContext<unknown>, 'el' | 'on'>): void {
  ctx.on(
    ctx.el,
    (ev) => {
      if (ev.target instanceof HTMLImageElement) ev.target.dataset.loaded = '1';
    },
    'load',
    { capture: true },
  );
}
