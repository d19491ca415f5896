/**
 * The card a financial account pays with (muchuan/phy/business/selectPayBank):
 * its bound cards, each registered at the registrar or offered for it, the
 * six-digit trading password on the telephone pad, sent only encrypted under
 * the server's key, and the purchase (309126).
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { h } from '../../../../../frame/dom';
import { html } from '../../../../../frame/markup';
import { definePage, type PageContext } from '../../../../../frame/page';
import { getSStorageInfo } from '../../../../../frame/storage';
import keyTelPanel from '../../../../../plugins/keypanel/scripts/keyTelPanel';
import { iAlert, iConfirm, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { getServerTime } from '../../../common/globalFunc/server';
import { encryptWithStoredKey } from '../../../common/storedKeyCipher';
import { getStoredRsaKey, KEY_FETCH_FAIL_TEXT, storeRsaKey } from '../../../common/tradeSession';
import { errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../../lingtao/reply';
import { loginKind, userRecord } from '../common/who';
import { boundCardsFields } from '../../common/cards';
import {
  afterPurchase,
  APPLIED_TEXT,
  PAY_DONE_TEXT,
  productOf,
  purchase,
  queryPayAccounts,
  register,
  wealth,
  type PayAccount,
} from './payCommon';

/**
 * Lists the cards, takes a password for a registered one and sends the purchase. load makes two
 * requests in turn, since the first brings the registered account numbers by which the cards of
 * the second are marked. A tap then leads to adding a card, registering it or choosing it, and the
 * sixth digit starts pay, which makes sure of a key, closes the pad, encrypts and buys.
 * Registration and purchase share the sending flag, so one bars the other.
 */
const CODE = 'muchuan/phy/business/selectPayBank';
const PASSWORD_LENGTH = 6;

interface Card {
  row: Row;
  text: string;
  registered: boolean;
}

interface State {
  cards: Card[];
  secum: string;
  registered: Set<string>;
  selected: Card | null;
  /** the digits typed, in memory only until they are sent */
  digits: string;
  sending: boolean;
}
type Ctx = PageContext<State>;

/**
 * An account ending in 6789 shows as the bank's name with （6789）.
 */
const cardText = (row: Row): string => textOf(row, 'bank_name') + '（' + textOf(row, 'bank_account').slice(-4) + '）';
const payOf = (row: Row): PayAccount => ({ pay_account: textOf(row, 'bank_account'), pay_kind: '1', bank_no: textOf(row, 'bank_no') });

function drawDots(ctx: Ctx): void {
  const dots = ctx.$$('.pw_dot');
  // With two digits typed, dots 0 and 1 are on and the rest off.
  dots.forEach((d, i) => d.classList.toggle('on', i < ctx.state.digits.length));
}

/**
 * Forgets the digits and hides the box but keeps the selected card; pay and reset clear that
 * themselves.
 */
function closePassword(ctx: Ctx): void {
  ctx.state.digits = '';
  drawDots(ctx);
  keyTelPanel.closeKeyPanel();
  ctx.$('.pw_box')?.classList.remove('active');
  ctx.$('.phy_pw_pop')!.hidden = true;
}

function reset(ctx: Ctx): void {
  closePassword(ctx);
  ctx.state.selected = null;
  ctx.$('.phy_card_list')?.replaceChildren();
}

function drawCards(ctx: Ctx): void {
  const list = ctx.$('.phy_card_list')!;
  const items = ctx.state.cards.map((c, i) =>
    h(
      'li',
      { cls: 'phy_card' + (c.registered ? '' : ' not_open') + (ctx.state.selected === c ? ' selected' : ''), data: { idx: String(i) } },
      h('span', { text: c.text }),
      ...(c.registered ? [] : [h('em', { text: '未开通' })]),
    ),
  );
  const k = loginKind();
  // The extra entry is offered up to two cards and disappears at the third. It carries the
  // phy_card class but no idx, so the tap handler has to tell it by phy_add_card.
  if (ctx.state.cards.length < 3 && k.finance && k.assetProp === '8')
    items.push(h('li', { cls: 'phy_card phy_add_card', text: '添加银行卡' }));
  list.replaceChildren(...items);
}

