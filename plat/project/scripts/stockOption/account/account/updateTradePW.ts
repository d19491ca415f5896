// Change of the option account's trading password; the option login then holds the new one, encrypted and in memory only.
import { definePage } from '../../../../../frame/page';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { encryptWithStoredKey } from '../../../common/storedKeyCipher';
import { setTradePassword } from '../../../common/tradeSession';
import { getInstance as optionFacade } from '../../../lingtao/base/serviceImp_stockOption';
import { createPasswordChange } from '../../../trade/common/passwordChange';
import { DIGITS_ONLY_TEXT, optionBankFrame } from '../../common/optionBank';

const PAGE_CODE = 'stockOption/account/account/updateTradePW';

export default definePage(
  PAGE_CODE,
  createPasswordChange({
    code: PAGE_CODE,
    kind: 'trade',
    frame: optionBankFrame(1, 0),
    api: optionFacade(),
    toast: (text) => iAlert(text),
    success: (text) => iAlert(text, 0),
    digitsOnly: DIGITS_ONLY_TEXT,
    onChanged: (password) => setTradePassword(encryptWithStoredKey(password)),
  }),
);
