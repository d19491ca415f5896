/**
 * The credit query menu, the page of the margin header's "查询" tab: the
 * nineteen credit queries, each opening its page with empty parameters.
 */
import { pageInit } from '../../../../../frame/appUtils';
import { pageDrawsPanels } from '../../../../../frame/device';
import { definePage } from '../../../../../frame/page';
import { addNavigation } from '../../common/common';

const PAGE_CODE = 'creditTrade/stockTrade/query/mainQuery';
const Q = 'creditTrade/stockTrade/query/';

/** The entries in the order shown: id, text, page. */
export const QUERY_ENTRIES: readonly (readonly [id: string, text: string, page: string])[] = [
  ['cxzc', '信用资产', 'creditAssetsQuery'],
  ['drwt', '当日委托', 'theCommissionQuery'],
  ['drcj', '当日成交', 'todayDealQuery'],
  ['cxrzfz', '融资负债', 'rzLiabilitiesQuery'],
  ['cxrqfz', '融券负债', 'rqLiabilitiesQuery'],
  ['wpchy', '未平仓合约', 'openInterest'],
  ['lswt', '历史委托', 'historyCommissionQuery'],
  ['lscj', '历史成交', 'historyDealQuery'],
  ['fzbdls', '负债变动流水', 'liabilitiesFlow'],
  ['rzmrbdq', '标的证券', 'queryCanRZBuyStock'],
  ['dbp', '担保品证券', 'collateralQuery'],
  ['fzhzcz', '负债汇总', 'liabilitiesMain'],
  ['xysxcz', '信用上限', 'creditLine'],
  ['dzd', '对账单', 'accountStatement'],
  ['jgd', '交割单', 'deliveryOrderQuery'],
  ['xgsged', '新股申购额度', 'newAmountQuery'],
  ['phcx', '配号', 'distributionQuery'],
  ['zq', '中签', 'successQuery'],
  ['zjls', '资金流水', 'capitalFlowQuery'],
].map(([id, text, page]) => [id, text, Q + page] as const);

const byId = new Map(QUERY_ENTRIES.map(([id, , page]) => [id, page]));

export default definePage(PAGE_CODE, {
  chrome: { drawers: [true, true], bottomBar: true },
  init(c) {
    c.delegate('.credit_menu > li', function (ev) {
      ev.stopPropagation();
      const page = byId.get(this.id);
      if (page) void pageInit(PAGE_CODE, page, {});
    });
  },
  enter(c) {
    addNavigation({ tab: 4 });
    const list = c.$('.credit_menu');
    // the header with its tabs takes 80 px; a bottom bar the page draws itself 50 more
    if (list && !list.style.height) {
      list.style.height = window.innerHeight - 80 - (pageDrawsPanels() ? 50 : 0) + 'px';
      list.style.overflowY = 'auto';
    }
  },
});