function load(ctx: Ctx): void {
  ctx.state.registered = new Set();
  ctx.state.cards = [];
  const rec = userRecord();
  queryPayAccounts(
    ctx.param,
    ctx.scope.latest('accounts', (reply: ServerReply) => {
      // A failure is reported, yet the cards are still fetched; the set is empty then, and each
      // card shows as 未开通.
      if (!isOk(reply)) iAlert(errorInfo(reply));
      else {
        const rows = rowsOf(reply);
        // The first row supplies the number sent with registrations and purchases; an empty list
        // leaves the old value, '' at the start.
        if (rows.length) ctx.state.secum = textOf(rows[0], 'secum_account');
        for (const r of rows) ctx.state.registered.add(textOf(r, 'pay_account'));
      }
      // Asked only after the set is filled, because a card's registered mark is fixed when its row
      // is mapped.
      wealth.queryBindBankList(
        boundCardsFields(rec),
        ctx.scope.latest('cards', (r: ServerReply) => {
          if (!isOk(r)) return iAlert(errorInfo(r));
          ctx.state.cards = rowsOf(r).map((row) => ({
            row,
            text: cardText(row),
            registered: ctx.state.registered.has(textOf(row, 'bank_account')),
          }));
          drawCards(ctx);
        }),
      );
    }),
  );
}

function registerCard(ctx: Ctx, card: Card): void {
  iConfirm('您该张' + card.text + '卡尚未开通OTC权限，是否马上开通？', () => {
    // Checked inside the confirmation, as another request may have started since the question was
    // put.
    if (ctx.state.sending) return;
    ctx.state.sending = true;
    register(
      ctx.param,
      ctx.state.secum,
      payOf(card.row),
      ctx.scope.guard((reply: ServerReply) => {
        ctx.state.sending = false;
        if (!isOk(reply)) return iAlert(errorInfo(reply));
        iAlert(APPLIED_TEXT, 0, () => {
          // The list is cleared and loaded anew, so the card's mark comes from the registrar's
          // answer and is not set by hand.
          reset(ctx);
          load(ctx);
        });
      }),
    );
  });
}

function openedAfterToday(): boolean {
  const open = textOf(userRecord(), 'open_date').replace(/\D/g, '').slice(0, 8);
  const now = getServerTime();
  // Only an object that is not a Date is read, through its date field; otherwise today is '' and
  // the function returns false.
  const today =
    now && !(now instanceof Date)
      ? String(now.date ?? '')
          .replace(/\D/g, '')
          .slice(0, 8)
      : '';
  // Strings of eight digits compare in the same order as their numbers. A missing or shorter date
  // fails the length test, so it does not close the adding of cards.
  return open.length === 8 && today.length === 8 && open > today;
}

function addCard(ctx: Ctx): void {
  const closedByDate = loginKind().finance && openedAfterToday();
  wealth.queryBindBankSwitchStatus(
    {},
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      const w = firstRow(reply);
      // Status '0' or an opening date after today is enough to refuse; both show the hours from
      // this reply.
      if (textOf(w, 'status') === '0' || closedByDate) {
        return iAlert(html`当前时间不支持绑卡，<br/>绑卡时间为每日${textOf(w, 'begin_time')}-${textOf(w, 'end_time')}`);
      }
      void pageInit(CODE, 'muchuan/bindBank/business/verifyBank', {
        sourcePage: { pageCode: getSStorageInfo('_curPageCode') ?? CODE, pageParam: { ...ctx.param } },
      });
    }),
  );
}

function choose(ctx: Ctx, card: Card): void {
  // Set before drawCards, which compares each card with it to mark the chosen one.
  ctx.state.selected = card;
  drawCards(ctx);
  ctx.$('.pw_card_line')!.textContent = '使用' + card.text;
  ctx.state.digits = '';
  drawDots(ctx);
  ctx.$('.phy_pw_pop')!.hidden = false;
}

