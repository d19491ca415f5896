/**
 * Home of the cash-management product for a trading customer. So far its
 * cache record, which the logout clean-up empties, on a stand-in page.
 */
import { productStandIn } from '../../common/standIn';

/** What the page keeps between visits: the product authority flag, the partner-fund account flag, the profit figures. */
export const oPageData: Record<string, unknown> = {};

export default Object.assign(productStandIn('muchuan/cqc/business/indexSucc', '澈桥存'), { oPageData });
