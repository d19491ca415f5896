// The risk disclosure and the plan's contract; the contract is signed (302018) unless a signing is on record (302003).
import type { ServerReply } from '../../../../../frame/ajax';
import { pageInit } from '../../../../../frame/appUtils';
import { iAlert, iConfirm, iLoading } from '../../../../../plugins/layer/scripts/layerUtils';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { asText as text, errorInfo, isOk, rowsOf } from '../../../lingtao/reply';
import { fundOf, productParams, zgFields } from '../common/common';
import { agreementPage, toProduct, type AgreementCtx } from './agreements';

const CODE = 'muchuan/zg/business/prodProtocol';
const wealth = muchuanService();
const toBuy = (ctx: AgreementCtx): void => void pageInit(CODE, 'muchuan/zg/business/buy', productParams(ctx.param));

function sign(ctx: AgreementCtx, release: () => void): void {
  wealth.signEletronicContract(
    { ...zgFields(), ...fundOf(ctx.param), risk_flag: 'a', prodta_no: '', prod_code: '', prod_account: '' },
    ctx.scope.guard((reply: ServerReply) => {
      release();
      if (!isOk(reply)) return iAlert(errorInfo(reply), 1, () => toProduct(ctx));
      iAlert('您的协议已经签署成功', 0, () => {
        iLoading(false);
        toBuy(ctx);
      });
    }),
  );
}

export default agreementPage(CODE, {
  docs: (p) => [
    { path: text(p.riskPath), title: '风险揭示书' },
    { path: text(p.prodProtocolPath), title: text(p.fundName) + '合同' },
  ],
  finish: (ctx, release) =>
    wealth.queryContractSign(
      { ...zgFields(), ...fundOf(ctx.param), prod_type: '', prod_code: '', prodta_no: '' },
      ctx.scope.guard((reply: ServerReply) => {
        if (!isOk(reply)) {
          release();
          iLoading(false);
          return iConfirm(errorInfo(reply) + '，是否返回产品页面', () => toProduct(ctx), undefined, '返回产品页面', '取消');
        }
        if (rowsOf(reply).length > 0) {
          release();
          iLoading(false);
          return toBuy(ctx);
        }
        sign(ctx, release);
      }),
      false,
    ),
});
