/**
 * The second signing step: the product, the adviser, the year's yield and
 * the commission; an optional recommender; the order created and paid on one
 * tap. A failed payment leaves its order unpaid: the next tap makes a new one.
 */
import { definePage, type PageContext } from '../../../frame/page';
import { iAlert, iLoading, iMsg } from '../../../plugins/layer/scripts/layerUtils';
import { isMobile } from '../../../plugins/validator/scripts/validatorUtil';
import { errorInfo, firstRow, isOk, textOf } from '../lingtao/reply';
import {
  getInvestRank,
  investApi,
  latestOf,
  openPage,
  platRecord,
  queryAdviserInvestProdInfo,
  queryProdBuyInfo,
  tradeRecord,
} from './common';
import { productFacts, withoutSuffix, yearYield } from './signing';

/**
 * Leads from the form to a paid order: submit checks the input and creates the order, its reply
 * hands the order id to pay, and the payment's reply opens the result page. `busy` spans both
 * requests and is released by fail or by the paid reply. The recommender's name and branch come
 * from a look-up started by typing and wait in the state until submit sends them. The yield is
 * fetched on entry and travels to the result page through ctx.param.
 */
const PAGE = 'invest/investSignSecond';

interface State {
  hasRmd: boolean;
  /**
   * Undefined until a look-up succeeds, and again once the number is changed to another length or
   * "no" is chosen; the order then carries no name.
   */
  rmdName: string | undefined;
  rmdBranch: string | undefined;
  /**
   * Set from the creation of the order until its payment is answered, or until either of them
   * fails.
   */
  busy: boolean;
}
type Ctx = PageContext<State>;

const phoneBox = (ctx: Ctx) => ctx.$<HTMLInputElement>('.sg_rmd_phone')!;

function forgetRecommender(ctx: Ctx): void {
  ctx.state.rmdName = undefined;
  ctx.state.rmdBranch = undefined;
  ctx.$('.sg_rmd_name')!.textContent = '';
}

function chooseRecommender(ctx: Ctx, has: boolean): void {
  ctx.state.hasRmd = has;
  // Setting `checked` from script fires no change event, so the handler that calls this is not
  // started again.
  ctx.$$<HTMLInputElement>('input[name="sg_rmd"]').forEach((r) => (r.checked = r.value === (has ? '1' : '0')));
  ctx.$('.sg_rmd_box')!.style.display = has ? '' : 'none';
  if (!has) {
    // Emptying the box also silences a look-up under way, since its number is no longer the one in
    // the box.
    phoneBox(ctx).value = '';
    forgetRecommender(ctx);
  }
}

function onPhoneInput(ctx: Ctx): void {
  const text = phoneBox(ctx).value.trim();
  // Only 11 characters start a look-up: at 10 the name found earlier is dropped, and the eleventh
  // asks again.
  if (text.length !== 11) return forgetRecommender(ctx);
  if (!isMobile(text)) return void iMsg(-1, '推荐人的号码不正确');
  const box = phoneBox(ctx);
  investApi().queryEmpInfo(
    { phone: box.value },
    // the customer types on meanwhile: an answer for a number no longer in the box says nothing
    ctx.scope.latestFor(
      'rmd',
      () => box.value,
      (reply: Record<string, unknown>) => {
        iLoading(false);
        if (!isOk(reply)) return void iAlert(errorInfo(reply), -1);
        const row = firstRow(reply);
        if (!row) {
          // An earlier number's name must not stay beside a number nobody was found for.
          forgetRecommender(ctx);
          return void iAlert('无此推荐人，请重新输入', -1);
        }
        ctx.state.rmdName = textOf(row, 'mgrname');
        ctx.state.rmdBranch = textOf(row, 'dept_id');
        ctx.$('.sg_rmd_name')!.textContent = ctx.state.rmdName;
      },
    ),
    false,
    false,
  );
}

function fail(ctx: Ctx, reply: Record<string, unknown> | string): void {
  // Releases the button, so the customer can tap again after a failed creation or payment.
  ctx.state.busy = false;
  iLoading(false);
  iAlert(typeof reply === 'string' ? reply : errorInfo(reply), -1);
}

