/**
 * The bank balance page of a trading area: a linked bank and its password,
 * the balance the bank answers. Every query sends the money type of the
 * first bank row, whichever bank is chosen. A query goes once until its
 * reply; the password is emptied after every reply and on leaving.
 */
import type { ServerReply } from '../../../../frame/ajax';
import type { PageContext, PageHooks } from '../../../../frame/page';
import { globalFunc } from '../../common/globalFunc';
import { errorInfo, firstRow, isOk } from '../../lingtao/reply';
import { balanceFigure, meetsMinimums } from './bankRules';
import {
  banksOf,
  bankOfRow,
  bindGroupTabs,
  tapper,
  closeKeyboards,
  drawBanks,
  drawField,
  encrypted,
  openField,
  type Bank,
  type BankApi,
  type BankFrame,
  type TypedField,
} from './bankShared';

export interface BankBalanceOptions {
  code: string;
  frame: BankFrame;
  api: BankApi;
  /** Shows a balance figure (two decimals); the ordinary area alerts it. */
  showBalance?: (figure: string) => void;
  transferPage: string;
  historyPage: string;
  repeatMs?: number;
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
const PASSWORD: TypedField = { box: '#bank_password', max: 8, overText: '银行密码不超过8位', masked: true, pad: 'digits' };

export function createBankBalance(o: BankBalanceOptions): PageHooks<State> {
  const pageId = o.code.replace(/\//g, '_');
  const alert = (text: string): void => o.frame.alert(text, TITLE);
  const show = o.showBalance ?? ((figure: string) => o.frame.alert('当前余额为：' + figure + '元。', '银行余额'));

  const ready = (s: State): boolean => meetsMinimums({ bank: s.chosen?.code ?? '', password: s.password }, { bank: 1, password: 6 });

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
    if (!s.chosen) return alert('请选择银行账号');
    if (!s.password) return alert('请输入银行密码');
    const bank = s.chosen;
    encrypted(o.frame, [s.password], ([cipher]) => {
      if (ctx.state.sending || ctx.scope.disposed) return;
      ctx.state.sending = true;
      o.api.bankBalance(
        { ...o.frame.accountFields(), bank_code: bank.code, money_type: s.moneyType, bank_password: cipher },
        ctx.scope.guard((reply: ServerReply) => {
          ctx.state.sending = false;
          setPassword(ctx, '');
          if (isOk(reply)) show(balanceFigure(firstRow(reply)?.fundeffect));
          else alert(errorInfo(reply));
          endEditing(ctx);
          check(ctx);
        }),
      );
    });
  }

  function bindControls(ctx: Ctx): void {
    const tap = tapper(ctx);
    bindGroupTabs(ctx, o.code, o.transferPage, ['#queryTab', o.historyPage]);
    tap('#account', () => {
      endEditing(ctx);
      o.frame.hideMenu(pageId);
      o.frame.dropDownList(ctx.$('#account'), ctx.$('#account_list'), (item) => {
        const bank = bankOfRow(ctx.state.banks, item);
        if (!bank) return;
        ctx.state.chosen = bank;
        drawBanks(ctx, ctx.state.banks, bank);
        setPassword(ctx, '');
        check(ctx);
      });
    });
    tap(PASSWORD.box, () => {
      for (const sl of ctx.$$('.sel_list')) sl.style.display = 'none';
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
    ctx.on(ctx.el, () => endEditing(ctx));
  }

  return {
    state: () => ({ banks: [], chosen: null, moneyType: '', password: '', sending: false }),
    init(ctx) {
      bindControls(ctx);
    },
    enter(ctx) {
      o.frame.addNavigation(pageId);
      check(ctx);
      o.api.queryAccounts(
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
      setPassword(ctx, '');
      o.api.destroy();
      check(ctx);
      o.frame.closeDropDownList(ctx.el);
    },
  };
}
