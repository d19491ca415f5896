/**
 * The product's e-contract (muchuan/phy/business/protocolPage): its documents
 * read and accepted in order, then 302018; a customer without the
 * electronic-signing right first accepts its agreement (300112).
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert, iConfirm } from '../../../../../plugins/layer/scripts/layerUtils';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { errorInfo, isOk, textOf } from '../../../lingtao/reply';
import { updateUserInfo } from '../../common/records';
import { getPHYProdInfo, hasElecSignRight } from '../common/common';
import { OTC_READER_PARTS, readerOnView, type DocReader, type ReaderDoc } from '../../common/docReader';
import { custFields, userRecord } from '../common/who';

/**
 * Runs two flows on one reader. The product's documents come first, and after the last one
 * hasElecSignRight decides between signing the contract and offering the e-signing agreement,
 * which is then added to the end of the list. While it is shown, signingRight turns an acceptance
 * into the request for the right and the back key into the agreement's removal. After a grant the
 * customer stands at the last product document again, and accepting it asks hasElecSignRight anew.
 * init looks up the row and registrar that enter and signContract rely on.
 */
const CODE = 'muchuan/phy/business/protocolPage';
/**
 * leaveRightAgreement takes it out by reference, so the list has to hold this very object and not
 * a copy.
 */
export const E_SIGN_DOC: ReaderDoc = { path: 'elec_sign_prot.html', title: '电子签约协议' };

interface State {
  reader: DocReader | null;
  row: Record<string, unknown> | null;
  prodta: string;
  /** the e-signing agreement is shown */
  signingRight: boolean;
  sending: boolean;
}

const service = muchuanService();
type Ctx = PageContext<State>;

/** The product's documents ("," list, the risk disclosure first) under their titles. */
export const productDocs = (paths: unknown): ReaderDoc[] =>
  String(paths ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
    .map((path, i) => ({ path, title: i === 0 ? '风险揭示' : '协议签署' }));

const toHolding = (ctx: Ctx) => void pageInit(CODE, 'muchuan/phy/business/myProduct', { ...ctx.param });

/** Back to the product's documents without the e-signing agreement, at the last one. */
function leaveRightAgreement(ctx: Ctx): void {
  const r = ctx.state.reader!;
  ctx.state.signingRight = false;
  // With two product documents the list is three long while the agreement is shown; the filter
  // leaves two, and index 1 is shown next.
  r.setDocs(r.docs.filter((d) => d !== E_SIGN_DOC));
  r.show(r.docs.length - 1);
}

function signContract(ctx: Ctx): void {
  // The flag is shared with grantRight, so neither request starts while the other is waiting.
  if (ctx.state.sending) return;
  ctx.state.sending = true;
  service.signEletronicContract(
    {
      ...custFields(),
      fund_company: '',
      fund_code: '',
      risk_flag: 'a',
      prodta_no: ctx.state.prodta,
      prod_code: String(ctx.param.prodCode ?? ''),
      prod_account: '',
    },
    ctx.scope.guard((reply: ServerReply) => {
      ctx.state.sending = false;
      // Both outcomes end at the holding page; after a failure the customer starts again from
      // there.
      if (isOk(reply)) iAlert('您的协议已经签署成功', 0, () => toHolding(ctx));
      else iAlert(errorInfo(reply), undefined, () => toHolding(ctx));
    }),
  );
}

function grantRight(ctx: Ctx): void {
  if (ctx.state.sending) return;
  ctx.state.sending = true;
  service.addUserRights(
    { ...custFields(), client_rights: 'e' },
    ctx.scope.guard((reply: ServerReply) => {
      ctx.state.sending = false;
      if (!isOk(reply)) return iAlert(errorInfo(reply), undefined, () => toHolding(ctx));
      iAlert('开通电子签约(e)权限成功', 0, () => {
        // the record as it is now, the right added
        updateUserInfo({ client_rights: textOf(userRecord(), 'client_rights') + 'e' });
        leaveRightAgreement(ctx);
      });
    }),
  );
}

function onAccept(ctx: Ctx, index: number): void {
  const r = ctx.state.reader!;
  // Tested before the index: the agreement is the last document, and its acceptance would
  // otherwise fall through to the signing check.
  if (ctx.state.signingRight) return grantRight(ctx);
  if (index < r.docs.length - 1) return r.next();
  if (hasElecSignRight()) return signContract(ctx);
  iConfirm(
    '您尚未开通电子签名权限，是否马上开通？',
    () => {
      // The list grows before show is called, because the index is taken from the new length: two
      // documents become three and index 2 is shown.
      r.setDocs([...r.docs, E_SIGN_DOC]);
      ctx.state.signingRight = true;
      r.show(r.docs.length - 1);
    },
    () => toHolding(ctx),
    '马上开通',
    '返回首页',
  );
}

function back(ctx: Ctx): void {
  const r = ctx.state.reader;
  if (!r) return toHolding(ctx);
  // Has to come before the index test. The agreement's index can be above 0, and previous() would
  // then leave it in the list with signingRight still up.
  if (ctx.state.signingRight) return leaveRightAgreement(ctx);
  if (r.index > 0) return r.previous();
  toHolding(ctx);
}

export default definePage<State>(CODE, {
  state: () => ({ reader: null, row: null, prodta: '', signingRight: false, sending: false }),
  chrome: { icons: [0, 0, 0, 0], header: false, bottomBar: false, drawers: [false, false] },
  init(ctx) {
    const row = getPHYProdInfo()?.[String(ctx.param.prodCode ?? '')] ?? null;
    ctx.state.row = row;
    ctx.state.prodta = String(row?.prodta_no ?? '');
    ctx.on('.own_back', () => back(ctx));
  },
  enter(ctx) {
    // A new visit starts with the product's documents, so a right agreement left open earlier does
    // not carry over.
    ctx.state.signingRight = false;
    ctx.state.sending = false;
    // a product the map does not know shows nothing to sign
    if (!ctx.state.row) return;
    const reader = readerOnView(ctx, OTC_READER_PARTS, { frameInset: 40 + 49 + 62 + 2, onAccept: (i) => onAccept(ctx, i) });
    if (!reader) return;
    // A path list of 'a.html, b.html' gives two documents, the first titled 风险揭示 and the second
    // 协议签署; empty parts are dropped.
    reader.setDocs(productDocs(ctx.state.row.protocol_path));
    ctx.state.reader = reader;
    reader.show(0);
  },
});
