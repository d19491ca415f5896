/** The adviser-service agreement with its consent tick: the first signing step. */
import { definePage } from '../../../frame/page';
import { iAlert } from '../../../plugins/layer/scripts/layerUtils';
import { openDocFrame } from '../common/docFrame';
import { openPage } from './common';

/**
 * Shows the agreement in a frame and lets the customer go on only while the tick is set. The
 * tick's `checked` class is the only record of consent: both tap handlers toggle it and the next
 * button reads it. The frame is filled on each enter and emptied by destroy.
 */
const PAGE = 'invest/investSignFirst';
export const AGREEMENT_PATH = '/invest/app_pro.html';

export default definePage(PAGE, {
  chrome: { title: '协议签署', drawers: [false, false], icons: [0, 0, 1, 0], header: true, bottomBar: false },
  init(ctx) {
    const tick = ctx.$('.sg_tick')!;
    tick.classList.add('checked');
    ctx.on(tick, () => tick.classList.toggle('checked'));
    ctx.on('.sg_tick_row span', () => tick.classList.toggle('checked'));
    ctx.on('.sg_next', () => {
      if (!tick.classList.contains('checked')) return void iAlert('请同意签署上述协议!', -1);
      // The parameters travel on as a copy, because the second step reads the adviser from them.
      openPage(PAGE, 'invest/investSignSecond', { ...ctx.param });
    });
  },
  enter(ctx) {
    const host = ctx.$<HTMLElement>('.sg_agreement')!;
    // A window 600 high gives 447; one 250 high would give 97 and gets the minimum of 120.
    const height = Math.max(120, window.innerHeight - 153);
    host.style.height = height + 'px';
    // on the trading server only, sandboxed: no scripts of the document run
    openDocFrame(host, AGREEMENT_PATH, ctx.scope, { root: 'serverPathTrade', height });
  },
  destroy(ctx) {
    ctx.$('.sg_tick')?.classList.add('checked');
    ctx.$('.sg_agreement')?.replaceChildren();
  },
});
