/**
 * The asset check of the Stock Connect opening: a designated Shanghai A-share
 * account and total assets of at least 500000 (margin net assets added by
 * the margin login). Also says whether a new risk test is due.
 */
import { pageInit } from '../../../../frame/appUtils';
import { definePage } from '../../../../frame/page';
import { getServerTime } from '../../common/globalFunc/server';
import { switchPage } from '../../common/router';
import { readStockAccount, readUserInfo, type StockAccountMap, type TradeUserInfo } from '../../common/tradeSession';
import { ggtChrome } from '../common/common';

const CODE = 'openGGT/business/assetResult';
export const ASSET_LIMIT = 500000;

type Button = '下一步' | '返回首页' | '登录信用交易';
export interface AssetCheck {
  ok: boolean;
  word: string;
  text: string;
  button: Button;
}

export function assetCheck(map: StockAccountMap | null, work: TradeUserInfo['OpenGGTAssetResult'] | undefined): AssetCheck {
  const sh = map?.stock20;
  const no = (text: string, button: Button = '返回首页'): AssetCheck => ({ ok: false, word: '抱歉', text, button });
  if (!sh) return no('您还没有开通沪A股东账户，请先开通沪A股东账户');
  if (String(sh.register ?? '').trim() === '0') return no('您的沪A股东账户未指定在衡岳证券股份有限公司');
  if (Number(work?.assetVal) >= ASSET_LIMIT) {
    return { ok: true, word: '已满足', text: '您的总资产已满足≧50万要求，请继续满足其他条件', button: '下一步' };
  }
  return no('您的总资产未满足≧50万要求，暂时无法开通沪港通业务', work?.creditHasLogined ? '返回首页' : '登录信用交易');
}

/**
 * Whether the risk test dated `date` ("yyyy-MM-dd") is too old at `now`: from
 * three whole years on (1096 days across a leap day). A date not of that
 * form, or no day at all, needs a new test.
 */
export function riskTestDue(date: unknown, now: number): boolean {
  const text = String(date ?? '');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return true;
  const begin = Date.parse(text + 'T00:00:00Z');
  if (Number.isNaN(begin)) return true;
  // the age read as a date from 1970 (in UTC, so the phone's time zone does not move the boundary)
  return new Date(now - begin).getUTCFullYear() - 1970 > 2;
}

/** True when the customer must take the risk test again; null when the server time is not to be had. */
export function needRiskAssessment(): boolean | null {
  const now = getServerTime(false, true);
  if (!(now instanceof Date)) return null;
  return riskTestDue(readUserInfo()?.riskAssessBeginDate, now.getTime());
}

function draw(el: HTMLElement, c: AssetCheck | null): void {
  const line = el.querySelector('.result_line');
  line?.classList.toggle('success', !!c?.ok);
  line?.classList.toggle('failure', !!c && !c.ok);
  const set = (sel: string, t: string) => {
    const e = el.querySelector(sel);
    if (e) e.textContent = t;
  };
  set('.result_word', c?.word ?? '--');
  set('.result_text', c?.text ?? '--');
  set('.result_btn', c?.button ?? '--');
}

const view = definePage(CODE, {
  chrome: ggtChrome('资产审核'),
  init(ctx) {
    ctx.on('.result_btn', function () {
      switch (this.textContent) {
        case '下一步': {
          const due = needRiskAssessment();
          if (due === null) return;
          void pageInit(CODE, due ? 'openGGT/business/riskAssessment' : 'openGGT/business/serviceAssessment', {});
          return;
        }
        case '登录信用交易':
          void pageInit(CODE, 'openGGT/business/login', { loginType: 'b' });
          return;
        case '返回首页':
          switchPage('touch');
      }
    });
  },
  enter(ctx) {
    draw(ctx.el, assetCheck(readStockAccount(), readUserInfo()?.OpenGGTAssetResult));
  },
  destroy(ctx) {
    draw(ctx.el, null);
  },
});

export default { ...view, needRiskAssessment };
