/** The repo product's buy page and its result. */
import type { ServerReply } from '../../../../../frame/ajax';
import { definePage, type PageContext } from '../../../../../frame/page';
import { pageInit } from '../../../../../frame/appUtils';
import { iAlert, iLoading, iMsg } from '../../../../../plugins/layer/scripts/layerUtils';
import { asText as text, errorInfo, isOk, textOf } from '../../../lingtao/reply';
import { getTradeUserInfo, hasLZYRight } from '../../../common/globalFunc/loginState';
import { loadLazy, withLazy } from '../../../common/lazyModules';
import { serverDate } from '../../common/tradeDate';
import { customerFields, queryDiffTradeDate } from '../../cqc/common/common';
import { buyCheck, codeInfo, history, monthDay, productAccount, rightCheck, showQuote, wealth } from './common';

const CODE = 'muchuan/lzy/business/buy';
const PLACEHOLDER = '请输入购买金额';

/**
 * `typed` holds the digits keyed so far and `active` is true while the pad is open on the amount
 * box. `term` is null until a quote row with a rate has come. `busy` spans the order and the date
 * query after it, not just the first request.
 */
interface State {
  typed: string;
  active: boolean;
  term: string | null;
  busy: boolean;
}
type Ctx = PageContext<State>;

/**
 * Ends the editing and redraws the box from `typed`, so callers that change `typed` call this
 * again to bring the box in line. The placeholder class follows the same test as the text. The pad
 * itself closes later, once its module has resolved.
 */
function closePad(ctx: Ctx): void {
  ctx.state.active = false;
  const box = ctx.$('#buyMoney_keyboard');
  box?.classList.remove('active');
  if (box) box.textContent = ctx.state.typed || PLACEHOLDER;
  box?.classList.toggle('placeholder', !ctx.state.typed);
  void loadLazy('keyTelPanel').then((m) => m?.closeKeyPanel());
}

/**
 * Sends the amount once: `busy` is set before the request and given back on a refusal or when the
 * result page opens. The checks of amount and right are done by the `#buy` handler before it gets
 * here.
 */
function order(ctx: Ctx): void {
  if (ctx.state.busy) return;
  ctx.state.busy = true;
  const acct = productAccount();
  const amount = ctx.state.typed.trim();
  wealth().rebuyBuy(
    {
      ...customerFields(),
      exchange_type: acct?.exchange_type || '2',
      stock_account: acct?.stock_account ?? '',
      stock_code: text(ctx.param.prodCode),
      entrust_balance: amount,
      postpone_flag: '0',
      qrpmin_rate: '',
      end_date: '',
    },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) {
        ctx.state.busy = false;
        iLoading(false);
        return iAlert(errorInfo(reply));
      }
      // Fixed at the moment of the reply, so the result page shows the amount that was sent even
      // if the box changes during the date query.
      const record = { ...ctx.param, profitStartDate: serverDate() ?? '', mounts: amount };
      const open = (end: string) => {
        ctx.state.busy = false;
        iLoading(false);
        void pageInit(CODE, 'muchuan/lzy/business/buySucc', { ...record, profitEndDate: end });
      };
      // the order stands: without its arrival date the result page still opens
      if (ctx.state.term === null) return open('--');
      queryDiffTradeDate('1', ctx.state.term, open, false, false, { failed: () => open('--') });
    }),
    false,
    true,
  );
}

