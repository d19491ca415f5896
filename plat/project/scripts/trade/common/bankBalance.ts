/**
 * The bank balance page of a trading area: a linked bank and its password,
 * the balance the bank answers. Every query sends the money type of the
 * first bank row, whichever bank is chosen. A query goes once until its
 * reply; the password is emptied after every reply and on leaving.
 */
import type { ServerReply } from '../../../../frame/ajax';
import type { PageContext, PageHooks } from '../../../../frame/page';
import { globalFunc } from '../../common/globalFunc';
import { perVisit } from '../../lingtao/facade';
import { errorInfo, firstRow, isOk } from '../../lingtao/reply';
import { balanceFigure, meetsMinimums } from './bankRules';
import {
  banksOf,
  bankOfRow,
  bindGroupTabs,
  closeSlideLists,
  slideChooser,
  tapper,
  closeKeyboards,
  drawBanks,
  drawField,
  encrypted,
  openField,
  passwordField,
  type Bank,
  type BankApi,
  type BankFrame,
  type PasswordLook,
  type TypedField,
} from './bankShared';

export interface BankBalanceOptions extends PasswordLook {
  code: string;
  frame: BankFrame;
  /** Makes the area's facade; the page holds one for each visit. */
  api: () => BankApi;
  /** Shows a balance figure (two decimals); the ordinary area alerts it. */
  showBalance?: (figure: string) => void;
  transferPage: string;
  historyPage: string;
  repeatMs?: number;
  /** The page's own balance field (in place of `showBalance`): emptied at each query, a bank choice and a failure. */
  balanceField?: string;
  /** The bank list slides open under the form; a row is chosen at once. */
  slidingList?: boolean;
  /** The button is always active: no minimum length before the query. */
  noButtonCheck?: boolean;
}

interface State {
  banks: Bank[];
  chosen: Bank | null;
  moneyType: string;
  password: string;
  sending: boolean;
}
type Ctx = PageContext<State>;

const TITLE = '查询提示';
const PASSWORD_FIELD: TypedField = { box: '#bank_password', max: 8, overText: '银行密码不超过8位', masked: true, pad: 'digits' };

export function createBankBalance(o: BankBalanceOptions): PageHooks<State> {
  const api = perVisit(o.api);
  const pageId = o.code.replace(/\//g, '_');
  const alert = (text: string): void => o.frame.alert(text, TITLE);
  const PASSWORD = passwordField(PASSWORD_FIELD, o);
  const field = (ctx: Ctx, text: string): void => {
    const el = o.balanceField ? ctx.$(o.balanceField) : null;
    if (el) el.textContent = text;
  };
  const show = o.showBalance ?? (o.balanceField ? null : (figure: string) => o.frame.alert('当前余额为：' + figure + '元。', '银行余额'));

  const ready = (s: State): boolean =>
    o.noButtonCheck === true || meetsMinimums({ bank: s.chosen?.code ?? '', password: s.password }, { bank: 1, password: 6 });

  function check(ctx: Ctx): void {
    ctx.$('#query')?.classList.toggle('disabled', !ready(ctx.state));
  }

  function setPassword(ctx: Ctx, text: string): void {
    ctx.state.password = text;
    drawField(ctx, PASSWORD, text);
  }

  function endEditing(ctx: Ctx): void {
    closeKeyboards();
    const clear = ctx.$('.clear_btn');
    if (clear) clear.style.display = 'none';
    ctx.$(PASSWORD.box)?.classList.remove('active');
  }

  function query(ctx: Ctx): void {
    const s = ctx.state;
    if (s.sending) return;
    field(ctx, '');
    if (!s.chosen) return alert('请选择银行账号');
    if (!s.password) return alert('请输入银行密码');
    const bank = s.chosen;
    encrypted(o.frame, [s.password], ([cipher]) => {
      if (ctx.state.sending || ctx.scope.disposed) return;
      ctx.state.sending = true;
      api(ctx).bankBalance(
        { ...o.frame.accountFields(), bank_code: bank.code, money_type: s.moneyType, bank_password: cipher },
        ctx.scope.guard((reply: ServerReply) => {
          ctx.state.sending = false;
          setPassword(ctx, '');
          if (isOk(reply)) {
            const figure = balanceFigure(firstRow(reply)?.fundeffect);
            if (show) show(figure);
            else field(ctx, figure);
          } else {
            field(ctx, '');
            alert(errorInfo(reply));
          }
          endEditing(ctx);
          check(ctx);
        }),
      );
    });
  }

  function bindControls(ctx: Ctx): void {
    const tap = tapper(ctx);
    bindGroupTabs(ctx, o.code, o.transferPage, ['#queryTab', o.historyPage]);
    const pick = (item: HTMLElement): void => {
      const bank = bankOfRow(ctx.state.banks, item);
      if (!bank) return;
      ctx.state.chosen = bank;
      drawBanks(ctx, ctx.state.banks, bank);
      field(ctx, '');
      setPassword(ctx, '');
      check(ctx);
    };
    const list = ctx.$<HTMLElement>('#account_list');
    const slide = o.slidingList ? slideChooser(ctx, list ? [list] : [], pick) : null;
    tap('#account', () => {
      endEditing(ctx);
      o.frame.hideMenu(pageId);
      if (slide) slide(ctx.$('#account_list'));
      else o.frame.dropDownList(ctx.$('#account'), ctx.$('#account_list'), pick);
    });
    tap(PASSWORD.box, () => {
      for (const sl of ctx.$$('.sel_list')) sl.style.display = 'none';
      closeSlideLists(ctx);
      o.frame.hideMenu(pageId);
      ctx.$(PASSWORD.box)?.classList.add('active');
      const clear = ctx.$('.clear_btn');
      if (clear) clear.style.display = '';
      openField(
        ctx,
        PASSWORD,
        o.frame,
        () => ctx.state.password,
        (text) => {
          setPassword(ctx, text);
          check(ctx);
        },
        TITLE,
      );
    });
    tap('.clear_btn', () => {
      setPassword(ctx, '');
      ctx.$('#query')?.classList.add('disabled');
    });
    tap('#query', () => {
      endEditing(ctx);
      if (ready(ctx.state)) globalFunc.preventRepeatRequest(() => query(ctx), o.repeatMs ?? 1000);
    });
    ctx.on(ctx.el, () => {
      endEditing(ctx);
      closeSlideLists(ctx);
    });
  }

  return {
    state: () => ({ banks: [], chosen: null, moneyType: '', password: '', sending: false }),
    init(ctx) {
      bindControls(ctx);
    },
    enter(ctx) {
      o.frame.addNavigation(pageId);
      check(ctx);
      api(ctx).queryAccounts(
        { ...o.frame.accountFields(), bank_code: '', money_type: '' },
        ctx.scope.latest('banks', (reply: ServerReply) => {
          const banks = banksOf(reply, alert);
          if (!banks) return;
          ctx.state.banks = banks;
          ctx.state.chosen = banks[0];
          ctx.state.moneyType = banks[0].moneyType;
          drawBanks(ctx, banks, banks[0]);
          check(ctx);
        }),
      );
    },
    destroy(ctx) {
      endEditing(ctx);
      ctx.state.banks = [];
      ctx.state.chosen = null;
      drawBanks(ctx, [], null);
      for (const sl of ctx.$$('.sel_list')) sl.style.display = 'none';
      closeSlideLists(ctx);
      setPassword(ctx, '');
      field(ctx, '');
      check(ctx);
      o.frame.closeDropDownList(ctx.el);
    },
  };
}
