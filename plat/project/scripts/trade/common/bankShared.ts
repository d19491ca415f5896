/**
 * What the bank pages of every trading area share: the area's frame and
 * facade as the pages see them, the bank list and chooser, the typed fields
 * (kept in page memory, shown as one mark per character) and the keyboards.
 */
import type { ServerReply } from '../../../../frame/ajax';
import type { Flag } from '../../lingtao/api';
import { pageInit } from '../../../../frame/appUtils';
import { h } from '../../../../frame/dom';
import type { Text } from '../../../../frame/markup';
import type { PageContext } from '../../../../frame/page';
import keyNumPanel from '../../../../plugins/keypanel/scripts/keyNumPanel';
import keyTelPanel from '../../../../plugins/keypanel/scripts/keyTelPanel';
import { iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { encryptWithStoredKey } from '../../common/storedKeyCipher';
import { KEY_FETCH_FAIL_TEXT } from '../../common/tradeSession';
import { asText as text, errorInfo, isOk, rowsOf } from '../../lingtao/reply';
import { keyInto, notDigitKey } from './bankRules';

export type Fields = Record<string, string>;
export type ReplyCallback = (reply: ServerReply) => void;

/** The bank and password functions of an area's facade (method form: each area types its own fields). */
/** The area's facade as the bank pages use it; a page makes its own for each visit (`api`, its `getInstance`). */
export interface BankApi {
  queryAccounts(fields: Fields, cb: ReplyCallback, isLastReq?: Flag, isShowWait?: Flag): void;
  queryBankInfo(fields: Fields, cb: ReplyCallback): void;
  transfer(fields: Fields, cb: ReplyCallback): void;
  bankBalance(fields: Fields, cb: ReplyCallback): void;
  transferQuery(fields: Fields, cb: ReplyCallback): void;
  destroy(): void;
}

/** What the bank pages ask of their area's frame. */
export interface BankFrame {
  /** Draws the area header for the page. */
  addNavigation(pageId: string): void;
  /** The area's alert; the title where the area's alerts have one. */
  alert(text: Text, title?: string): void;
  /** An accepted request's text, where the area shows it apart from failures (else `alert`). */
  success?(text: Text, title?: string): void;
  dropDownList(trigger: Element | null, list: Element | null, onPick: (item: HTMLElement) => void): boolean;
  closeDropDownList(page: Element): void;
  hideMenu(pageId: string): void;
  /** Records an action for the idle logout. */
  stampActivity(): void;
  getEncryptModuleData(onReady: () => void): void;
  /** The request fields of the logged-in account (`entrust_way`, `branch_no`, …, `sessionid`). */
  accountFields(): Fields;
}

export interface Bank {
  code: string;
  account: string;
  name: string;
  moneyType: string;
}

export const NO_BANK_TEXT = '暂未查询到银行卡信息';

export const KEYBOARDS = { amount: keyNumPanel, digits: keyTelPanel } as const;

export function closeKeyboards(): void {
  KEYBOARDS.amount.closeKeyPanel();
  KEYBOARDS.digits.closeKeyPanel();
}

/** The rows of a bank-list reply; a failure or an empty list is told (after the wait layer ends) and gives null. */
export function banksOf(reply: ServerReply, alert: (text: string) => void): Bank[] | null {
  if (!isOk(reply)) {
    iLoading(false);
    alert(errorInfo(reply));
    return null;
  }
  const rows = rowsOf(reply);
  if (rows.length === 0) {
    iLoading(false);
    alert(NO_BANK_TEXT);
    return null;
  }
  return rows.map((r) => ({
    code: text(r.bank_code),
    account: text(r.bank_account),
    name: text(r.bank_name),
    moneyType: text(r.money_type),
  }));
}

/** Where a page's fields are looked up: the page, or one of its forms. */
export type Finder = Pick<PageContext<unknown>, '$'>;

/**
 * One form of a page that shows several alike, as a finder: ids stay unique
 * on the page, so within a form a field's id is its class ("#amount" finds
 * the form's ".amount").
 */
export const within = (ctx: PageContext<unknown>, root: string): Finder => ({
  $: <T extends Element = HTMLElement>(sel: string) => ctx.$(root)?.querySelector<T>(sel.replace(/#([\w-]+)/g, '.$1')) ?? null,
});

/** Shows the chosen bank in the chooser and fills the list (one row per bank, the chosen one marked). */
export function drawBanks(ctx: Finder, banks: readonly Bank[], chosen: Bank | null): void {
  const box = ctx.$('#account strong');
  if (box) {
    box.textContent = chosen?.name ?? '';
    box.dataset.id = chosen ? chosen.code + ',' + chosen.account : '';
  }
  ctx
    .$('#account_list .content_list ul')
    ?.replaceChildren(...banks.map((b) => h('li', { id: b.code + ',' + b.account, cls: b === chosen ? 'active' : '', text: b.name })));
}

/** The bank of a list row (its id is code + "," + account). */
export const bankOfRow = (banks: readonly Bank[], item: HTMLElement): Bank | null =>
  banks.find((b) => b.code + ',' + b.account === item.id) ?? null;

/** A typed field: its text lives here only; the box shows the text or one mark (a dot unless named) per character. */
export interface TypedField {
  readonly box: string;
  readonly max: number;
  readonly overText: string;
  readonly masked: boolean;
  readonly pad: keyof typeof KEYBOARDS;
  readonly mark?: string;
  /** The box takes digits only; any other key is refused with this text. */
  readonly digitsOnly?: string;
}

export const DOT = '\u25cf';

/** What an area asks of its password boxes: the mark per digit, digits only. */
export interface PasswordLook {
  /** What a password shows per digit (default a dot). */
  mark?: string;
  /** The password boxes take digits only; any other key is refused with this text. */
  digitsOnly?: string;
}

export function passwordField(f: TypedField, look: PasswordLook): TypedField {
  return { ...f, ...(look.mark ? { mark: look.mark } : {}), ...(look.digitsOnly ? { digitsOnly: look.digitsOnly } : {}) };
}

export function drawField(ctx: Finder, f: TypedField, text: string): void {
  const box = ctx.$(f.box);
  if (box) box.textContent = f.masked ? (f.mark ?? DOT).repeat(text.length) : text;
}

/**
 * Opens the field's keyboard; each key (after an activity stamp) edits the
 * text through `get`/`set`, a key over the limit is refused with its text,
 * under the page's `title` where the area's alerts carry one.
 */
export function openField(
  ctx: Finder,
  f: TypedField,
  frame: BankFrame,
  get: () => string,
  set: (text: string) => void,
  title?: string,
): void {
  const other = f.pad === 'amount' ? KEYBOARDS.digits : KEYBOARDS.amount;
  other.closeKeyPanel();
  KEYBOARDS[f.pad].init_keyPanel((key) => {
    frame.stampActivity();
    if (f.digitsOnly && notDigitKey(key)) {
      frame.alert(f.digitsOnly, title);
      return;
    }
    const next = keyInto(get(), key, f.max);
    if (next === null) {
      frame.alert(f.overText, title);
      return;
    }
    set(next);
  }, ctx.$(f.box));
}

/**
 * Each text under the stored key, then `send` with them; without a usable
 * key nothing is sent and the key-fetch failure is told.
 */
export function encrypted(frame: BankFrame, texts: readonly string[], send: (cipher: string[]) => void, onFail?: () => void): void {
  frame.getEncryptModuleData(() => {
    const out = texts.map((t) => encryptWithStoredKey(t));
    if (out.some((c) => c === null)) {
      iLoading(false);
      frame.alert(KEY_FETCH_FAIL_TEXT);
      onFail?.();
      return;
    }
    send(out as string[]);
  });
}

const SLIDE_DELAY_MS = 50;

/**
 * The bank list that slides open under the page (in place of the bottom
 * sheet): a tap on the chooser opens or closes it a moment later, a tap on a
 * row picks that bank at once and closes it.
 */
export function slideChooser(
  ctx: PageContext<unknown>,
  lists: readonly HTMLElement[],
  onPick: (item: HTMLElement) => void,
): (list: HTMLElement | null) => void {
  for (const l of lists) {
    ctx.delegate(
      'li',
      function (this: Element, ev: Event) {
        ev.stopPropagation();
        l.style.display = 'none';
        onPick(this as HTMLElement);
      },
      'click',
      l,
    );
  }
  return (list) =>
    void ctx.scope.setTimeout(() => {
      if (list) list.style.display = list.style.display === 'none' ? '' : 'none';
    }, SLIDE_DELAY_MS);
}

/** Closes the page's sliding bank lists. */
export function closeSlideLists(ctx: PageContext<unknown>): void {
  for (const l of ctx.$$('#account_list.slide_list, .account_list.slide_list')) l.style.display = 'none';
}

/** Binds a tap that the page's own tap-elsewhere handler does not see. */
export const tapper =
  (ctx: PageContext<unknown>) =>
  (target: string | Element | null, fn: () => void): void =>
    ctx.on(target, (ev) => {
      ev.stopPropagation();
      fn();
    });

/** The group's tabs on the balance and history pages: the transfer page in either direction, and the other page. */
export function bindGroupTabs(ctx: PageContext<unknown>, code: string, transferPage: string, other: [tab: string, page: string]): void {
  const tap = tapper(ctx);
  tap('#bank2stock', () => void pageInit(code, transferPage, { type: 'bank' }));
  tap('#stock2bank', () => void pageInit(code, transferPage, { type: 'stock' }));
  tap(other[0], () => void pageInit(code, other[1], {}));
}
