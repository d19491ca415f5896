/**
 * The cash-management product's home for a trading customer: yesterday's
 * income and the fund's yields, the sign-up check with the partner fund
 * account and its opening, and the three buttons.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { definePage, type PageContext } from '../../../../../frame/page';
import { pageInit } from '../../../../../frame/appUtils';
import { iAlert, iConfirm, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { asText as text, errorInfo, firstRow, isOk, textOf, type Row } from '../../../lingtao/reply';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { perVisit } from '../../../lingtao/facade';
import { getCQCFundInfo, getTradeUserInfo } from '../../../common/globalFunc/loginState';
import { updateCQCFundInfo } from '../../common/records';
import {
  customerFields,
  NO_DATA,
  openHfFund,
  queryCashProd,
  queryCQCFundStatus,
  queryDiffTradeDate,
  queryHfFundInfo,
} from '../common/common';
import { homeFigures, type HomeFigures } from '../common/amount';

const CODE = 'muchuan/cqc/business/indexSucc';
export const OPEN_PARTNER_TEXT = '您还未开通合帆基金，点击确定按钮开通';
export const OPENING_PARTNER_TEXT = '正在为您开通合帆基金';
export const SIGN_UP_TEXT = '你尚未开通澈桥存，是否马上开通？';
/** The same offer after a partner account opened from a button. */
export const OPENED_SIGN_UP_TEXT = '您尚未开通澈桥存，是否马上开通？';
export const CHECKING_TEXT = '正在为您查询澈桥存权限，请等待...';
const abnormal = (status: string) => '您的合帆基金账号状态异常，请在柜台进行确认(' + status + ')【前端】';

/** What the page keeps between visits of a login: the sign-up and partner-account flags, the figures. */
export const oPageData: Record<string, unknown> = {};

// the page's wealth API, for its visit
const wealth = perVisit(muchuanService);
/**
 * Indexed by the data-act of the tapped button: 0 opens setMoney, 1 redeemMoney, 2 cancelRedeem.
 * The order must match the markup.
 */
const TARGETS = ['muchuan/cqc/business/setMoney', 'muchuan/cqc/business/redeemMoney', 'muchuan/cqc/business/cancelRedeem'];

/**
 * `opening` is true while a request to open the partner account is pending.
 */
type Ctx = PageContext<{ opening: boolean }>;
/**
 * Only these two statuses lead to the sign-up offer; any other, an empty one included, gets the
 * abnormal-account alert.
 */
const usable = (status: string) => status === '0' || status === 'b';
const open = (page: string) => void pageInit(CODE, page, {});

/**
 * Accepting starts the document steps: riskTips, then openAuthority, then setMoney.
 */
function offerSignUp(offer = SIGN_UP_TEXT): void {
  iConfirm(offer, () => open('muchuan/cqc/business/riskTips'));
}

/** The partner account found: its status decides what is offered. */
function withAccount(ctx: Ctx, rows: Row[], offer = SIGN_UP_TEXT): void {
  iLoading(false);
  if (rows.length === 0) {
    // Remembered so that a later tap can offer the opening without asking the server again.
    oPageData.hasHfFundAcct = false;
    offerPartner(ctx, offer);
    return;
  }
  oPageData.hasHfFundAcct = true;
  const status = textOf(rows[0], 'holder_status');
  // Kept in the fund record because tap() reads the status there, as does the sign-up request in
  // setMoney.
  updateCQCFundInfo({ HfFundStatus: status });
  if (usable(status)) offerSignUp(offer);
  else iAlert(abnormal(status));
}

/**
 * `offer` is the wording of the sign-up question that follows a successful opening; it is handed
 * through to withAccount unchanged.
 */
function offerPartner(ctx: Ctx, offer = SIGN_UP_TEXT): void {
  iConfirm(OPEN_PARTNER_TEXT, () => {
    // Two dialogs may be confirmed one after the other; the second must not send another opening
    // request.
    if (ctx.state.opening) return;
    ctx.state.opening = true;
    iLoading(true, OPENING_PARTNER_TEXT);
    openHfFund(
      ctx.scope.guard((reply: ServerReply) => {
        ctx.state.opening = false;
        if (isOk(reply)) {
          // The new account is queried rather than assumed, since its status decides the next
          // step. If still no row comes back, the opening is offered again.
          queryHfFundInfo(ctx.scope.guard((rows: Row[]) => withAccount(ctx, rows, offer)));
          return;
        }
        iLoading(false);
        iAlert(errorInfo(reply));
        // The check starts over after a failed opening and can end in the same offer.
        signUpCheck(ctx, null);
      }),
    );
  });
}

