// The knowledge test's result: 70 passes on to the protocols, less sends the customer home or to try again.
import { pageBack, pageInit } from '../../../../frame/appUtils';
import { definePage } from '../../../../frame/page';
import { switchPage } from '../../common/router';
import { readUserInfo } from '../../common/tradeSession';
import { textOf } from '../../lingtao/reply';
import { ggtChrome, setText } from '../common/common';

/**
 * Judges the knowledge score held in the session record and switches one button between two ways
 * out. `enter` shows the score and has `show` set the notice and the label; the tap handler later
 * reads that label to choose the target.
 */
const CODE = 'openGGT/business/serviceAssessResult';
export const PASS_MARK = 70;

function show(el: HTMLElement, low: boolean): void {
  const notice = el.querySelector<HTMLElement>('.low_notice');
  if (notice) notice.style.display = low ? '' : 'none';
  setText(el, '.next_btn', low ? '返回首页' : '下一步');
}

export default definePage(CODE, {
  chrome: ggtChrome('业务知识测评结果'),
  init(ctx) {
    ctx.on('.again_link', () => pageBack());
    ctx.on('.next_btn', function () {
      // The label is the only trace of the verdict here, so this text must stay equal to the one
      // `show` writes.
      if (this.textContent === '返回首页') switchPage('touch');
      else void pageInit(CODE, 'openGGT/business/protocolList', {});
    });
  },
  enter(ctx) {
    const score = textOf(readUserInfo()?.OpenGGTAssetResult?.serviceAssess, 'score');
    setText(ctx.el, '.score', score || '--');
    // `>=` is negated so that a score that is no number also counts as low: "70" passes, "69" and
    // "abc" do not.
    show(ctx.el, !(Number(score) >= PASS_MARK));
  },
  destroy(ctx) {
    show(ctx.el, false);
  },
});
