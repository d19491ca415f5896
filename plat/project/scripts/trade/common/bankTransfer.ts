/**
 * The bank-securities transfer page of a trading area: direction, currency,
 * bank, amount and the passwords the bank asks for; the checks, the
 * encryption and the transfer.
 *
 * Replies of the bank information and the fetchable amount count only for
 * the bank, direction and currency still chosen: a late one of an earlier
 * choice would set another bank's password fields or the amount the
 * securities-to-bank check compares with. A transfer goes once until its
 * reply. The password-required flags belong to the module, not to a visit:
 * they change only with the next bank-information reply.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { pageInit } from '../../../../frame/appUtils';
import type { PageContext, PageHooks } from '../../../../frame/page';
import { iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../common/globalFunc';
import { errorInfo, firstRow, isOk, textOf } from '../../lingtao/reply';
import { flagOn, meetsMinimums, TRANSFER_TEXTS, transferCheck, transferMinimums, type TransferTexts } from './bankRules';
import {
  banksOf,
  bankOfRow,
  closeKeyboards,
  drawBanks,
  drawField,
  encrypted,
  openField,
  tapper,
  type Bank,
  type BankApi,
  type BankFrame,
  type Fields,
  type ReplyCallback,
  type TypedField,
} from './bankShared';

type Direction = '0' | '1';
type FieldName = 'amount' | 'bankPassword' | 'fundPassword';

export interface BankTransferOptions {
  code: string;
  frame: BankFrame;
  api: BankApi;
  /** The fetchable amount of a money type: calls back with the reply (`fetch_balance`, `money_type_name` of its first row). */
  fetchable(fields: Fields, cb: ReplyCallback): void;
  /** The money types offered, the first chosen at opening; one entry: the area has no currency row. */
  currencies: readonly string[];
  texts?: Partial<TransferTexts>;
  /** The pages of the other two tabs. */
  balancePage: string;
  historyPage: string;
  /** The repeat guard of the submit. */
  repeatMs?: number;
  /** The direction shown last is shown again at the next opening (default: the page parameter's). */
  keepsDirection?: boolean;
}

interface State {
  direction: Direction;
  currency: string;
  banks: Bank[];
  chosen: Bank | null;
  /** The direction the bank list was asked for. */
  listDirection: Direction;
  amount: string;
  bankPassword: string;
  fundPassword: string;
  fetchable: string;
  shown: { bank: boolean; fund: boolean };
  sending: boolean;
}
type Ctx = PageContext<State>;

const FIELDS: Record<FieldName, TypedField> = {
  amount: { box: '#amount', max: 13, overText: '转账金额不超过13位', masked: false, pad: 'amount' },
  bankPassword: { box: '#bank_password', max: 8, overText: '银行密码不超过8位', masked: true, pad: 'digits' },
  fundPassword: { box: '#zj_password', max: 10, overText: '资金密码不超过10位', masked: true, pad: 'digits' },
};

const TITLE = '转账提示';

