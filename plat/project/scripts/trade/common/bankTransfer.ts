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
 *
 * An area may show one form per direction (each with its tabs, chooser,
 * fields and button under the form's element): then the bank information's
 * `transfer_direction` names the form whose password fields and flags it
 * sets, and a reply for a bank no longer chosen in that form is dropped.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { pageInit } from '../../../../frame/appUtils';
import type { PageContext, PageHooks } from '../../../../frame/page';
import { iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../common/globalFunc';
import { perVisit } from '../../lingtao/facade';
import { errorInfo, firstRow, isOk, textOf } from '../../lingtao/reply';
import { flagOn, meetsMinimums, TRANSFER_TEXTS, transferCheck, transferMinimums, type TransferTexts } from './bankRules';
import {
  banksOf,
  bankOfRow,
  closeKeyboards,
  closeSlideLists,
  slideChooser,
  within,
  type Finder,
  drawBanks,
  drawField,
  encrypted,
  openField,
  passwordField,
  tapper,
  type Bank,
  type BankApi,
  type BankFrame,
  type Fields,
  type PasswordLook,
  type ReplyCallback,
  type TypedField,
} from './bankShared';

type Direction = '0' | '1';
type FieldName = 'amount' | 'bankPassword' | 'fundPassword';

export interface BankTransferOptions<A extends BankApi = BankApi> extends PasswordLook {
  code: string;
  frame: BankFrame;
  /** Makes the area's facade; the page holds one for each visit. */
  api: () => A;
  /** The fetchable amount of a money type: calls back with the reply (`fetch_balance`, `money_type_name` of its first row). */
  fetchable(api: A, fields: Fields, cb: ReplyCallback): void;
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
  /** One form per direction, under `#bank2stock` and `#stock2bank`, each with its own flags. */
  forms?: boolean;
  /** The bank list slides open under the form; a row is chosen at once. */
  slidingList?: boolean;
  /** The button is always active: no minimum lengths before the submit. */
  noButtonCheck?: boolean;
  /** A refused fetchable-amount query changes and says nothing. */
  quietFetchable?: boolean;
  /** The fetchable amount is asked again after a transfer in either direction. */
  fetchAfterEveryTransfer?: boolean;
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
  /** The password fields shown, per form (one form: "0"). */
  shown: Record<Direction, Flags>;
  /** The bank each form's bank information was last asked for. */
  chosenIn: Record<Direction, string>;
  sending: boolean;
}
interface Flags {
  bank: boolean;
  fund: boolean;
}
type Ctx = PageContext<State>;

const FIELDS: Record<FieldName, TypedField> = {
  amount: { box: '#amount', max: 13, overText: '转账金额不超过13位', masked: false, pad: 'amount' },
  bankPassword: { box: '#bank_password', max: 8, overText: '银行密码不超过8位', masked: true, pad: 'digits' },
  fundPassword: { box: '#zj_password', max: 10, overText: '资金密码不超过10位', masked: true, pad: 'digits' },
};

const TITLE = '转账提示';
const FORM_IDS: Record<Direction, string> = { '0': 'bank2stock', '1': 'stock2bank' };
const noFlags = (): Flags => ({ bank: false, fund: false });

export function createBankTransfer<A extends BankApi>(o: BankTransferOptions<A>): PageHooks<State> {
  const api = perVisit(o.api);
  const pageId = o.code.replace(/\//g, '_');
  const texts = { ...TRANSFER_TEXTS, ...o.texts };
  const alert = (text: string): void => o.frame.alert(text, TITLE);
  const fields: Record<FieldName, TypedField> = {
    amount: FIELDS.amount,
    bankPassword: passwordField(FIELDS.bankPassword, o),
    fundPassword: passwordField(FIELDS.fundPassword, o),
  };
  // the forms of the page, and the form of a direction
  const forms: readonly Direction[] = o.forms ? ['0', '1'] : ['0'];
  const slot = (d: Direction): Direction => (o.forms ? d : '0');
  const sel = (d: Direction, s: string): string => (o.forms ? `#${FORM_IDS[d]} ${s.replace(/#([\w-]+)/g, '.$1')}` : s);
  const finder = (ctx: Ctx, d: Direction): Finder => (o.forms ? within(ctx, '#' + FORM_IDS[d]) : ctx);
  const tabs = o.forms
    ? { bank: '.tab_b2s', stock: '.tab_s2b', balance: '.tab_balance', query: '.tab_query' }
    : { bank: '#bank2stock', stock: '#stock2bank', balance: '#balanceTab', query: '#queryTab' };
  // kept across visits: only a bank-information reply changes them
  const required: Record<Direction, Flags> = { '0': noFlags(), '1': noFlags() };
  let keptDirection: Direction = '0';

  const choiceKey = (s: State): string => [s.direction, s.currency, s.chosen?.code ?? ''].join('|');

  function drawAll(ctx: Ctx): void {
    const s = ctx.state;
    const cur = slot(s.direction);
    for (const d of forms) {
      const f = finder(ctx, d);
      if (o.forms) {
        const form = ctx.$('#' + FORM_IDS[d]);
        if (form) form.style.display = d === cur ? '' : 'none';
      }
      for (const [name, field] of Object.entries(fields) as [FieldName, TypedField][]) drawField(f, field, d === cur ? s[name] : '');
      const row = (id: string, on: boolean): void => {
        const r = f.$(id);
        if (r) r.style.display = on ? '' : 'none';
      };
      row('#bank_password_row', s.shown[d].bank);
      row('#zj_password_row', s.shown[d].fund);
    }
    if (!o.forms) for (const li of ctx.$$('.bank_tabs > li')) li.classList.toggle('on', li.id === FORM_IDS[s.direction]);
    for (const li of ctx.$$('#currency > li')) li.classList.toggle('on', li.dataset.id === s.currency);
    const money = finder(ctx, slot('1'));
    const box = money.$('#fetch_box');
    if (box) box.style.display = o.forms || s.direction === '1' ? '' : 'none';
    const avl = money.$('#transfer_avl');
    if (avl) avl.textContent = s.fetchable;
    if (!s.fetchable) {
      const name = money.$('#money_type_name');
      if (name) name.textContent = '';
    }
    check(ctx);
  }

  const ready = (s: State): boolean => {
    if (o.noButtonCheck) return true;
    const shown = s.shown[slot(s.direction)];
    return meetsMinimums(
      { bank: s.chosen ? s.chosen.code : '', amount: s.amount, bankPassword: s.bankPassword, fundPassword: s.fundPassword },
      transferMinimums(shown.bank, shown.fund),
    );
  };

  /** The button check: enabled once every field shown is long enough. */
  function check(ctx: Ctx): void {
    finder(ctx, slot(ctx.state.direction)).$('#submitTransfer')?.classList.toggle('disabled', !ready(ctx.state));
  }

  function endEditing(ctx: Ctx): void {
    closeKeyboards();
    for (const b of ctx.$$('.clear_btn')) b.style.display = 'none';
    for (const f of ctx.$$('.input_custom')) f.classList.remove('active');
  }

  const here = (ctx: Ctx): Finder => finder(ctx, slot(ctx.state.direction));

  function emptyInputs(s: State): void {
    s.amount = '';
    s.bankPassword = '';
    s.fundPassword = '';
  }

  /* ------------------------------------------------------------ requests */

  function askFetchable(ctx: Ctx, anyDirection = false): void {
    const s = ctx.state;
    if (s.direction !== '1' && !anyDirection) return;
    const key = choiceKey(s);
    o.fetchable(
      api(ctx),
      { ...o.frame.accountFields(), money_type: s.currency },
      ctx.scope.latest('fetchable', (reply: ServerReply) => {
        if (key !== choiceKey(ctx.state)) return;
        if (!isOk(reply)) {
          if (o.quietFetchable) return;
          ctx.state.fetchable = '';
          drawAll(ctx);
          alert(errorInfo(reply));
          return;
        }
        const row = firstRow(reply);
        ctx.state.fetchable = textOf(row, 'fetch_balance');
        drawAll(ctx);
        const name = finder(ctx, slot('1')).$('#money_type_name');
        if (name) name.textContent = '（' + textOf(row, 'money_type_name') + '）';
      }),
    );
  }

  function askBankInfo(ctx: Ctx): void {
    const s = ctx.state;
    if (!s.chosen) return;
    const key = choiceKey(s);
    const bankCode = s.chosen.code;
    s.chosenIn[slot(s.direction)] = bankCode;
    api(ctx).queryBankInfo(
      {
        ...o.frame.accountFields(),
        bank_code: s.chosen.code,
        money_type: o.currencies.length > 1 ? '' : o.currencies[0],
        transfer_direction: s.listDirection,
      },
      ctx.scope.latest('bankInfo', (reply: ServerReply) => {
        if (!o.forms && key !== choiceKey(ctx.state)) return;
        if (!isOk(reply)) {
          iLoading(false);
          alert(errorInfo(reply));
          return;
        }
        const row = firstRow(reply);
        // one form: its own; two: the form the reply names, unless another bank is chosen there now
        const named = String(row?.transfer_direction ?? '');
        const d: Direction | null = !o.forms ? '0' : named === '0' || named === '1' ? named : null;
        const there = d === null ? '' : ctx.state.chosenIn[d];
        if (d === null || (o.forms && there !== '' && there !== bankCode)) return;
        required[d] = { bank: flagOn(row?.bank_password_flag), fund: flagOn(row?.fund_password_flag) };
        ctx.state.shown[d] = { ...required[d] };
        drawAll(ctx);
      }),
    );
  }

  function askBanks(ctx: Ctx): void {
    const s = ctx.state;
    s.listDirection = s.direction;
    s.banks = [];
    s.chosen = null;
    drawBanks(here(ctx), [], null);
    // the wait layer stays up for the bank information that follows
    api(ctx).queryAccounts(
      { ...o.frame.accountFields(), bank_code: '', money_type: o.currencies.length > 1 ? '' : o.currencies[0] },
      ctx.scope.latest('banks', (reply: ServerReply) => {
        const banks = banksOf(reply, alert);
        if (!banks) {
          check(ctx);
          return;
        }
        ctx.state.banks = banks;
        ctx.state.chosen = banks[0];
        drawBanks(here(ctx), banks, banks[0]);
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
        bankRequired: required[slot(s.direction)].bank,
        fundRequired: required[slot(s.direction)].fund,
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
      api(ctx).transfer(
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
      (o.frame.success ?? o.frame.alert)(serial ? '流水号为：' + serial : '已提交转款', TITLE);
      askFetchable(ctx, o.fetchAfterEveryTransfer);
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
    // a form's own tab does nothing
    if (o.forms && d === s.direction) return;
    endEditing(ctx);
    closeSlideLists(ctx);
    s.direction = d;
    keptDirection = d;
    s.currency = o.currencies[0];
    s.fetchable = '';
    emptyInputs(s);
    drawAll(ctx);
    askBanks(ctx);
  }

  function pick(ctx: Ctx, item: HTMLElement): void {
    const bank = bankOfRow(ctx.state.banks, item);
    if (!bank) return;
    ctx.state.chosen = bank;
    drawBanks(here(ctx), ctx.state.banks, bank);
    askBankInfo(ctx);
    askFetchable(ctx);
    check(ctx);
  }

  function bindControls(ctx: Ctx): void {
    const tap = tapper(ctx);
    const slide = o.slidingList
      ? slideChooser(
          ctx,
          forms.flatMap((d) => finder(ctx, d).$<HTMLElement>('#account_list') ?? []),
          (item) => pick(ctx, item),
        )
      : null;
    for (const d of forms) {
      tap(sel(d, tabs.bank), () => setDirection(ctx, '0'));
      tap(sel(d, tabs.stock), () => setDirection(ctx, '1'));
      tap(sel(d, tabs.balance), () => void pageInit(o.code, o.balancePage, {}));
      tap(sel(d, tabs.query), () => void pageInit(o.code, o.historyPage, {}));
      tap(sel(d, '#account'), () => {
        endEditing(ctx);
        o.frame.hideMenu(pageId);
        if (slide) slide(here(ctx).$('#account_list'));
        else o.frame.dropDownList(ctx.$('#account'), ctx.$('#account_list'), (item) => pick(ctx, item));
      });
      for (const [name, f] of Object.entries(fields) as [FieldName, TypedField][]) {
        tap(sel(d, f.box), () => {
          endEditing(ctx);
          for (const sl of ctx.$$('.sel_list')) sl.style.display = 'none';
          closeSlideLists(ctx);
          o.frame.hideMenu(pageId);
          const at = here(ctx);
          at.$(f.box)?.classList.add('active');
          const clear = ctx.$(`.clear_btn[data-for="${name}"]`);
          if (clear) clear.style.display = '';
          openField(
            at,
            f,
            o.frame,
            () => ctx.state[name],
            (text) => {
              ctx.state[name] = text;
              drawField(here(ctx), f, text);
              check(ctx);
            },
            TITLE,
          );
        });
      }
      tap(sel(d, '#submitTransfer'), () => {
        endEditing(ctx);
        if (ready(ctx.state)) globalFunc.preventRepeatRequest(() => submit(ctx), o.repeatMs ?? 1000);
      });
    }
    for (const cur of ctx.$$('#currency > li')) {
      tap(cur, () => {
        const s = ctx.state;
        endEditing(ctx);
        s.currency = cur.dataset.id ?? o.currencies[0];
        s.fetchable = '';
        emptyInputs(s);
        drawAll(ctx);
        askFetchable(ctx);
      });
    }
    for (const b of ctx.$$<HTMLElement>('.clear_btn')) {
      tap(b, () => {
        const name = b.dataset.for as FieldName;
        ctx.state[name] = '';
        drawField(ctx, fields[name], '');
        if (!o.noButtonCheck) ctx.$('#submitTransfer')?.classList.add('disabled');
      });
    }
    // a tap anywhere else ends the editing and closes an open list
    ctx.on(ctx.el, () => {
      endEditing(ctx);
      closeSlideLists(ctx);
    });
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
      shown: { '0': noFlags(), '1': noFlags() },
      chosenIn: { '0': '', '1': '' },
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
      for (const d of forms) drawBanks(finder(ctx, d), [], null);
      endEditing(ctx);
      closeSlideLists(ctx);
      drawAll(ctx);
      o.frame.closeDropDownList(ctx.el);
    },
  };
}
