/**
 * The general risk test's result: renews the test's dates in the session
 * record (it holds for 730 days) and goes back to the product that sent the
 * customer.
 */
import { pageBack } from '../../../../frame/appUtils';
import { definePage } from '../../../../frame/page';
import { clearSStorage, getSStorageInfo } from '../../../../frame/storage';
import { getServerTime } from '../../common/globalFunc/server';
import { switchPage } from '../../common/router';
import { readUserInfo, writeTradeUserInfo } from '../../common/tradeSession';
import { textOf } from '../../lingtao/reply';
import { ggtChrome, setText } from '../common/common';

const CODE = 'openGGT/business/openAssessResult';
const VALID_MS = 63072000000;

const dayText = (d: Date): string =>
  d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0') + '-' + String(d.getDate()).padStart(2, '0');

/** The test's begin and end dates for a test taken at `now`. */
export const testDates = (now: Date) => ({ riskAssessBeginDate: dayText(now), corp_end_date: dayText(new Date(now.getTime() + VALID_MS)) });

function takeKey(key: string): string {
  const v = getSStorageInfo(key);
  if (v === null || v === undefined || v === '') return '';
  clearSStorage(key);
  return String(v);
}

export default definePage(CODE, {
  chrome: ggtChrome('风险测评结果'),
  init(ctx) {
    ctx.on('.again_link', () => pageBack());
    ctx.on('.next_btn', () => {
      const phy = takeKey('muchuan_phy_buy_curProdCode');
      if (phy) return void switchPage('muchuan', { pageCode: 'muchuan/phy/business/myProduct', pageParam: { prodCode: phy } });
      const bank = takeKey('muchuan_bank_myProduct_prodCode');
      if (bank) switchPage('muchuan', { pageCode: 'muchuan/bank/business/myProduct', pageParam: { prodCode: bank } });
    });
  },
  enter(ctx) {
    setText(ctx.el, '.score', textOf(ctx.param, 'score') || '--');
    setText(ctx.el, '.risk_name', textOf(ctx.param, 'risk_name') || '--');
    const now = getServerTime(false, true);
    const rec = readUserInfo();
    if (!(now instanceof Date) || !rec) return;
    writeTradeUserInfo({ ...rec, ...testDates(now) });
  },
});
