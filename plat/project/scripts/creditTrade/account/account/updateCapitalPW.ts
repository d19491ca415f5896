// Change of the credit fund password.
import { definePage } from '../../../../../frame/page';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { getInstance as creditFacade } from '../../../lingtao/base/serviceImp_credit';
import { createPasswordChange } from '../../../trade/common/passwordChange';
import { creditFrame } from '../../common/creditBank';

const PAGE_CODE = 'creditTrade/account/account/updateCapitalPW';

export default definePage(
  PAGE_CODE,
  createPasswordChange({
    code: PAGE_CODE,
    kind: 'fund',
    frame: creditFrame({ tab: 1, module: 'modifyPwd' }),
    api: creditFacade(),
    toast: (text) => iAlert(text),
    success: (text) => iAlert(text, 0),
  }),
);
