/**
 * What both card pages share (the opening's and the wealth pages'): the bank
 * chooser, the UnionPay message and the shell record, and the signing step
 * that hands the card to the shell's card check.
 */
import { configuration } from '../../../../configuration';
import type { ServerReply } from '../../../../frame/ajax';
import { h } from '../../../../frame/dom';
import type { PageContext } from '../../../../frame/page';
import { callShellMethod, pluginFailText } from '../../../../frame/shell';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { errorInfo, firstRow, isOk, textOf, type Row } from '../../lingtao/reply';
import type { Guard } from './common';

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

type SignVal = (fields: { msg: string }, cb: (reply: ServerReply) => void, isLastReq?: unknown, isShowWait?: unknown) => void;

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