export function createBankTransfer(o: BankTransferOptions): PageHooks<State> {
  const pageId = o.code.replace(/\//g, '_');
  const texts = { ...TRANSFER_TEXTS, ...o.texts };
  const alert = (text: string): void => o.frame.alert(text, TITLE);
  // kept across visits: only a bank-information reply changes them
  const required = { bank: false, fund: false };
  let keptDirection: Direction = '0';

  const choiceKey = (s: State): string => [s.direction, s.currency, s.chosen?.code ?? ''].join('|');

  function drawAll(ctx: Ctx): void {
    const s = ctx.state;
    for (const [name, f] of Object.entries(FIELDS) as [FieldName, TypedField][]) drawField(ctx, f, s[name]);
    for (const li of ctx.$$('.bank_tabs > li')) li.classList.toggle('on', li.id === (s.direction === '1' ? 'stock2bank' : 'bank2stock'));
    for (const li of ctx.$$('#currency > li')) li.classList.toggle('on', li.dataset.id === s.currency);
    const box = ctx.$('#fetch_box');
    if (box) box.style.display = s.direction === '1' ? '' : 'none';
    const avl = ctx.$('#transfer_avl');
    if (avl) avl.textContent = s.fetchable;
    if (!s.fetchable) {
      const name = ctx.$('#money_type_name');
      if (name) name.textContent = '';
    }
    const row = (id: string, on: boolean): void => {
      const r = ctx.$(id);
      if (r) r.style.display = on ? '' : 'none';
    };
    row('#bank_password_row', s.shown.bank);
    row('#zj_password_row', s.shown.fund);
    check(ctx);
  }

  const ready = (s: State): boolean =>
    meetsMinimums(
      { bank: s.chosen ? s.chosen.code : '', amount: s.amount, bankPassword: s.bankPassword, fundPassword: s.fundPassword },
      transferMinimums(s.shown.bank, s.shown.fund),
    );

  /** The button check: enabled once every field shown is long enough. */
  function check(ctx: Ctx): void {
    ctx.$('#submitTransfer')?.classList.toggle('disabled', !ready(ctx.state));
  }

  function endEditing(ctx: Ctx): void {
    closeKeyboards();
    for (const b of ctx.$$('.clear_btn')) b.style.display = 'none';
    for (const f of ctx.$$('.input_custom')) f.classList.remove('active');
  }

  function emptyInputs(s: State): void {
    s.amount = '';
    s.bankPassword = '';
    s.fundPassword = '';
  }

  /* ------------------------------------------------------------ requests */

  function askFetchable(ctx: Ctx): void {
    const s = ctx.state;
    if (s.direction !== '1') return;
    const key = choiceKey(s);
    o.fetchable(
      { ...o.frame.accountFields(), money_type: s.currency },
      ctx.scope.latest('fetchable', (reply: ServerReply) => {
        if (key !== choiceKey(ctx.state)) return;
        if (!isOk(reply)) {
          ctx.state.fetchable = '';
          drawAll(ctx);
          alert(errorInfo(reply));
          return;
        }
        const row = firstRow(reply);
        ctx.state.fetchable = textOf(row, 'fetch_balance');
        drawAll(ctx);
        const name = ctx.$('#money_type_name');
        if (name) name.textContent = '（' + textOf(row, 'money_type_name') + '）';
      }),
    );
  }

  function askBankInfo(ctx: Ctx): void {
    const s = ctx.state;
    if (!s.chosen) return;
    const key = choiceKey(s);
    o.api.queryBankInfo(
      {
        ...o.frame.accountFields(),
        bank_code: s.chosen.code,
        money_type: o.currencies.length > 1 ? '' : o.currencies[0],
        transfer_direction: s.listDirection,
      },
      ctx.scope.latest('bankInfo', (reply: ServerReply) => {
        if (key !== choiceKey(ctx.state)) return;
        if (!isOk(reply)) {
          iLoading(false);
          alert(errorInfo(reply));
          return;
        }
        const row = firstRow(reply);
        required.fund = flagOn(row?.fund_password_flag);
        required.bank = flagOn(row?.bank_password_flag);
        ctx.state.shown = { bank: required.bank, fund: required.fund };
        drawAll(ctx);
      }),
    );
  }

  function askBanks(ctx: Ctx): void {
    const s = ctx.state;
    s.listDirection = s.direction;
    s.banks = [];
    s.chosen = null;
    drawBanks(ctx, [], null);
    // the wait layer stays up for the bank information that follows
    o.api.queryAccounts(
      { ...o.frame.accountFields(), bank_code: '', money_type: o.currencies.length > 1 ? '' : o.currencies[0] },
      ctx.scope.latest('banks', (reply: ServerReply) => {
        const banks = banksOf(reply, alert);
        if (!banks) {
          check(ctx);
          return;
        }
        ctx.state.banks = banks;
        ctx.state.chosen = banks[0];
        drawBanks(ctx, banks, banks[0]);
        askFetchable(ctx);
        askBankInfo(ctx);
        check(ctx);
      }),
      false,
    );
  }

  /* ------------------------------------------------------------ submit */

  function submit(ctx: Ctx): void {
    const s = ctx.state;
    if (s.sending) return;
    const failed = transferCheck(
      {
        bank: s.chosen ? s.chosen.code + ',' + s.chosen.account : '',
        amount: s.amount,
        direction: s.direction,
        fetchable: s.fetchable,
        bankPassword: s.bankPassword,
        fundPassword: s.fundPassword,
        bankRequired: required.bank,
        fundRequired: required.fund,
      },
      texts,
    );
    if (failed) {
      alert(failed);
      return;
    }
    const bank = s.chosen!;
    const direction = s.direction;
    const fields = {
      ...o.frame.accountFields(),
      bank_code: bank.code,
      money_type: s.currency,
      transfer_direction: direction,
      tranamt: s.amount,
      client_account: bank.account,
    };
    encrypted(o.frame, [s.fundPassword, s.bankPassword], ([fund, bankPw]) => {
      if (ctx.state.sending || ctx.scope.disposed) return;
      ctx.state.sending = true;
      o.api.transfer(
        { ...fields, fund_password: fund, bank_password: bankPw },
        ctx.scope.guard((reply: ServerReply) => onTransfer(ctx, reply)),
      );
    });
  }

  function onTransfer(ctx: Ctx, reply: ServerReply): void {
    const s = ctx.state;
    s.sending = false;
    if (isOk(reply)) {
      emptyInputs(s);
      const serial = textOf(firstRow(reply), 'serial_no');
      alert(serial ? '流水号为：' + serial : '已提交转款');
      askFetchable(ctx);
    } else {
      s.bankPassword = '';
      s.fundPassword = '';
      alert(errorInfo(reply));
    }
    drawAll(ctx);
    endEditing(ctx);
    globalFunc.refreshRightAssetData();
  }

  /* ------------------------------------------------------------ controls */

  function setDirection(ctx: Ctx, d: Direction): void {
    const s = ctx.state;
    endEditing(ctx);
    s.direction = d;
    keptDirection = d;
    s.currency = o.currencies[0];
    s.fetchable = '';
    emptyInputs(s);
    drawAll(ctx);
    askBanks(ctx);
  }

  function bindControls(ctx: Ctx): void {
    const tap = tapper(ctx);
    tap('#bank2stock', () => setDirection(ctx, '0'));
    tap('#stock2bank', () => setDirection(ctx, '1'));
    tap('#balanceTab', () => void pageInit(o.code, o.balancePage, {}));
    tap('#queryTab', () => void pageInit(o.code, o.historyPage, {}));
    for (const li of ctx.$$('#currency > li')) {
      tap(li, () => {
        const s = ctx.state;
        endEditing(ctx);
        s.currency = li.dataset.id ?? o.currencies[0];
        s.fetchable = '';
        emptyInputs(s);
        drawAll(ctx);
        askFetchable(ctx);
      });
    }
    tap('#account', () => {
      endEditing(ctx);
      o.frame.hideMenu(pageId);
      o.frame.dropDownList(ctx.$('#account'), ctx.$('#account_list'), (item) => {
        const bank = bankOfRow(ctx.state.banks, item);
        if (!bank) return;
        ctx.state.chosen = bank;
        drawBanks(ctx, ctx.state.banks, bank);
        askBankInfo(ctx);
        askFetchable(ctx);
        check(ctx);
      });
    });
    for (const [name, f] of Object.entries(FIELDS) as [FieldName, TypedField][]) {
      tap(f.box, () => {
        endEditing(ctx);
        for (const sl of ctx.$$('.sel_list')) sl.style.display = 'none';
        o.frame.hideMenu(pageId);
        ctx.$(f.box)?.classList.add('active');
        const clear = ctx.$(`.clear_btn[data-for="${name}"]`);
        if (clear) clear.style.display = '';
        openField(
          ctx,
          f,
          o.frame,
          () => ctx.state[name],
          (text) => {
            ctx.state[name] = text;
            drawField(ctx, f, text);
            check(ctx);
          },
        );
      });
    }
    for (const b of ctx.$$<HTMLElement>('.clear_btn')) {
      tap(b, () => {
        const name = b.dataset.for as FieldName;
        ctx.state[name] = '';
        drawField(ctx, FIELDS[name], '');
        ctx.$('#submitTransfer')?.classList.add('disabled');
      });
    }
    tap('#submitTransfer', () => {
      endEditing(ctx);
      if (ready(ctx.state)) globalFunc.preventRepeatRequest(() => submit(ctx), o.repeatMs ?? 1000);
    });
    // a tap anywhere else ends the editing
    ctx.on(ctx.el, () => endEditing(ctx));
  }

  return {
    state: () => ({
      direction: '0',
      currency: o.currencies[0],
      banks: [],
      chosen: null,
      listDirection: '0',
      amount: '',
      bankPassword: '',
      fundPassword: '',
      fetchable: '',
      shown: { bank: false, fund: false },
      sending: false,
    }),
    init(ctx) {
      bindControls(ctx);
    },
    enter(ctx) {
      o.frame.addNavigation(pageId);
      const s = ctx.state;
      s.direction = o.keepsDirection ? keptDirection : ctx.param.type === 'stock' ? '1' : '0';
      s.currency = o.currencies[0];
      drawAll(ctx);
      askBanks(ctx);
    },
    destroy(ctx) {
      const s = ctx.state;
      s.currency = o.currencies[0];
      iLoading(false);
      s.banks = [];
      s.chosen = null;
      s.fetchable = '';
      emptyInputs(s);
      drawBanks(ctx, [], null);
      endEditing(ctx);
      o.api.destroy();
      drawAll(ctx);
      o.frame.closeDropDownList(ctx.el);
    },
  };
}
