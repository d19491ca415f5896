/**
 * The four counter-trading documents read and accepted one at a time, then
 * the bank wealth account application as on the questionnaire's result.
 * No page opens it.
 */
import { pageInit } from '../../../../../frame/appUtils';
import { definePage } from '../../../../../frame/page';
import { READER_PARTS, readerOnView, type DocReader, type ReaderDoc } from '../../common/docReader';
import { openBankAccount } from './riskAssessResult';

const CODE = 'muchuan/bank/business/openOTCProtocol';

export const OTC_DOCS: readonly ReaderDoc[] = [
  { path: '/otc/otc_prot01.html', title: '风险揭示书' },
  { path: '/otc/otc_prot02.html', title: '柜台交易业务电子签名约定书' },
  { path: '/otc/otc_prot03.html', title: '私募产品名义持有协议' },
  { path: '/otc/otc_prot04.html', title: '柜台交易业务客户协议' },
];

interface State {
  reader: DocReader | null;
  sending: boolean;
}

export default definePage<State>(CODE, {
  state: () => ({ reader: null, sending: false }),
  chrome: { title: '协议签署', header: false, bottomBar: false, icons: [0, 0, 0, 0], drawers: [false, false] },
  init(ctx) {
    ctx.on('.bk_doc_back', () => {
      const r = ctx.state.reader;
      if (r && r.index > 0) return r.previous();
      void pageInit(CODE, 'muchuan/bank/business/myProduct', { ...ctx.param });
    });
  },
  enter(ctx) {
    const reader = readerOnView(ctx, READER_PARTS, {
      areaInset: 153,
      frameInset: 163,
      onAccept: (i, reader) => {
        if (i < reader.docs.length - 1) return reader.next();
        if (ctx.state.sending) return;
        ctx.state.sending = true;
        openBankAccount(ctx.scope, ctx.param.prodCode, CODE, { ...ctx.param }, () => (ctx.state.sending = false));
      },
    });
    if (!reader) return;
    ctx.state.reader = reader;
    reader.setDocs(OTC_DOCS);
    reader.show(0);
  },
  destroy(ctx) {
    ctx.state.reader = null;
    ctx.state.sending = false;
  },
});
