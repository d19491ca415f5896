/**
 * A further card for a financial account that pays by cards
 * (muchuan/bindBank/business/verifyBank): bank and card, the customer record
 * (309103), the UnionPay card check, then the binding (309113) of the card
 * taken when the check began. Opened with `sourcePage`, the page to return to.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../../frame/page';
import { setSStorageInfo } from '../../../../../frame/storage';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { getFinanceUserInfo, getTradeUserInfo } from '../../../common/globalFunc/loginState';
import { switchPage } from '../../../common/router';
import { writeTradeUserInfo } from '../../../common/tradeSession';
import { getInstance as muchuanFacade } from '../../../lingtao/base/serviceImp_muchuan';
import { errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../../lingtao/reply';
import {
  CARD_BANKS,
  cardForm,
  leaveCardForm,
  lockCardForm,
  signAndHandOff,
  type CardFormState,
} from '../../../openFinancial/common/cardCheck';
import { beginHandOff, endHandOff, type Guard } from '../../../openFinancial/common/common';

const CODE = 'muchuan/bindBank/business/verifyBank';

/**
 * `customer` stays null until a record has arrived, and `checked` is null while no card check is
 * under way.
 */
interface State extends CardFormState {
  customer: Row | null;
  /** the bank and card of the check under way, bound once */
  checked: { bankNo: string; card: string; bound: boolean } | null;
}

const service = muchuanFacade();

/** The login record: the trading one, else the financial account's, else empty. */
const userRecord = (): Row => (getTradeUserInfo() ?? getFinanceUserInfo() ?? {}) as Row;

/** Back to the page that opened the binding. */
export function toSourcePage(param: Readonly<Record<string, unknown>>): void {
  setSStorageInfo('_isLoginIn', 'true');
  // The parameter is untyped, so each part is tested before use: a page code that is no string
  // counts as absent, and a `pageParam` that is no object becomes an empty one.
  const src = param.sourcePage as { pageCode?: unknown; pageParam?: unknown } | undefined;
  const code = typeof src?.pageCode === 'string' ? src.pageCode : '';
  const pageParam = src?.pageParam && typeof src.pageParam === 'object' ? (src.pageParam as Record<string, unknown>) : {};
  // The first path segment names the module to switch to: "muchuan/a/b" gives "muchuan". Without a
  // code the module is opened with no page named.
  if (code) switchPage(code.split('/')[0], { pageCode: code, pageParam });
  else switchPage('muchuan');
}

/**
 * Drops the checked card together with the lock, so a success reported afterwards finds nothing to
 * bind.
 */
function unlock(ctx: PageContext<State>): void {
  lockCardForm(ctx, false);
  ctx.state.checked = null;
}

/**
 * Stores the customer record, then takes one of two ways on: `then` runs only when a row has
 * arrived, `onFail` on an error reply and also on a good reply without a row. An error is shown to
 * the user; an empty reply is not.
 */
function loadCustomer(ctx: PageContext<State>, then?: () => void, onFail?: () => void): void {
  const rec = userRecord();
  service.queryCustomerInformation(
    { entrust_way: '5', branch_no: textOf(rec, 'branch_no'), cust_code: textOf(rec, 'cust_code'), session_id: textOf(rec, 'session_id') },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) {
        iAlert(errorInfo(reply));
        return onFail?.();
      }
      ctx.state.customer = firstRow(reply);
      if (ctx.state.customer) then?.();
      else onFail?.();
    }),
    true,
    true,
  );
}

