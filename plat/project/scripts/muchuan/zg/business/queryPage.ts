// The query menu of a plan: the four lists, with the product parameters.
import { pageInit } from '../../../../../frame/appUtils';
import { definePage } from '../../../../../frame/page';
import { planChrome } from '../common/common';

const CODE = 'muchuan/zg/business/queryPage';

export default definePage(CODE, {
  chrome: planChrome,
  init(ctx) {
    ctx.delegate('a[data-to]', function () {
      const to = (this as HTMLElement).dataset.to ?? '';
      if (/^query(TodayEntrust|HistoryEntrust|ContractSign|ContractFlow)$/.test(to))
        void pageInit(CODE, 'muchuan/zg/business/' + to, { ...ctx.param });
    });
  },
});