/** The key the password is encrypted under: the stored one, else the server's (1000000). */
function withKey(ctx: Ctx, go: () => void, failed: () => void): void {
  // With a stored key go runs at once, inside this call; otherwise it waits for the reply. Both
  // failures call failed first, which lets pay lower its sending flag.
  if (getStoredRsaKey()) return go();
  wealth.getKey(
    {},
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) {
        iLoading(false);
        failed();
        return iAlert(errorInfo(reply));
      }
      if (!storeRsaKey(firstRow(reply))) {
        iLoading(false);
        failed();
        return iAlert(KEY_FETCH_FAIL_TEXT);
      }
      go();
    }),
    false,
    true,
  );
}

function pay(ctx: Ctx): void {
  const card = ctx.state.selected;
  // The digits move to a local and leave the state at once, even if the next check returns. The
  // local one lasts until the key is there and the password can be encrypted.
  const digits = ctx.state.digits;
  ctx.state.digits = '';
  drawDots(ctx);
  if (!card || ctx.state.sending) return;
  ctx.state.sending = true;
  const free = () => (ctx.state.sending = false);
  withKey(
    ctx,
    () => {
      closePassword(ctx);
      // The selection goes, but the request below still has its card in the local constant.
      ctx.state.selected = null;
      drawCards(ctx);
      const password = encryptWithStoredKey(digits);
      // An empty result means nothing was encrypted, so no purchase is sent and the flag is freed
      // for another try.
      if (!password) {
        free();
        iLoading(false);
        return iAlert(KEY_FETCH_FAIL_TEXT);
      }
      purchase(
        ctx.param,
        ctx.state.secum,
        payOf(card.row),
        password,
        ctx.scope.guard((reply: ServerReply) => {
          free();
          if (!isOk(reply)) return iAlert(errorInfo(reply));
          if (!rowsOf(reply).length) return;
          iAlert(PAY_DONE_TEXT, 0, () => void pageInit(CODE, 'muchuan/phy/business/myProduct', afterPurchase(ctx.param)));
        }),
      );
    },
    free,
  );
}

export default definePage<State>(CODE, {
  state: () => ({ cards: [], secum: '', registered: new Set(), selected: null, digits: '', sending: false }),
  chrome: { title: '选择银行卡', header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
  init(ctx) {
    ctx.delegate('.phy_card', function () {
      const el = this as HTMLElement;
      // Tested first, since this entry has no place in state.cards and the lookup below would find
      // nothing.
      if (el.classList.contains('phy_add_card')) return addCard(ctx);
      const card = ctx.state.cards[Number(el.dataset.idx)];
      if (!card) return;
      if (!card.registered) return registerCard(ctx, card);
      choose(ctx, card);
    });
    ctx.on('.pw_box', (ev) => {
      ev.stopPropagation();
      const box = ctx.$('.pw_box')!;
      box.classList.add('active');
      keyTelPanel.init_keyPanel((key: string) => {
        if (key === 'del') ctx.state.digits = ctx.state.digits.slice(0, -1);
        else if (/^\d$/.test(key) && ctx.state.digits.length < PASSWORD_LENGTH) ctx.state.digits += key;
        drawDots(ctx);
        // After '12345' one more digit makes six: the last dot is drawn and pay starts without a
        // confirm key.
        if (ctx.state.digits.length === PASSWORD_LENGTH) pay(ctx);
      }, box);
    });
    ctx.on('.pw_close', () => closePassword(ctx));
    ctx.on('.pw_change', () => closePassword(ctx));
  },
  enter(ctx) {
    const p = productOf(ctx.param);
    ctx.$('.pw_prod')!.textContent = textOf(p, 'prod_name');
    ctx.$('.pw_amount')!.textContent = '认购金额：' + String(ctx.param.entrust_balance ?? '');
    ctx.state.sending = false;
    // Leaving the page drops the typed digits, the selection and the drawn cards.
    ctx.scope.onDispose(() => reset(ctx));
    load(ctx);
  },
});
