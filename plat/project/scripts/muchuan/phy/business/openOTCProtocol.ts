/**
 * The OTC account opening (muchuan/phy/business/openOTCProtocol): the OTC
 * agreements read and accepted in order, then the application, 301815 on a
 * trading login or 309125 on a financial-account login.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { preventRepeatRequest } from '../../../common/globalFunc/format';
import { setRightSignTxt } from '../../../common/globalFunc/frame';
import { switchPage } from '../../../common/router';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { asText as text, errorInfo, isOk, textOf } from '../../../lingtao/reply';
import { updateUserInfo } from '../../common/records';
import { defaultProdtaNo, getPHYProdInfo, hasPHYAuthority, queryPHYStockAcct } from '../common/common';
import { OTC_READER_PARTS, readerOnView, type DocReader } from '../../common/docReader';
import { agreementsFor, meetsCardGate } from '../common/rules';
import { custFields, loginKind, userRecord } from '../common/who';
import { holderFields } from './payCommon';

/**
 * Leads the customer through a row of documents and sends one application after the last is
 * accepted. On entry the reader is built on the view, loaded with the documents for the kind of
 * login and shown at the first. An acceptance moves it on until the last index, which leads
 * through the interval guard and the sending flag to one of two service calls. Both reply handlers
 * lower the flag before anything else. init has to run before enter, as it settles fromPanel and
 * prodta, which the probe, the requests and the way back read.
 */
const CODE = 'muchuan/phy/business/openOTCProtocol';
const REPEAT_MS = 1500;

interface State {
  reader: DocReader | null;
  fromPanel: boolean;
  prodta: string;
  sending: boolean;
}

const service = muchuanService();
type Ctx = PageContext<State>;

/**
 * The default copies the page's params at the call, so the holding page gets an object of its own;
 * openByFinance passes a trimmed copy instead.
 */
const toHolding = (ctx: Ctx, p: Record<string, unknown> = { ...ctx.param }) => void pageInit(CODE, 'muchuan/phy/business/myProduct', p);

/**
 * Runs beside the reader, which is shown without waiting for the answer. Either sign is enough to
 * send the customer away: authority at the registrar, or applySecuAcctSucc equal to '1' in the
 * user record.
 */
function probe(ctx: Ctx): void {
  const code = text(ctx.param.prodCode);
  queryPHYStockAcct(
    ctx.state.fromPanel ? '' : code,
    ctx.scope.guard(() => {
      if (!hasPHYAuthority(ctx.state.prodta) && textOf(userRecord(), 'applySecuAcctSucc') !== '1') return;
      iAlert('您已开通OTC权限，点击确定跳转到沐川财首页', 0, () => void pageInit(CODE, 'muchuan/business/muchuanIndex', {}));
    }),
  );
}

function openByTrading(ctx: Ctx): void {
  service.openSecurityFinancialAcct(
    { ...custFields(), prodta_no: ctx.state.prodta, secum_account: '', prodholder_kind: '0', secum_open_mode: '0' },
    ctx.scope.guard((reply: ServerReply) => {
      // Lowered for success and failure alike, so a refused application can be sent again.
      ctx.state.sending = false;
      if (isOk(reply)) {
        return iAlert('您的证券理财账户开户申请已提交', 0, () => {
          updateUserInfo({ applySecuAcctSucc: 1 });
          if (!ctx.state.fromPanel) return toHolding(ctx);
          setRightSignTxt(3, '已签约', 1);
          void pageInit(CODE, 'muchuan/phy/business/otcOpenResult', {});
        });
      }
      iAlert(errorInfo(reply), undefined, () => {
        updateUserInfo({ applySecuAcctSucc: 0 });
        if (!ctx.state.fromPanel) toHolding(ctx);
      });
    }),
    true,
    true,
  );
}

function openByFinance(ctx: Ctx): void {
  const rec = userRecord();
  // An empty asset_prop counts as 0 too, since Number('') is 0: the fund account then pays, with
  // kind '0' and bank '0'. Another value, say '8', takes pay_account and bank_no from the page's
  // params with kind '1'.
  const byFund = Number(textOf(rec, 'asset_prop')) === 0;
  service.financialAccount(
    {
      ...holderFields(ctx.state.prodta),
      pay_account: byFund ? textOf(rec, 'fund_account') : text(ctx.param.pay_account),
      pay_kind: byFund ? '0' : '1',
      bank_no: byFund ? '0' : text(ctx.param.bank_no),
      session_id: textOf(rec, 'session_id'),
    },
    ctx.scope.guard((reply: ServerReply) => {
      ctx.state.sending = false;
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      iAlert('您的理财账户申请已提交', 0, () => {
        // The bank details are dropped from a copy, so ctx.param keeps them for this page.
        const next: Record<string, unknown> = { ...ctx.param };
        delete next.pay_account;
        delete next.bank_no;
        toHolding(ctx, next);
      });
    }),
    true,
    true,
  );
}

function apply(ctx: Ctx): void {
  // one application at a time, whatever the interval guard lets through
  if (ctx.state.sending) return;
  ctx.state.sending = true;
  if (loginKind().finance) openByFinance(ctx);
  else openByTrading(ctx);
}

function onAccept(ctx: Ctx, index: number): void {
  const r = ctx.state.reader!;
  // With three documents, accepting index 0 or 1 shows the next one and accepting index 2 applies.
  if (index < r.docs.length - 1) return r.next();
  preventRepeatRequest(() => apply(ctx), REPEAT_MS);
}

function back(ctx: Ctx): void {
  const r = ctx.state.reader!;
  if (r.index > 0) return r.previous();
  if (ctx.state.fromPanel) {
    const src = text(ctx.param.sourcePage);
    // The part before the first slash is the first argument: 'touch/a/b' gives 'touch'.
    if (src) switchPage(src.split('/')[0], { pageCode: src, pageParam: {} });
    return;
  }
  if (meetsCardGate(loginKind())) return void pageInit(CODE, 'muchuan/phy/business/modifyInfo', { ...ctx.param });
  toHolding(ctx);
}

export default definePage<State>(CODE, {
  state: () => ({ reader: null, fromPanel: false, prodta: '', sending: false }),
  chrome: { icons: [0, 0, 0, 0], header: false, bottomBar: false, drawers: [false, false] },
  init(ctx) {
    const p = ctx.param;
    ctx.state.fromPanel = p.isFromMoreModule === true || p.isFromMoreModule === 'true';
    const row = getPHYProdInfo()?.[text(p.prodCode)];
    // From the panel, or without a product code, the default registrar is used; otherwise the
    // product's row names it.
    ctx.state.prodta = ctx.state.fromPanel || !text(p.prodCode) ? defaultProdtaNo() : text(row?.prodta_no);
    ctx.on('.own_back', () => back(ctx));
  },
  enter(ctx) {
    const kind = loginKind();
    const reader = readerOnView(ctx, OTC_READER_PARTS, { frameInset: 153, onAccept: (i) => onAccept(ctx, i) });
    if (!reader) return;
    reader.setDocs(agreementsFor(kind));
    // onAccept takes the reader from the state, so it is stored before the first document is
    // shown.
    ctx.state.reader = reader;
    ctx.state.sending = false;
    if (!meetsCardGate(kind)) probe(ctx);
    reader.show(0);
  },
});
