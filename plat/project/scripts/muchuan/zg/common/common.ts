/**
 * The asset-management pages' common module: the back table the wealth back
 * rules hand over to, the customer fields and the product parameters.
 */
import { getPageParam, pageInit } from '../../../../../frame/appUtils';
import type { Chrome, PageParam } from '../../../../../frame/page';
import { getSStorageInfo } from '../../../../../frame/storage';
import { getTradeUserInfo } from '../../../common/globalFunc/loginState';
import { backTarget } from './rules';
import { asText as text } from '../../../lingtao/reply';
import { loginFields } from '../../../lingtao/loginFields';

/** The back table: the current page's parent with the current parameters and `isBack` "true"; nothing for a page outside it. */
export function backBtn(): void {
  const cur = text(getSStorageInfo('_curPageCode'));
  const t = backTarget(cur, (getPageParam() ?? {}) as PageParam);
  if (t) void pageInit(cur, t.to, t.param);
}

/** The customer fields of the trading record. */
export const zgFields = () => loginFields(getTradeUserInfo(), ['password', 'op_station']);

/** The product parameters every page hands on (without a back mark). */
export function productParams(param: PageParam): PageParam {
  const { isBack: _b, ...rest } = param;
  void _b;
  return rest;
}

export const fundOf = (param: PageParam) => ({ fund_code: text(param.fundCode), fund_company: text(param.fundCompany) });

/** The chrome of a plan's own pages: the header titled with the plan's name. */
export const planChrome = (ctx: { readonly param: PageParam }): Chrome => ({
  title: text(ctx.param.fundName),
  header: true,
  bottomBar: false,
  icons: [0, 0, 1, 0],
  drawers: [false, false],
});

export default { backBtn };