export const buy = definePage<State>(CODE, {
  state: () => ({ typed: '', active: false, term: null, busy: false }),
  chrome: { title: '购买', icons: [0, 0, 1, 0], header: true, bottomBar: false, drawers: [true, true] },
  init(ctx) {
    const box = ctx.$('#buyMoney_keyboard')!;
    box.textContent = PLACEHOLDER;
    box.classList.add('placeholder');
  },
  bindPageEvent(ctx) {
    ctx.delegate('#buyMoney_keyboard', function (ev) {
      ev.stopPropagation();
      ctx.state.active = true;
      const box = this as HTMLElement;
      box.classList.add('active');
      box.classList.remove('placeholder');
      box.textContent = ctx.state.typed;
      void withLazy('keyTelPanel', (m) =>
        m.init_keyPanel((key: string) => {
          // Only digits and "del" change the amount, so `typed` is empty or a run of digits:
          // "1000" then "del" gives "100", and "del" on an empty amount leaves it empty.
          if (key === 'del') ctx.state.typed = ctx.state.typed.slice(0, -1);
          else if (/^\d$/.test(key)) {
            // The limit is tested before appending, so a ninth digit is refused and the eight
            // already typed stay.
            if (ctx.state.typed.length >= 8) return iMsg(1, '购买金额不能超过为 8 位');
            ctx.state.typed += key;
          }
          box.textContent = ctx.state.typed;
        }, box),
      );
    });
    ctx.delegate('#profit', () => {
      closePad(ctx);
      void pageInit(CODE, 'muchuan/lzy/business/profit', { ...ctx.param });
    });
    ctx.delegate('#profit_rate', () => {
      closePad(ctx);
      void pageInit(CODE, 'muchuan/lzy/business/profitRate', { ...ctx.param });
    });
    ctx.delegate('#buy', (ev) => {
      ev.stopPropagation();
      closePad(ctx);
      // Runs after `closePad`, so the box already shows the amount being judged; the refusal also
      // says whether that amount is thrown away.
      const refusal = buyCheck(ctx.state.typed, getTradeUserInfo()?.enable_balance);
      if (refusal) {
        if (refusal.clear) {
          ctx.state.typed = '';
          // The first call wrote the refused amount into the box; this second one replaces it with
          // the placeholder.
          closePad(ctx);
        }
        return iAlert(refusal.text);
      }
      // With the right the order goes out at once. Without it, `rightCheck` either tells when a
      // pending application takes effect or leads to the risk disclosure, and no order is sent.
      if (hasLZYRight()) order(ctx);
      else rightCheck(ctx.scope, CODE, { ...ctx.param }, 'buy', customerFields());
    });
    ctx.on(ctx.el, (ev) => {
      // A click outside the box ends the editing. Testing `active` first keeps other clicks from
      // loading the pad module for nothing.
      if (ctx.state.active && !(ev.target as Element | null)?.closest?.('#buyMoney_keyboard')) closePad(ctx);
    });
  },
  enter(ctx) {
    // Ties the pad to this visit's scope, so it does not stay open over the next page.
    ctx.scope.onDispose(() => void loadLazy('keyTelPanel').then((m) => m?.closeKeyPanel()));
    const code = text(ctx.param.prodCode);
    const name = text(ctx.param.prodName);
    ctx.$('.lzy_head')!.textContent = name || '--';
    const today = serverDate();
    ctx.$('.lzy_start')!.textContent = today ? monthDay(today) : '';
    codeInfo(
      ctx.scope,
      code,
      (row) => {
        // A row without a rate counts as no quote, and the latest history row is shown instead.
        // That path leaves `term` unset; while it is null, `order` opens the result page with "--"
        // as the end date.
        if (row && textOf(row, 'expire_year_rate') !== '') {
          showQuote(ctx as unknown as PageContext, row);
          ctx.state.term = textOf(row, 'bond_term');
          queryDiffTradeDate(
            '1',
            ctx.state.term,
            ctx.scope.guard((d: string) => {
              ctx.$('.lzy_end')!.textContent = monthDay(d);
              iLoading(false);
            }),
          );
          // The figures are ready, so the wait layer goes without waiting for the arrival date.
          return iLoading(false);
        }
        // Row 0 is taken as the newest. An empty history shows "暂无数据", while null leaves both
        // figures as they were.
        history(ctx.scope, code, 5, (rows) => rows && showQuote(ctx as unknown as PageContext, rows[0] ?? null), true, true);
      },
      { isShowWait: true, customer: customerFields() },
    );
  },
  destroy(ctx) {
    ctx.state.typed = '';
    const box = ctx.$('#buyMoney_keyboard');
    if (box) box.textContent = PLACEHOLDER;
    const head = ctx.$('.lzy_head');
    if (head) head.textContent = '--';
  },
});

/**
 * Shows only what `order` passed on: the amount and the two dates, with "--" possible for the end
 * date. It queries nothing itself, and hands the same parameters to the product page.
 */
export const buySucc = definePage('muchuan/lzy/business/buySucc', {
  chrome: { title: '购买成功', icons: [0, 0, 0, 0], header: true, bottomBar: false, drawers: [true, true] },
  init() {},
  bindPageEvent(ctx) {
    ctx.delegate('#back_home', () => void pageInit('muchuan/lzy/business/buySucc', 'muchuan/lzy/business/myProduct', { ...ctx.param }));
  },
  enter(ctx) {
    ctx.$('.lzy_mounts')!.textContent = text(ctx.param.mounts);
    ctx.$('.lzy_start')!.textContent = text(ctx.param.profitStartDate);
    ctx.$('.lzy_end')!.textContent = text(ctx.param.profitEndDate);
  },
});
