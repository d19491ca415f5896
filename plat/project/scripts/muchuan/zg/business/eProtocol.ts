// The e-signing right agreement; accepting it grants the right (300112).
import type { ServerReply } from '../../../../../frame/ajax';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { readUserInfo } from '../../../common/tradeSession';
import { getInstance as muchuanService } from '../../../lingtao/base/serviceImp_muchuan';
import { errorInfo, isOk } from '../../../lingtao/reply';
import { updateUserInfo } from '../../common/records';
import { zgFields } from '../common/common';
import { agreementPage, toProduct } from './agreements';

const wealth = muchuanService();

export default agreementPage('muchuan/zg/business/eProtocol', {
  docs: () => [{ path: '/fundMa/elec_sign_prop.html', title: 'e权限协议' }],
  finish: (ctx, release) =>
    wealth.addUserRights(
      { ...zgFields(), client_rights: 'e' },
      ctx.scope.guard((reply: ServerReply) => {
        release();
        if (!isOk(reply)) return iAlert(errorInfo(reply), 1, () => toProduct(ctx));
        iAlert('开通电子签约(e)权限成功', 0, () => {
          const rec = readUserInfo() as Record<string, unknown> | null;
          updateUserInfo({ client_rights: String(rec?.client_rights ?? '') + 'e' });
          toProduct(ctx);
        });
      }),
    ),
});
