/**
 * The account types and the signing of the account protocols: the options
 * from "zqzhlx" and the fixed ones, the ticks by channel, the confirm panel,
 * the signing run, the saves (501554/501555), the accounts (501533, 501534),
 * and the next page. The repair page keeps only 合帆基金 of the fixed options
 * and hands on to the next rejected item.
 */
import { definePage, type PageContext } from '../../../../frame/page';
import { pageInit } from '../../../../frame/appUtils';
import { h } from '../../../../frame/dom';
import { iAlert, iLoading, iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as openFacade } from '../../lingtao/base/serviceImp_open';
import { perVisit } from '../../lingtao/facade';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import { OPEN_CHROME } from './page';
import { isChange, isFinance, sess, sessJson, setSess } from './session';
import { bindProtocolLinks, createSigningRun, loadProtocolLinks, withCertificate, type Protocol } from './signing';
import { nextRejected, type RejectedRecords } from './steps';

/**
 * One object per option, shared by the whole page: tap, yes and tickHeld change it in place, and
 * draw and accountStrings read the result.
 */
export interface AccountOption {
  value: string;
  name: string;
  ticked: boolean;
  /** the shareholder account an existing board reported (transfer channel, options 1 and 3) */
  trdacct?: string;
}

const FIXED: readonly [string, string][] = [
  ['7', '合帆基金'],
  ['8', 'OTC'],
  ['9', '澈桥存'],
  ['10', '银行理财账户'],
  ['11', '投顾服务产品'],
];
/**
 * Keyed by option value. Each fixed option needs an entry here, otherwise accountStrings would
 * join an empty item into opfnd_str.
 */
const FUND_ITEMS: Readonly<Record<string, string>> = { '7': '1|73', '8': '1|75', '9': '1|99', '10': '1|97', '11': '1|98' };

/** The options: one per dictionary row, the fixed ones (the repair page only 合帆基金), without 2 and 4; the ticks by channel. */
export function buildOptions(rows: readonly Row[], newChannel: boolean, repair: boolean): AccountOption[] {
  // The repair page takes the first entry, so 7 must stay at the head of FIXED.
  const fixed = repair ? FIXED.slice(0, 1) : FIXED;
  let list: AccountOption[] = [
    ...rows.map((r) => ({ value: textOf(r, 'item_value'), name: textOf(r, 'item_name'), ticked: false })),
    ...fixed.map(([value, name]) => ({ value, name, ticked: false })),
  ].filter((o) => o.value !== '2' && o.value !== '4');
  // The new channel gets its default ticks here. The transfer channel loses 5, 6 and 7 and starts
  // with nothing ticked; tickHeld sets its ticks later. With dictionary rows 1 to 6 it is left
  // with 1, 3, 8, 9, 10 and 11.
  if (newChannel) {
    const on = repair ? ['1', '3', '7'] : ['1', '3', '7', '8', '9'];
    for (const o of list) o.ticked = on.includes(o.value);
  } else list = list.filter((o) => !['5', '6', '7'].includes(o.value));
  return list;
}

/** The transfer channel's ticks from the boards held (0 Shenzhen, 1 Shanghai); without an answer both A-share options. */
export function tickHeld(options: AccountOption[], boards: readonly Row[] | null): void {
  const byBoard: Record<string, string> = { '0': '1', '1': '3' };
  // null means that the query failed and ticks options 1 and 3 without an account. An empty list
  // is an answer: no boards are held, so nothing is ticked.
  if (!boards) {
    for (const o of options) if (o.value === '1' || o.value === '3') o.ticked = true;
    return;
  }
  for (const b of boards) {
    // Going through Number removes leading zeros: "00" becomes 0, then "0", which maps to option
    // 1. An unmapped board gives undefined and finds no option.
    const value = byBoard[String(Number(textOf(b, 'stkbd')))];
    const o = options.find((x) => x.value === value);
    if (o) {
      o.ticked = true;
      o.trdacct = textOf(b, 'trdacct');
    }
  }
}

export interface AccountStrings {
  sza_str: string;
  sha_str: string;
  szfnd_str: string;
  shfnd_str: string;
  opfnd_str: string;
}

/** The account strings of 501534 for the ticked options. */
export function accountStrings(options: readonly AccountOption[], newChannel: boolean): AccountStrings {
  const on = (v: string) => options.find((o) => o.value === v && o.ticked);
  // An unticked option gives an empty string. A ticked one gives "1" in the new channel; in the
  // transfer channel it gives "2|" plus the reported account, so "2|0123", or just "2|" when none
  // was reported.
  const share = (v: string) => {
    const o = on(v);
    if (!o) return '';
    return newChannel ? '1' : '2|' + (o.trdacct ?? '');
  };
  // The transfer channel fills only the first two strings. In the new channel opfnd_str follows
  // the fixed order 7 to 11, not the order of ticking: 7, 8 and 9 give "1|73,1|75,1|99".
  return {
    sza_str: share('1'),
    sha_str: share('3'),
    szfnd_str: newChannel && on('5') ? '1' : '',
    shfnd_str: newChannel && on('6') ? '1' : '',
    opfnd_str: newChannel
      ? ['7', '8', '9', '10', '11']
          .filter((v) => on(v))
          .map((v) => FUND_ITEMS[v])
          .join(',')
      : '',
  };
}

