/** The repo product's introduction: four folding sections and a buy button pinned when the content is short. */
import { definePage, type PageContext } from '../../../../../frame/page';
import { pageInit } from '../../../../../frame/appUtils';
import { configuration } from '../../../../../configuration';

const CODE = 'muchuan/lzy/business/introduction';

/**
 * Pins the buy button when the text leaves room below it. In a 667 px window, content of 600 px
 * pins it (640 < 667), while 627 px does not, as 667 is not below 667.
 */
function placeButton(ctx: PageContext): void {
  const content = ctx.$<HTMLElement>('.lzy_intro');
  const fixed = ctx.$<HTMLElement>('.lzy_fixed');
  if (!content || !fixed) return;
  fixed.classList.toggle('pinned', content.offsetHeight + 40 < window.innerHeight);
}

export default definePage(CODE, {
  chrome: { title: '澜舟盈介绍', icons: [0, 0, 1, 0], header: true, bottomBar: false, drawers: [false, false] },
  init(ctx) {
    const hotline = ctx.$('.lzy_hotline');
    if (hotline) hotline.textContent = String(configuration.global.serviceHotline ?? '');
  },
  bindPageEvent(ctx) {
    ctx.delegate('.lzy_sec_title', function () {
      const sec = this.parentElement!;
      for (const other of ctx.$$('.lzy_sec')) {
        // At most one section stays open: the tapped one flips, the others close, so tapping an
        // open section closes them all.
        const open = other === sec ? !other.classList.contains('active') : false;
        other.classList.toggle('active', open);
        (other.querySelector('.lzy_sec_body') as HTMLElement).hidden = !open;
      }
      // Folding changes the content height, so the button's place is worked out again, from the
      // height found when the timer fires.
      ctx.scope.setTimeout(() => placeButton(ctx), 600);
    });
    ctx.delegate('.lzy_buy_now', () => void pageInit(CODE, 'muchuan/lzy/business/buy', {}));
  },
  enter(ctx) {
    ctx.scope.setTimeout(() => placeButton(ctx), 400);
  },
});
