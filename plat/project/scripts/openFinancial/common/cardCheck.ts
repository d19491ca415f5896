/**
 * What both card pages share (the opening's and the wealth pages'): the bank
 * chooser, the card form and its lock, the UnionPay message and the shell
 * record, the signing step that hands the card to the shell's card check, and
 * the result page with its room for another card.
 */
import { configuration } from '../../../../configuration';
import type { ServerReply } from '../../../../frame/ajax';
import { h } from '../../../../frame/dom';
import { definePage, type Chrome, type PageContext } from '../../../../frame/page';
import { callShellMethod, pluginFailText } from '../../../../frame/shell';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../common/globalFunc';
import { errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import type { Flag } from '../../lingtao/api';
import { digitBoxes, type DigitBoxes } from '../../openGGT/common/common';
import { endHandOff, type Guard } from './common';
import { cardFormError } from './rules';

export interface Identity {
  id_no: string;
  client_name: string;
  mobile_tel: string;
}

interface UnionpayConfig {
  env?: string;
  appSysId?: string;
  /** Test environments only: the card and person UnionPay's test service knows. Never shipped. */
  testCard?: { cardNo?: string; idNo?: string; name?: string };
}
const unionpay = (): UnionpayConfig => (configuration.global.unionpayConfig ?? {}) as UnionpayConfig;

/** The card and person sent: under env "TEST" the test settings' card, number and name (the mobile stays the customer's). */
export function checkedCard(card: string, who: Identity): { card: string; who: Identity } {
  const c = unionpay();
  const t = c.testCard;
  if (String(c.env) !== 'TEST' || !t) return { card, who };
  return {
    card: t.cardNo || card,
    who: { id_no: t.idNo || who.id_no, client_name: t.name || who.client_name, mobile_tel: who.mobile_tel },
  };
}

/** The text the server signs: application id, card, "01", identity number, name and mobile, joined. */
export const unionpayMessage = (card: string, who: Identity): string =>
  String(unionpay().appSysId ?? '') + card + '01' + who.id_no + who.client_name + who.mobile_tel;

/** What `openCPAuthPlugin` is given. */
export function cpAuthRecord(card: string, who: Identity, sign: string): Record<string, string> {
  const c = unionpay();
  return {
    env: String(c.env ?? ''),
    appSysId: String(c.appSysId ?? ''),
    cardNo: card,
    cerType: '01',
    cerNo: who.id_no,
    cerName: who.client_name,
    cardMobile: who.mobile_tel,
    sign,
  };
}

type SignVal = (fields: { msg: string }, cb: (reply: ServerReply) => void, isLastReq?: Flag, isShowWait?: Flag) => void;

/**
 * Has the server sign the message, then hands card, identity and signature to
 * the shell. `onEnd` runs when this run stops here (a failure, a reply
 * without rows, a failing plugin); otherwise the shell's answer ends it.
 */
export function signAndHandOff(card: string, who: Identity, getSignVal: SignVal, guard: Guard, onEnd: () => void): void {
  const sent = checkedCard(card, who);
  getSignVal(
    { msg: unionpayMessage(sent.card, sent.who) },
    guard((reply: ServerReply) => {
      if (!isOk(reply)) {
        iAlert(errorInfo(reply));
        return onEnd();
      }
      const row = firstRow(reply);
      if (!row) return onEnd();
      callShellMethod(
        'openCPAuthPlugin',
        null,
        (reason) => {
          iAlert(pluginFailText('openCPAuthPlugin', reason), -1);
          onEnd();
        },
        cpAuthRecord(sent.card, sent.who, textOf(row, 'signedMsg')),
      );
    }),
    true,
    true,
  );
}

export interface BankChooser {
  fill(rows: readonly Row[]): void;
  chosen(): { no: string; name: string } | null;
  reset(): void;
  close(): void;
}

/** The page's `.drop_row[data-list="bank"]`: a tap opens or closes the list, a line chooses its bank. */
export function bankChooser(ctx: PageContext<unknown>, locked: () => boolean): BankChooser {
  const row = ctx.$('.drop_row[data-list="bank"]');
  const chooser = row?.querySelector<HTMLElement>('.chooser') ?? null;
  const list = row?.querySelector<HTMLElement>('.drop_list') ?? null;
  const ul = list?.querySelector('ul') ?? null;
  const close = () => list?.classList.remove('show');
  const set = (no: string, name: string | null) => {
    if (!chooser) return;
    chooser.textContent = name ?? chooser.dataset.holder ?? '';
    chooser.dataset.value = name === null ? '' : no;
  };
  ctx.on(chooser, () => {
    if (locked()) return;
    for (const li of Array.from(ul?.children ?? [])) li.classList.remove('on');
    list?.classList.toggle('show');
  });
  ctx.delegate(
    'li',
    function () {
      if (locked()) return;
      const li = this as HTMLElement;
      li.classList.add('on');
      set(li.dataset.key ?? '', li.textContent ?? '');
      close();
    },
    'click',
    ul,
  );
  return {
    fill(rows) {
      ul?.replaceChildren(...rows.map((r) => h('li', { data: { key: textOf(r, 'bank_no') }, text: textOf(r, 'bank_name') })));
    },
    chosen() {
      const no = chooser?.dataset.value ?? '';
      return no ? { no, name: chooser?.textContent ?? '' } : null;
    },
    reset() {
      set('', null);
      ul?.replaceChildren();
      close();
    },
    close,
  };
}

/* ------------------------------------------------------------ the card form */

/** The bank list asked for the card pages: the banks that take a card check. */
export const CARD_BANKS = {
  client_id: '',
  fund_account: '',
  payorgan_type: '1',
  payorgan_kind: '3',
  sign_way: '',
  bank_verify_type: '',
} as const;

export interface CardFormState {
  boxes: DigitBoxes<'card'> | null;
  banks: BankChooser | null;
  locked: boolean;
}

export interface CardFormOptions {
  onChange?: (card: string) => void;
  /** The withholding agreement's tick; null where the page has none. */
  agreed: () => boolean | null;
  refuse: (error: string) => void;
  /** The check begins with the bank and card taken now; the form stays locked until the run ends. */
  start: (bankNo: string, card: string, guard: Guard) => void;
}

export function lockCardForm(ctx: PageContext<CardFormState>, on: boolean): void {
  ctx.state.locked = on;
  ctx.el.classList.toggle('locked', on);
}

/** The card box, the bank chooser and "下一步"; binds in `init`. */
export function cardForm(ctx: PageContext<CardFormState>, o: CardFormOptions): void {
  const locked = () => ctx.state.locked;
  ctx.state.boxes = digitBoxes(ctx, { card: { max: 21, locked, onChange: o.onChange } });
  ctx.state.banks = bankChooser(ctx, locked);
  ctx.on('.fin_main', (ev) => {
    if (!(ev.target as Element | null)?.closest?.('.drop_row')) ctx.state.banks?.close();
  });
  ctx.on('.next_btn', () => {
    if (ctx.state.locked) return;
    ctx.state.boxes?.close();
    ctx.state.banks?.close();
    const bank = ctx.state.banks?.chosen() ?? null;
    const card = ctx.state.boxes?.value('card') ?? '';
    const error = cardFormError(!!bank, card, o.agreed());
    if (error) return o.refuse(error);
    // the card checked is the card opened: taken now, the form locked until the run ends
    lockCardForm(ctx, true);
    o.start(bank!.no, card, (fn) => ctx.scope.guard(fn));
  });
}

/** The page is left: a check still under way ends with it, its answer finds nothing to open. */
export function leaveCardForm(ctx: PageContext<CardFormState>, unlock = () => lockCardForm(ctx, false)): void {
  ctx.state.boxes?.close();
  endHandOff();
  unlock();
}

/* ------------------------------------------------------------ the result */

export const MAX_CARDS = 3;

/** The card result: the card is bound; with fewer than three another may be added. */
export function cardResultPage(o: {
  code: string;
  chrome: Chrome;
  add(ctx: PageContext): void;
  next(ctx: PageContext): void;
  /** Asks the bound cards. */
  ask(done: (reply: ServerReply) => void): void;
  destroy?(): void;
}) {
  return definePage(o.code, {
    chrome: o.chrome,
    init(ctx) {
      ctx.on('.add_btn', () => o.add(ctx));
      ctx.on('.next_btn', () => o.next(ctx));
    },
    enter(ctx) {
      o.ask(
        ctx.scope.guard((reply: ServerReply) => {
          if (!isOk(reply)) {
            iLoading(false);
            return iAlert(errorInfo(reply));
          }
          const more = rowsOf(reply).length < MAX_CARDS;
          const add = ctx.$('.add_btn');
          if (add) add.style.display = more ? '' : 'none';
          globalFunc.setHeaderIcon(0, 0, more ? 1 : 0, 0);
        }),
      );
    },
    destroy: o.destroy,
  });
}
