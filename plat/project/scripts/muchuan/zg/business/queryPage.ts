// The query menu of a plan: the four lists, with the product parameters.
import { pageInit } from '../../../../../frame/appUtils';
import { definePage } from '../../../../../frame/page';

const CODE = 'muchuan/zg/business/queryPage';

export default definePage(CODE, {
  chrome: (ctx) => ({
    title: String(ctx.param.fundName ?? ''),
    header: true,
    bottomBar: false,
    icons: [0, 0, 1, 0],
    drawers: [false, false],
  }),
  init(ctx) {
    ctx.delegate('a[data-to]', function () {
      const to = (this as HTMLElement).dataset.to ?? '';
      if (/^query(TodayEntrust|HistoryEntrust|ContractSign|ContractFlow)$/.test(to))
        void pageInit(CODE, 'muchuan/zg/business/' + to, { ...ctx.param });
    });
  },
});
