// Change of the ordinary account's trading password; the session then holds the new one, in memory only.
import { definePage } from '../../../../../frame/page';
import { iMsg } from '../../../../../plugins/layer/scripts/layerUtils';
import { setTradePassword } from '../../../common/tradeSession';
import { getInstance as stockFacade } from '../../../lingtao/base/serviceImp_stock';
import { ordinaryFrame } from '../../common/ordinaryBank';
import { createPasswordChange } from '../../common/passwordChange';

const PAGE_CODE = 'trade/account/account/updateTradePW';

export default definePage(
  PAGE_CODE,
  createPasswordChange({
    code: PAGE_CODE,
    kind: 'trade',
    frame: ordinaryFrame('account'),
    api: stockFacade(),
    toast: (text) => iMsg(-1, text, 2),
    success: (text) => iMsg(0, text, 2),
    onChanged: (password) => setTradePassword(password),
  }),
);
