/**
 * The product's protocol documents, read and accepted one at a time, then
 * the e-contract (302018). A customer without the e-signing right reads its
 * agreement first and is granted the right (300112). Each request goes once
 * until its reply.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import { pageBack, pageInit } from '../../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../../frame/page';
import { iAlert, iConfirm } from '../../../../../plugins/layer/scripts/layerUtils';
import { readUserInfo } from '../../../common/tradeSession';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { asText as text, errorInfo, isOk } from '../../../lingtao/reply';
import { docsOf, READER_PARTS, readerOnView, type DocReader, type ReaderDoc } from '../../common/docReader';
import { updateUserInfo } from '../../common/records';
import { bankFields, hasElecSignRight, productOf } from '../common/common';

const CODE = 'muchuan/bank/business/protocolPage';
const HOLDING = 'muchuan/bank/business/myProduct';
export const E_SIGN_DOC: ReaderDoc = { path: 'elec_sign_prot.html', title: '电子签约协议' };
const TITLE = '协议签署';

interface State {
  /**
   * Set on entering and null again once the page is left, so the back key checks it first.
   */
  reader: DocReader | null;
  /** Reading the e-signing agreement (never stored). */
  granting: boolean;
  /**
   * Shared by both requests: while it is set, accepting a document does nothing.
   */
  sending: boolean;
}
type Ctx = PageContext<State>;

const wealth = muchuanService();
const toHolding = (ctx: Ctx): void => void pageInit(CODE, HOLDING, { ...ctx.param });
const productDocs = (ctx: Ctx): ReaderDoc[] => docsOf(productOf(ctx.param.prodCode).protocol_path, TITLE);

/**
 * prodCode is only carried along for the callers; each takes it out before sending the rest. The
 * password of the bank fields is overwritten with an empty one.
 */
function fields(ctx: Ctx) {
  return { ...bankFields(), op_station: '', password: '', prodCode: text(ctx.param.prodCode) };
}

/**
 * Asks for the right 'e'. Success restarts the reading at the first product document; a failure
 * leads to the holding page after its alert.
 */
function grant(ctx: Ctx): void {
  const { prodCode: _c, ...f } = fields(ctx);
  void _c;
  ctx.state.sending = true;
  wealth.addUserRights(
    { ...f, client_rights: 'e' },
    ctx.scope.guard((reply: ServerReply) => {
      ctx.state.sending = false;
      if (!isOk(reply)) return iAlert(errorInfo(reply), 1, () => toHolding(ctx));
      iAlert('开通电子签约(e)权限成功', 0, () => {
        ctx.state.granting = false;
        const rec = readUserInfo() as Record<string, unknown> | null;
        // Added to the rights already noted, not put in their place: 'ab' becomes 'abe', and a
        // missing record gives 'e'.
        updateUserInfo({ client_rights: text(rec?.client_rights) + 'e' });
        const r = ctx.state.reader!;
        // Drops the agreement from the list again, so the last product document is the last one
        // and accepting it leads to the signing.
        r.setDocs(productDocs(ctx));
        r.show(0);
      });
    }),
    true,
    true,
  );
}

/**
 * Success and failure both end on the holding page once the alert is closed; only the message
 * differs.
 */
function sign(ctx: Ctx): void {
  const { prodCode, ...f } = fields(ctx);
  ctx.state.sending = true;
  wealth.signEletronicContract(
    {
      ...f,
      fund_company: '',
      fund_code: '',
      risk_flag: 'a',
      prodta_no: text(productOf(prodCode).prodta_no),
      prod_code: prodCode,
      prod_account: '',
    },
    ctx.scope.guard((reply: ServerReply) => {
      ctx.state.sending = false;
      if (isOk(reply)) iAlert('您的协议已经签署成功', 0, () => toHolding(ctx));
      else iAlert(errorInfo(reply), 1, () => toHolding(ctx));
    }),
    true,
    true,
  );
}

export default definePage<State>(CODE, {
  state: () => ({ reader: null, granting: false, sending: false }),
  chrome: { title: TITLE, header: false, bottomBar: false, icons: [0, 0, 0, 0], drawers: [false, false] },
  init(ctx) {
    ctx.on('.bk_doc_back', () => {
      const r = ctx.state.reader;
      if (!r) return;
      // While the agreement is being read, back leaves the page instead of stepping to the product
      // documents listed before it.
      if (ctx.state.granting) {
        ctx.state.granting = false;
        return pageBack();
      }
      if (r.index > 0) return r.previous();
      toHolding(ctx);
    });
  },
  enter(ctx) {
    const reader = readerOnView(ctx, READER_PARTS, {
      areaInset: 153,
      frameInset: 163,
      onAccept: (i, reader) => {
        if (ctx.state.sending) return;
        // Must come before the index test: the agreement is last in the list, so with three
        // product documents it has index 3 of 4, and accepting it would otherwise fall through to
        // the signing.
        if (ctx.state.granting) return grant(ctx);
        // With three documents, indexes 0 and 1 go on to the next and index 2 signs.
        if (i < reader.docs.length - 1) return reader.next();
        sign(ctx);
      },
    });
    if (!reader) return;
    ctx.state.reader = reader;
    ctx.state.granting = false;
    reader.setDocs(productDocs(ctx));
    reader.show(0);
    // The product documents already stand in the reader here; a customer holding the right just
    // reads on, the others must first answer the question.
    if (hasElecSignRight()) return;
    iConfirm(
      '您尚未开通电子签名权限，是否马上开通？',
      ctx.scope.guard(() => {
        ctx.state.granting = true;
        // The agreement goes last and is shown at once; the flag set before makes the next
        // acceptance a grant.
        reader.setDocs([...productDocs(ctx), E_SIGN_DOC]);
        reader.show(reader.docs.length - 1);
      }),
      ctx.scope.guard(() => toHolding(ctx)),
      '马上开通',
      '返回首页',
    );
  },
  destroy(ctx) {
    ctx.state.reader = null;
    ctx.state.granting = false;
    ctx.state.sending = false;
  },
});