function pay(ctx: Ctx, orderId: string): void {
  investApi().payOrder(
    { orderId, authId: textOf(platRecord(), 'auth_id'), client_name: textOf(tradeRecord(), 'client_name') },
    ctx.scope.guard((reply: Record<string, unknown>) => {
      if (!isOk(reply)) return fail(ctx, reply);
      ctx.state.busy = false;
      iLoading(false);
      // ctx.param already holds the adviser and, once fetched, the yield, which the result page
      // shows beside the order id.
      openPage(PAGE, 'invest/investSignThird', { ...ctx.param, orderId });
    }),
  );
}

function submit(ctx: Ctx): void {
  // A second tap while the order is being created or paid does nothing, so it makes no second
  // order.
  if (ctx.state.busy) return;
  const phone = phoneBox(ctx).value.trim();
  // The number is checked only when a recommender is chosen; otherwise an empty one is sent.
  if (ctx.state.hasRmd) {
    if (!phone) return void iMsg(-1, '推荐人电话不能为空');
    if (!isMobile(phone)) return void iMsg(-1, '推荐人的号码格式不正确');
  }
  const adviserId = String(ctx.param.adviserId ?? '');
  const productId = textOf(queryAdviserInvestProdInfo(adviserId), 'productId');
  const info = queryProdBuyInfo(productId) as Record<string, unknown>;
  const ratio = firstRow(info, 'ratio');
  if (!ratio) return;
  // Set after the last early return, because those returns do not release it and would leave the
  // button dead.
  ctx.state.busy = true;
  investApi().createOrder(
    {
      authId: textOf(platRecord(), 'auth_id'),
      prodId: productId || undefined,
      count: '1',
      adviserId,
      getType: '2',
      priceType: '2',
      cashWay: '4',
      quotePriceId: textOf(ratio, 'priceId'),
      orderAmount: withoutSuffix(ratio.realAmount),
      realAmount: withoutSuffix(ratio.realAmount),
      rmdBy: ctx.state.rmdName,
      rmdMobilephone: ctx.state.hasRmd ? phoneBox(ctx).value : '',
      rmdBranchCode: ctx.state.rmdBranch,
      beginnDate: '',
      endDate: '',
      rzrqAmount: withoutSuffix(ratio.rzrqAmount),
      rzrqTradingAmount: withoutSuffix(ratio.rzrqTradingAmount),
    },
    ctx.scope.guard((reply: Record<string, unknown>) => {
      if (!isOk(reply)) return fail(ctx, reply);
      const id = textOf(firstRow(reply), 'id');
      // A good reply without an id is treated as a failure, since there would be no order to pay.
      if (!id) return fail(ctx, '创建订单失败【前端】');
      // `busy` stays set here; pay takes it over and releases it.
      pay(ctx, id);
    }),
    false,
    true,
  );
}

export default definePage<State>(PAGE, {
  state: () => ({ hasRmd: false, rmdName: undefined, rmdBranch: undefined, busy: false }),
  chrome: { title: '协议签署', drawers: [false, false], icons: [0, 0, 1, 0], header: true, bottomBar: false },
  init(ctx) {
    // Puts the radios, the phone box and the state in agreement before any handler is bound.
    chooseRecommender(ctx, false);
    const facts = productFacts(ctx.param.adviserId);
    ctx.$('.sg_product')!.textContent = facts.productName;
    ctx.$('.sg_adviser')!.textContent = String(ctx.param.adviserName ?? '');
    ctx.$('.sg_commission')!.textContent = facts.commission;
    // Without usable product facts no yield is asked for, and curProfitRate is not set here.
    if (facts.ok)
      getInvestRank(
        0,
        0,
        '',
        '',
        String(ctx.param.adviserId ?? ''),
        '',
        '2',
        (rows) => {
          iLoading(false);
          if (!rows.length) return void iAlert('查询失败，无数据返回【前端】', -1);
          const y = yearYield(rows);
          ctx.$('.sg_profit')!.textContent = y;
          // Kept in the parameters because pay copies them to the result page, which shows the
          // yield without asking again.
          ctx.param.curProfitRate = y;
        },
        true,
        true,
        undefined,
        { wrap: latestOf(ctx.scope, 'yield') },
      );

    ctx.delegate(
      'input[name="sg_rmd"]',
      function () {
        chooseRecommender(ctx, (this as HTMLInputElement).value === '1');
      },
      'change',
    );
    ctx.on(phoneBox(ctx), () => onPhoneInput(ctx), 'input');
    ctx.on('.sg_submit', () => submit(ctx));
  },
  destroy(ctx) {
    chooseRecommender(ctx, false);
  },
});
