/** The signing's result: the order, the time, the product and the commission. */
import { configuration } from '../../../configuration';
import { definePage } from '../../../frame/page';
import { globalFunc } from '../common/globalFunc';
import { openPage } from './common';
import { productFacts } from './signing';

/**
 * Displays what the signing steps pass on in ctx.param, together with the product facts, which are
 * looked up again by adviser. It sends no order or payment itself; everything is filled in once by
 * init. The view button leads to the adviser home.
 */
const PAGE = 'invest/investSignThird';

/**
 * Uses the device's local time, and getMonth counts from 0, hence the + 1: 5 March 2024, 9:07
 * gives "2024-03-05 09:07".
 */
const minuteText = (d: Date): string => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

export default definePage(PAGE, {
  chrome: { title: '协议签署', drawers: [false, false], icons: [0, 0, 0, 0], header: true, bottomBar: false },
  init(ctx) {
    const now = globalFunc.getServerTime(false, true) as Date | undefined;
    const facts = productFacts(ctx.param.adviserId);
    // Only null and undefined become empty; a yield of 0 is still shown as "0".
    const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
    ctx.$('.sg_order')!.textContent = text(ctx.param.orderId);
    // The time stays blank when the call gives no Date, so the device's own clock is not put in
    // its place here.
    ctx.$('.sg_time')!.textContent = now instanceof Date ? minuteText(now) : '';
    ctx.$('.sg_product')!.textContent = facts.productName;
    ctx.$('.sg_adviser')!.textContent = text(ctx.param.adviserName);
    ctx.$('.sg_profit')!.textContent = text(ctx.param.curProfitRate);
    ctx.$('.sg_commission')!.textContent = facts.commission;
    ctx.$('.sg_hotline')!.textContent = String(configuration.global.serviceHotline ?? '');
    ctx.on('.sg_view', () => openPage(PAGE, 'invest/index', { activedIdx: 1 }));
  },
});
