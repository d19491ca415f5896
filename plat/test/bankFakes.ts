/**
 * What the bank page tests of every trading area share: a fake counter that
 * keeps each request with its callback, a fake area frame that logs alerts,
 * and a page mounted on its view as the loader would.
 */
import type { ServerReply } from '../frame/ajax';
import { definePage, setPageParamSource } from '../frame/page';
import type { BankApi, BankFrame, Fields, ReplyCallback } from '../project/scripts/trade/common/bankShared';
import { showView } from './views';

type Call = { fn: string; fields: Fields; cb: ReplyCallback };

export interface FakeOptions {
  /** The area's fetchable-amount function. */
  fetchable: string;
  /** How the area's alert is logged: the ordinary area's carry a title ("title|text"), the margin area's none. */
  titled: boolean;
  fundAccount: string;
  /** The bank list: the ordinary area's drops down and hands a pick to the test; the margin area's slides open. */
  sliding: boolean;
}

export function bankFakes(o: FakeOptions) {
  const calls: Call[] = [];
  const alerts: string[] = [];
  const picks: ((item: HTMLElement) => void)[] = [];
  const rec =
    (fn: string) =>
    (fields: Fields, cb: ReplyCallback): void => {
      calls.push({ fn, fields, cb });
    };
  const counter: BankApi & { fetchable: (f: Fields, cb: ReplyCallback) => void } = {
    queryAccounts: rec('300200'),
    queryBankInfo: rec('300201'),
    transfer: rec('300202'),
    bankBalance: rec('300204'),
    transferQuery: rec('300203'),
    fetchable: rec(o.fetchable),
    destroy: () => {},
  };
  const frame: BankFrame = {
    addNavigation: () => {},
    alert: (text, title) => alerts.push((o.titled && title ? title + '|' : '') + String(text)),
    dropDownList: (_t, list, onPick) => {
      if (o.sliding) (list as HTMLElement).classList.add('open');
      else picks.push(onPick);
      return true;
    },
    closeDropDownList: () => {},
    hideMenu: () => {},
    stampActivity: () => {},
    getEncryptModuleData: (ok) => ok(),
    accountFields: () => ({ entrust_way: '5', fund_account: o.fundAccount }),
  };
  const pending = (fn: string) => calls.filter((c) => c.fn === fn);
  const last = (fn: string) => pending(fn).at(-1)!;
  // what a page makes for each visit
  const api = (): typeof counter => counter;
  const fetchable = (made: typeof counter, fields: Fields, cb: ReplyCallback): void => made.fetchable(fields, cb);
  return { calls, alerts, picks, api, fetchable, frame, pending, last };
}

export type BankFakes = ReturnType<typeof bankFakes>;

export const okRows = (...results: Record<string, unknown>[]): ServerReply => ({ error_no: '0', error_info: '', results });

/** The page on its view, shown once; `show` shows it again after a `destroy`. */
export function mountBankPage(code: string, view: string, hooks: unknown, param: Record<string, unknown> = {}) {
  showView(code, view);
  setPageParamSource(() => param);
  const page = definePage(code, hooks as never);
  const show = () => {
    page.init();
    page.bindPageEvent();
    page.enter!();
  };
  show();
  const tap = (sel: string) => document.querySelector<HTMLElement>(sel)!.click();
  return { page, show, tap, ctx: () => page.ctx() as unknown as { state: Record<string, unknown> } };
}