/**
 * Lives with the page. protocols is emptied on each enter, and goOn does nothing while it is
 * empty; agreed starts as true, so the visitor has to untick it to be stopped.
 */
interface State {
  options: AccountOption[];
  protocols: Protocol[];
  agreed: boolean;
  /** the option the confirm panel was opened for, and whether its second question is shown */
  asking: { value: string; second: boolean } | null;
}
type Ctx = PageContext<State>;

/**
 * Builds one page for either use. enter waits for the certificate, load fills and draws the
 * options, taps change them, and goOn signs, saves and opens the accounts before afterAccounts
 * picks the next page. The signing run is created once per built page, not per visit, so destroy
 * has to end it.
 */
export function accountTypesPage(code: string, repair: boolean) {
  const service = perVisit(openFacade);
  const run = createSigningRun();
  // A function, so the channel is read from the session at the time of use and not when the module
  // loads.
  const newChannel = () => sess('openChannel') === 'new';

  // Rebuilds the whole list from the state; it must be called after a tick changes, or the screen
  // keeps the old marks.
  function draw(ctx: Ctx): void {
    ctx
      .$('.acct_options')!
      .replaceChildren(
        ...ctx.state.options.map((o) =>
          h('li', { cls: o.ticked ? 'acct_option on' : 'acct_option', data: { value: o.value } }, h('i'), o.name),
        ),
      );
  }

  // Passing null closes the panel and forgets the pending question. Texts are inserted as text
  // nodes, so an option name is not read as markup; the word "br" stands for a line break.
  function panel(ctx: Ctx, text: (string | 'br')[] | null): void {
    const p = ctx.$('.confirm_panel')!;
    if (!text) {
      p.style.display = 'none';
      ctx.state.asking = null;
      return;
    }
    ctx.$('.confirm_text')!.replaceChildren(...text.map((t) => (t === 'br' ? h('br') : t)));
    p.style.display = '';
  }

  // Ticking takes effect at once, but unticking only opens the panel and leaves the option ticked
  // until yes confirms it.
  function tap(ctx: Ctx, value: string): void {
    const o = ctx.state.options.find((x) => x.value === value);
    if (!o) return;
    if (o.ticked) {
      ctx.state.asking = { value, second: false };
      panel(ctx, ['不开通"' + o.name + '"账户，将影响您该项正常交易', 'br', '请您慎重选择']);
      return;
    }
    // Outside the repair page option 9 depends on option 7, so it is refused until 7 is ticked.
    const nine = value === '9' && !ctx.state.options.find((x) => x.value === '7' && x.ticked);
    if (!repair && nine) return iMsg(-1, '请您先开通合帆基金！');
    o.ticked = true;
    draw(ctx);
  }

  function yes(ctx: Ctx): void {
    const ask = ctx.state.asking;
    if (!ask) return panel(ctx, null);
    const untick = (v: string) => {
      const o = ctx.state.options.find((x) => x.value === v);
      if (o) o.ticked = false;
    };
    const nineOn = ctx.state.options.some((x) => x.value === '9' && x.ticked);
    // Dropping 7 while 9 is ticked takes two confirmations. The first yes only shows the second
    // question and changes nothing; the second yes unticks 9 and then 7, which keeps 9 from
    // standing without 7.
    if (!repair && ask.value === '7' && nineOn) {
      if (!ask.second) {
        ctx.state.asking = { value: '7', second: true };
        panel(ctx, ['开通澈桥存必须先开通合帆基金，若取消合帆基金，将取消澈桥存，是否继续？']);
        return;
      }
      untick('9');
    }
    untick(ask.value);
    panel(ctx, null);
    draw(ctx);
  }

  // Calls end before showing the error, so the signing run is closed on failure as well and the
  // visitor can try again.
  const fail = (end: () => void) => (reply: ServerReply) => {
    end();
    iLoading(false);
    iAlert(errorInfo(reply));
  };

  // A normal opening goes to the depository bank if the session has a fud_account, otherwise to
  // the password page. The repair page first reports the item "account" and moves on only if that
  // is accepted; until the reply comes, end is not called.
  function afterAccounts(ctx: Ctx, end: () => void): void {
    if (!repair) {
      end();
      ctx.state.protocols = [];
      void pageInit(code, sess('fud_account') ? 'open/account/thirdDepository' : 'open/account/setPwd', {});
      return;
    }
    service(ctx).rejectStep(
      { userid: sess('user_id'), fieldname: 'account' },
      ctx.scope.guard((reply: ServerReply) => {
        end();
        if (!isOk(reply)) {
          iLoading(false);
          return iAlert(errorInfo(reply));
        }
        setSess('isBack', 'backInfo');
        const records = {
          pwdParam: sessJson('pwdParam') ?? undefined,
          thirdParam: sessJson('thirdParam') ?? undefined,
        } as Partial<RejectedRecords>;
        const next = nextRejected('account', records);
        void pageInit(code, next.page, next.param ?? {});
      }),
    );
  }

  function goOn(ctx: Ctx): void {
    // A tap during a run, or before the protocols are there, is ignored without a message. Missing
    // ticks or a missing agreement are explained to the visitor.
    if (run.busy || !ctx.state.protocols.length) return;
    if (!ctx.state.options.some((o) => o.ticked)) return iMsg(-1, '请选择需开通的账户！');
    if (!ctx.state.agreed) return iMsg(-1, '请阅读并勾选同意签署以上全部协议！');
    // Read once, so the choice of the save call and the account strings rest on the same channel
    // even though replies come in between.
    const isNew = newChannel();
    run.start(ctx.state.protocols, (signed, end) => {
      const save = isNew ? service(ctx).queryOpenCheckSign : service(ctx).queryOpenCheckTsign;
      const base = { user_id: sess('user_id') };
      // The three requests are nested because each may start only after the one before was
      // accepted: save the signatures, open the account, then open the ticked accounts. A failure
      // ends the run and skips the rest; nothing here takes back an earlier step.
      save(
        { ...base, jsondata: JSON.stringify(signed), ipaddr: sess('ip'), macaddr: sess('mac') },
        ctx.scope.guard((r1: ServerReply) => {
          if (!isOk(r1)) return fail(end)(r1);
          service(ctx).queryOpenAccount(
            base,
            ctx.scope.guard((r2: ServerReply) => {
              if (!isOk(r2)) return fail(end)(r2);
              service(ctx).queryOpenCompyAccount(
                { ...base, ...accountStrings(ctx.state.options, isNew) },
                ctx.scope.guard((r3: ServerReply) => {
                  if (!isOk(r3)) return fail(end)(r3);
                  afterAccounts(ctx, end);
                }),
                false,
              );
            }),
            false,
          );
        }),
        false,
      );
    });
  }

  function load(ctx: Ctx): void {
    service(ctx).queryDataDict(
      { enum_type: 'zqzhlx' },
      ctx.scope.guard((reply: ServerReply) => {
        const rows = rowsOf(reply);
        if (!isOk(reply) || !rows.length) {
          iLoading(false);
          return iAlert(errorInfo(reply));
        }
        const isNew = newChannel();
        // The options are rebuilt on each load, so ticks made on an earlier visit are not kept.
        ctx.state.options = buildOptions(rows, isNew, repair);
        if (isNew) {
          draw(ctx);
          return loadProtocolLinks(ctx, service(ctx).queryProtocolList, '1');
        }
        // In the transfer channel drawing waits for the boards held, so the list first appears
        // with its final ticks. A failed answer does not stop the page; it passes null to
        // tickHeld.
        service(ctx).queryUserInfoExistCompy(
          { user_id: sess('user_id') },
          ctx.scope.guard((r: ServerReply) => {
            tickHeld(ctx.state.options, isOk(r) ? rowsOf(r) : null);
            draw(ctx);
            loadProtocolLinks(ctx, service(ctx).queryProtocolList, '1');
          }),
          false,
        );
      }),
      false,
    );
  }

  return definePage<State>(code, {
    state: () => ({ options: [], protocols: [], agreed: true, asking: null }),
    chrome: OPEN_CHROME,
    init(ctx) {
      // A plain function is needed here, because this is the tapped option element.
      ctx.delegate('.acct_option', function () {
        tap(ctx, (this as HTMLElement).dataset.value ?? '');
      });
      ctx.on('.confirm_yes', () => yes(ctx));
      ctx.on('.confirm_no', () => panel(ctx, null));
      // A tap elsewhere on the page closes the panel. Options are excluded because their own tap
      // may just have opened it, and the panel itself so that its buttons can finish their work.
      ctx.on(ctx.el, (ev) => {
        if (!(ev.target as Element | null)?.closest?.('.confirm_panel, .acct_option')) panel(ctx, null);
      });
      ctx.on('.agree_tick', () => {
        ctx.state.agreed = !ctx.state.agreed;
        ctx.$('.agree_tick')!.classList.toggle('on', ctx.state.agreed);
      });
      bindProtocolLinks(ctx);
      ctx.on('.sign_next', () => goOn(ctx));
    },
    enter(ctx) {
      // Emptied before the 200 ms wait and the loading, so that goOn cannot sign the protocols of
      // an earlier visit.
      ctx.state.protocols = [];
      iLoading(true);
      // The transfer wording appears only for a change that is not a finance upgrade.
      ctx.$('.sign_next')!.textContent = isChange() && !isFinance() ? '继续转户 >' : '继续开户 >';
      ctx.scope.setTimeout(() => withCertificate(() => load(ctx)), 200);
    },
    // Leaves no open question and no running signature behind for the next visit, since run
    // outlives the page.
    destroy(ctx) {
      panel(ctx, null);
      run.end();
    },
  });
}
