/**
 * The card step of the opening (openFinancial/business/verifyBank): bank and
 * card, the withholding agreement, the server's binding window, then the
 * UnionPay card check through the shell. The bank and card are taken when
 * the check begins and the form stays locked until its run ends, so the card
 * opened is the card checked.
 */
import { configuration } from '../../../../configuration';
import type { ServerReply } from '../../../../frame/ajax';
import { pageInit } from '../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert, iLoading, iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as openFinancialFacade } from '../../lingtao/base/serviceImp_openFinancial';
import { errorInfo, firstRow, isOk, rowsOf, textOf } from '../../lingtao/reply';
import { CARD_BANKS, cardForm, leaveCardForm, lockCardForm, signAndHandOff, type CardFormState } from '../common/cardCheck';
import { beginHandOff, bindBankIsOpen, endHandOff, getGlobalData, type Guard } from '../common/common';
import { finChrome, FIN } from '../common/flow';

/**
 * Collects bank and card through the shared card form, which checks and locks itself before
 * calling start(). That registers how the run unlocks the form and where it leads, asks the server
 * for the binding switch, keeps the answer in the app's configuration and goes on to signing and
 * the shell's card check. The bank list and the withholding agreement's id are loaded
 * independently at init.
 */
const CODE = FIN + 'verifyBank';
const WITHHOLDING = '代扣服务协议';

interface State extends CardFormState {
  withholdingId: string;
}

const service = openFinancialFacade();
// the card typed, kept for a return from the agreement's text
const kept = { card: '' };

function loadBanks(ctx: PageContext<State>): void {
  service.queryBankList(
    { ...CARD_BANKS, session_id: getGlobalData('session_id') },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      ctx.state.banks?.fill(rowsOf(reply));
    }),
    true,
    true,
  );
}

function loadWithholding(ctx: PageContext<State>): void {
  service.protocolConfiguration(
    { econtract_type: '1', session_id: getGlobalData('session_id') },
    ctx.scope.guard((reply: ServerReply) => {
      // Silent on failure: only the link to the agreement's text needs this id, and a tap on it
      // reports that the data is still loading.
      if (!isOk(reply)) return;
      const row = rowsOf(reply).find((r) => textOf(r, 'econtract_name') === WITHHOLDING);
      if (row) ctx.state.withholdingId = textOf(row, 'econtract_id');
    }),
    false,
    false,
  );
}

function start(ctx: PageContext<State>, bankNo: string, card: string, guard: Guard): void {
  const g = getGlobalData();
  // The identity is read once as the check begins; missing fields become empty strings, so the
  // signed text is never built from "undefined".
  const who = { id_no: g.id_no ?? '', client_name: g.client_name ?? '', mobile_tel: g.mobile_tel ?? '' };
  beginHandOff({
    bankNo,
    card,
    guard,
    unlock: () => lockCardForm(ctx, false),
    // The switch is read when this runs, not when it is registered, so the answer stored below
    // decides between the binding result and the protocols.
    next: () => void pageInit(CODE, FIN + (bindBankIsOpen() ? 'bindBankResult' : 'signProtocol'), {}),
  });
  service.queryBindBankSwitchStatus(
    null,
    guard((reply: ServerReply) => {
      if (isOk(reply)) {
        // A reply without a row leaves the setting as it was; with one, status "1" gives "true"
        // and anything else "false", as strings.
        const row = firstRow(reply);
        // the server's answer holds for the rest of the app session
        if (row)
          configuration.global.unionpayConfig = {
            ...configuration.global.unionpayConfig,
            bindBankIsOpen: textOf(row, 'status') === '1' ? 'true' : 'false',
          };
      } else {
        iLoading(false);
        iAlert(errorInfo(reply));
      }
      // Reached on both branches: a failed switch query is reported, but the check goes on with
      // the setting held so far.
      signAndHandOff(card, who, service.getSignVal, guard, endHandOff);
    }),
    false,
    true,
  );
}

const view = definePage<State>(CODE, {
  state: () => ({ boxes: null, banks: null, withholdingId: '', locked: false }),
  chrome: finChrome('银行验证'),
  init(ctx) {
    // Must come first, as it puts the boxes and the bank chooser into the state used below.
    cardForm(ctx, {
      onChange: (v) => (kept.card = v),
      agreed: () => !!ctx.$('.withhold_row .agree_box')?.classList.contains('on'),
      refuse: (error) => iMsg(-1, error),
      start: (bankNo, card, guard) => start(ctx, bankNo, card, guard),
    });
    if (String(ctx.param.isBack) === 'true') ctx.state.boxes?.set('card', kept.card);
    else {
      ctx.state.banks?.reset();
      // Empties the box and the kept card together, so a later back step can't bring back a card
      // from an earlier visit.
      ctx.state.boxes?.set('card', (kept.card = ''));
    }
    const prompt = ctx.$('.bank_prompt');
    if (prompt) prompt.textContent = bindBankIsOpen() ? '请输入您要绑定的银行卡(需开通网银)' : '请输入您的银行卡';
    ctx.on('.withhold_row .agree_box', function () {
      // The agreement's tick is frozen with the rest of the form while a check runs.
      if (ctx.state.locked) return;
      const on = this.classList.toggle('on');
      this.setAttribute('aria-checked', String(on));
    });
    ctx.on('.withhold_name', () => {
      if (!ctx.state.withholdingId) return iMsg(-1, '数据加载中...');
      void pageInit(CODE, FIN + 'showProtocol', {
        econtract_id: ctx.state.withholdingId,
        sourcePage: { pageCode: CODE, pageParam: ctx.param },
      });
    });
    loadBanks(ctx);
    loadWithholding(ctx);
  },
  destroy(ctx) {
    // Closes the inputs, ends a running hand-off and unlocks the form for the next visit.
    leaveCardForm(ctx);
  },
});

export default view;
