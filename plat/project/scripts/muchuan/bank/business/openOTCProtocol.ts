/**
 * The four counter-trading documents read and accepted one at a time, then
 * the bank wealth account application as on the questionnaire's result.
 * No page opens it.
 */
import { pageInit } from '../../../../../frame/appUtils';
import type { ReaderDoc } from '../../common/docReader';
import { signingPage } from '../../common/signingPage';
import { openBankAccount } from './riskAssessResult';

const CODE = 'muchuan/bank/business/openOTCProtocol';

export const OTC_DOCS: readonly ReaderDoc[] = [
  { path: '/otc/otc_prot01.html', title: '风险揭示书' },
  { path: '/otc/otc_prot02.html', title: '柜台交易业务电子签名约定书' },
  { path: '/otc/otc_prot03.html', title: '私募产品名义持有协议' },
  { path: '/otc/otc_prot04.html', title: '柜台交易业务客户协议' },
];

export default signingPage(CODE, {
  docs: () => OTC_DOCS,
  leave: (ctx) => void pageInit(CODE, 'muchuan/bank/business/myProduct', { ...ctx.param }),
  finish: (ctx, release) => openBankAccount(ctx.scope, ctx.param.prodCode, CODE, { ...ctx.param }, release),
});
