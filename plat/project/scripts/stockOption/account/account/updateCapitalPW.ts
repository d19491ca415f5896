// Change of the option account's fund password.
import { definePage } from '../../../../../frame/page';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { getInstance as optionFacade } from '../../../lingtao/base/serviceImp_stockOption';
import { createPasswordChange } from '../../../trade/common/passwordChange';
import { DIGITS_ONLY_TEXT, optionBankFrame } from '../../common/optionBank';

const PAGE_CODE = 'stockOption/account/account/updateCapitalPW';

/**
 * The pair 1, 1 matches this page's zero-based place in the header tables of common.ts: module
 * modifyPwd, second tab. No onChanged is passed, so unlike updateTradePW this page hands over no
 * step that replaces the login's held trading password.
 */
export default definePage(
  PAGE_CODE,
  createPasswordChange({
    code: PAGE_CODE,
    kind: 'fund',
    frame: optionBankFrame(1, 1),
    api: optionFacade(),
    toast: (text) => iAlert(text),
    success: (text) => iAlert(text, 0),
    digitsOnly: DIGITS_ONLY_TEXT,
  }),
);
