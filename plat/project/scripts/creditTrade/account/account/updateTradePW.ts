// Change of the credit trading password; the session then holds the new one, in memory only.
import { definePage } from '../../../../../frame/page';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { setTradePassword } from '../../../common/tradeSession';
import { getInstance as creditFacade } from '../../../lingtao/base/serviceImp_credit';
import { createPasswordChange } from '../../../trade/common/passwordChange';
import { creditFrame } from '../../common/creditBank';

const PAGE_CODE = 'creditTrade/account/account/updateTradePW';

export default definePage(
  PAGE_CODE,
  createPasswordChange({
    code: PAGE_CODE,
    kind: 'trade',
    frame: creditFrame({ tab: 0, module: 'modifyPwd' }),
    api: creditFacade(),
    toast: (text) => iAlert(text),
    success: (text) => iAlert(text, 0),
    onChanged: (password) => setTradePassword(password),
  }),
);