function start(ctx: PageContext<State>, bankNo: string, card: string, guard: Guard): void {
  // Fixes the bank and card before the hand-off, because the binding later reads them from here
  // and not from the form.
  ctx.state.checked = { bankNo, card, bound: false };
  // the shell's "fail" and "exit" free the form again
  beginHandOff({ bankNo, card, guard, unlock: () => unlock(ctx), next: () => {} });
  const sign = () => {
    // The assertion holds because `sign` runs only after `customer` was found set, either below or
    // in `loadCustomer`.
    const c = ctx.state.customer!;
    const who = { id_no: textOf(c, 'id_no'), client_name: textOf(c, 'client_name'), mobile_tel: textOf(c, 'mobile_tel') };
    signAndHandOff(card, who, service.getSignVal, guard, endHandOff);
  };
  // The record asked for on entering may have failed or still be on its way; it is then asked for
  // again, and a second failure ends the hand-off.
  if (ctx.state.customer) sign();
  else loadCustomer(ctx, sign, endHandOff);
}

/** The card check succeeded: binds the card it checked (309113) and shows the result. */
export function bindingBankCard(): void {
  const ctx = view.ctx();
  const checked = ctx?.state.checked;
  // A success is ignored when the page is gone, when no check is under way, or when this check has
  // already sent its binding.
  if (!ctx || ctx.scope.disposed || !checked || checked.bound) return;
  // Set before the request goes out, so a second success during the wait cannot send a second
  // binding.
  checked.bound = true;
  const rec = userRecord();
  service.bindingBankCard(
    {
      entrust_way: '5',
      branch_no: textOf(rec, 'branch_no'),
      cust_code: textOf(rec, 'cust_code'),
      fund_account: textOf(rec, 'fund_account'),
      session_id: textOf(rec, 'session_id'),
      password_type: '2',
      password: '',
      serial_no: '',
      alias_name: '',
      id_no: textOf(ctx.state.customer, 'id_no'),
      id_kind: '0',
      money_type: '0',
      bank_no: checked.bankNo,
      bank_account: checked.card,
      busin_type: '4',
      account_type: 'c',
    },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) {
        iAlert(errorInfo(reply));
        return endHandOff();
      }
      const row = firstRow(reply);
      // A good reply without a row ends the hand-off with neither a session written nor a change
      // of page.
      if (!row) return endHandOff();
      // read again just before the write, so that no field written meanwhile is lost
      const now = getFinanceUserInfo();
      // Only `session_id` is replaced, with the one from the binding's reply; the other fields are
      // carried over.
      if (now) writeTradeUserInfo({ ...now, session_id: textOf(row, 'session_id') });
      endHandOff();
      // The parameters travel on, because the result page needs `sourcePage` for its own way back.
      void pageInit(CODE, 'muchuan/bindBank/business/bindBankResult', ctx.param);
    }),
    true,
    true,
  );
}

const view = definePage<State>(CODE, {
  state: () => ({ boxes: null, banks: null, customer: null, locked: false, checked: null }),
  chrome: { header: false, bottomBar: false, drawers: [false, false] },
  init(ctx) {
    cardForm(ctx, {
      agreed: () => null,
      refuse: (error) => iAlert(error),
      start: (bankNo, card, guard) => start(ctx, bankNo, card, guard),
    });
    ctx.on('.own_back', () => toSourcePage(ctx.param));
  },
  // Forgets the previous visit's customer, so that a check cannot be signed with an old record,
  // and empties the card field. The bank list and the customer are then asked for independently;
  // neither waits for the other.
  enter(ctx) {
    ctx.state.customer = null;
    ctx.state.banks?.reset();
    ctx.state.boxes?.set('card', '');
    const rec = userRecord();
    service.queryBankList(
      {
        entrust_way: '5',
        branch_no: textOf(rec, 'branch_no'),
        password: '',
        op_station: '',
        ...CARD_BANKS,
        session_id: textOf(rec, 'session_id'),
      },
      ctx.scope.guard((reply: ServerReply) => {
        if (!isOk(reply)) return iAlert(errorInfo(reply));
        ctx.state.banks?.fill(rowsOf(reply));
      }),
      true,
      true,
    );
    // Loaded ahead without callbacks, so that `start` can usually sign at once.
    loadCustomer(ctx);
  },
  destroy(ctx) {
    leaveCardForm(ctx, () => unlock(ctx));
  },
});

export default { ...view, bindingBankCard };