/** Signed up: the continuation; else the partner account decides what is offered. */
function signUpCheck(ctx: Ctx, then: (() => void) | null): void {
  // Needs the sign-up flag in the user record, so it runs at once when the flag is there and
  // otherwise after queryCashProd.
  const after = (): void => {
    // The user record holds the flag as the text 'true', while oPageData holds a boolean.
    if (text(getTradeUserInfo()?.hasCQCAuthority) === 'true') {
      oPageData.hasCQCAuthority = true;
      iLoading(false);
      then?.();
      return;
    }
    // Set before the account query answers, so for a while the sign-up is known to be missing but
    // the account is still unknown.
    oPageData.hasCQCAuthority = false;
    queryHfFundInfo(ctx.scope.guard((rows: Row[]) => withAccount(ctx, rows)));
  };
  // Only a missing flag triggers the query; a stored 'false' goes straight on to the partner
  // account.
  if (getTradeUserInfo()?.hasCQCAuthority === undefined) queryCashProd(ctx.scope.guard(after));
  else after();
}

function tap(ctx: Ctx, act: number): void {
  // Three states are told apart: true opens the page, undefined means the check has not finished,
  // and false leads to an offer.
  if (oPageData.hasCQCAuthority === true) return open(TARGETS[act]);
  if (oPageData.hasCQCAuthority === undefined) {
    iLoading(true, CHECKING_TEXT);
    // The tap is repeated only once the flag has become true, so the second pass opens the page
    // and cannot loop.
    signUpCheck(ctx, () => tap(ctx, act));
    return;
  }
  if (oPageData.hasHfFundAcct === true) {
    const status = text(getCQCFundInfo()?.HfFundStatus);
    if (usable(status)) offerSignUp();
    else iAlert(abnormal(status));
    return;
  }
  // Reached when no account was found and also when the account query has not answered yet.
  offerPartner(ctx, OPENED_SIGN_UP_TEXT);
}

function show(ctx: Ctx, f: HomeFigures): void {
  for (const [k, v] of Object.entries(f)) {
    // The key serves both as the name in oPageData and as the data-v of its element; a figure
    // without an element is still kept.
    oPageData[k] = v;
    const b = ctx.$(`b[data-v="${k}"]`);
    if (!b) continue;
    b.textContent = v;
    const unit = b.nextElementSibling as HTMLElement | null;
    // The unit beside a figure is hidden when there is no figure to go with it.
    if (unit) unit.hidden = v === NO_DATA;
  }
  const fit = ctx.$<HTMLElement>('.cqc_fit');
  if (fit) {
    // Set back to the large size before measuring, or a size reduced for an earlier, longer figure
    // would stick.
    fit.style.fontSize = '24px';
    if (fit.scrollWidth > fit.clientWidth) fit.style.fontSize = '18px';
  }
}

function loadFigures(ctx: Ctx): void {
  // The three requests are nested because each needs the one before: the trade date becomes
  // last_tradeday, and the fund record supplies company and code for the income query.
  queryDiffTradeDate(
    '0',
    '1',
    ctx.scope.guard((day: string) =>
      queryCQCFundStatus(
        ctx.scope.guard(() => {
          const fund = getCQCFundInfo();
          wealth(ctx).queryCQCProfit(
            { ...customerFields(), fund_company: text(fund?.CQCFundCompany), fund_code: text(fund?.CQCFundCode), last_tradeday: day },
            ctx.scope.guard((reply: ServerReply) => {
              if (!isOk(reply)) return iAlert(errorInfo(reply));
              show(ctx, homeFigures(firstRow(reply)));
            }),
            true,
            true,
          );
        }),
        false,
        true,
      ),
    ),
    false,
    true,
  );
}

const page = definePage<{ opening: boolean }>(CODE, {
  state: () => ({ opening: false }),
  chrome: { title: '我的澈桥存', icons: [0, 0, 1, 1], header: true, bottomBar: true, drawers: [true, true] },
  init() {},
  bindPageEvent(ctx) {
    ctx.delegate('.cqc_btn', function (ev) {
      ev.stopPropagation();
      tap(ctx, Number((this as HTMLElement).dataset.act));
    });
  },
  enter(ctx) {
    const first = ctx.$('.cqc_btn[data-act="0"]')!;
    if (text(getTradeUserInfo()?.hasCQCAuthority) === 'true') {
      first.textContent = '申购';
      oPageData.hasCQCAuthority = true;
    } else {
      first.textContent = '签约';
      // Back to "unknown", so that a tap during the new check waits for it instead of using the
      // result of an earlier visit.
      delete oPageData.hasCQCAuthority;
      signUpCheck(ctx, null);
    }
    // Does not wait for the sign-up check; the figures load alongside it.
    loadFigures(ctx);
  },
  destroy(ctx) {
    const first = ctx.$('.cqc_btn[data-act="0"]');
    if (first) first.textContent = '签约';
    iLoading(false);
  },
});

/**
 * Attaches the kept data to the page object, so importers of the default export can reach it.
 */
export default Object.assign(page, { oPageData });
