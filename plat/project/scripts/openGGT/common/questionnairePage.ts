/**
 * A questionnaire page of the opening (risk test, knowledge test, general
 * risk test): the engine draws into `.test_list`; "提 交" checks and submits,
 * and the page's `next` runs with the result.
 */
import { definePage, pageElementId, type PageContext } from '../../../../frame/page';
import { iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { chooseOption, getAssessmentQues, postAssessResult, verifyNext, type AssessmentResult, type RiskType } from './assessment';
import { ggtChrome } from './common';

const TITLE_BAR_PX = 45;
const BUTTON_ROOM_PX = 72;

export interface QuestionnairePage {
  title: string;
  type: () => RiskType;
  /** Extra height for the list (the general risk test hides a bottom bar the shell drew). */
  extraHeight?: () => number;
  next: (ctx: PageContext<unknown>, row?: AssessmentResult) => void;
}

export function questionnairePage(code: string, o: QuestionnairePage) {
  const btn = (ctx: PageContext<unknown>) => ctx.$('.ce_btn');
  return definePage(code, {
    chrome: ggtChrome(o.title),
    init(ctx) {
      ctx.delegate('.test_option', function () {
        chooseOption(this);
      });
      ctx.on('.ce_btn', () => {
        const type = o.type();
        if (!verifyNext(type)) return;
        postAssessResult(
          type,
          (row) => {
            iLoading(false);
            o.next(ctx, row);
          },
          (f) => ctx.scope.guard(f),
        );
      });
    },
    enter(ctx) {
      const list = ctx.$('.test_list');
      if (list) {
        list.style.height = window.innerHeight + (o.extraHeight?.() ?? 0) - TITLE_BAR_PX - BUTTON_ROOM_PX + 'px';
        list.style.overflowY = 'auto';
      }
      getAssessmentQues('#' + pageElementId(code), o.type(), (f) => ctx.scope.guard(f));
    },
    destroy(ctx) {
      const b = btn(ctx);
      if (b) b.style.display = 'none';
    },
  });
}
