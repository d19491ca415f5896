/**
 * The risk-mismatch page (muchuan/phy/business/riskLevel): the customer's and
 * the product's levels; "是" buys with the mismatch accepted, "否" returns to
 * the holding page, "重新评估" takes the general risk test.
 */
import { pageInit } from '../../../../../frame/appUtils';
import { definePage } from '../../../../../frame/page';
import { setSStorageInfo } from '../../../../../frame/storage';
import { switchPage } from '../../../common/router';
import { riskTexts } from '../common/rules';
import { loginKind } from '../common/who';

const CODE = 'muchuan/phy/business/riskLevel';

export default definePage(CODE, {
  chrome: { title: '风险等级', icons: [0, 0, 1, 0], header: true, bottomBar: false, drawers: [false, false] },
  init(ctx) {
    const [cust, prod] = riskTexts(ctx.param.risk_level);
    ctx.$('.cust_level')!.textContent = cust;
    ctx.$('.prod_level')!.textContent = prod;
    // the risk test answers with a trading record: a financial account alone has none
    ctx.$('.btn_retest')!.hidden = loginKind().finance;
    ctx.on('.btn_yes', () => void pageInit(CODE, 'muchuan/phy/business/buy', { ...ctx.param }));
    ctx.on('.btn_no', () => void pageInit(CODE, 'muchuan/phy/business/myProduct', { ...ctx.param }));
    ctx.on('.btn_retest', () => {
      setSStorageInfo('muchuan_phy_buy_curProdCode', String(ctx.param.prodCode ?? ''));
      switchPage('openGGT', { pageCode: 'openGGT/business/openAssessment', pageParam: {} });
    });
  },
});
