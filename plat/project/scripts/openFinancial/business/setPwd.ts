/**
 * The password step of the opening (openFinancial/business/setPwd): six
 * digits typed twice, checked against the identity number, the phone and the
 * simple combinations, then set as the trading ("2") and the fund ("1")
 * password. The password lives in this page's memory only and goes out
 * encrypted.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { pageInit } from '../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { encryptWithStoredKey } from '../../common/storedKeyCipher';
import { KEY_FETCH_FAIL_TEXT } from '../../common/tradeSession';
import { getInstance as openFinancialFacade } from '../../lingtao/base/serviceImp_openFinancial';
import { errorInfo, isOk } from '../../lingtao/reply';
import { digitBoxes, type DigitBoxes } from '../../openGGT/common/common';
import { getEncryptModuleData, getGlobalData } from '../common/common';
import { finChrome, FIN } from '../common/flow';
import { passwordFormError, passwordRuleError } from '../common/rules';

/**
 * Checks the two typed values, obtains the encryption data, encrypts the password once and sends
 * it in two successive requests, then opens the risk assessment. The submitting flag is raised
 * before the first asynchronous step and lowered on success, on failure and on leaving, so a
 * second tap can't start a parallel run.
 */
const CODE = FIN + 'setPwd';
type Box = 'pwd' | 'again';

interface State {
  boxes: DigitBoxes<Box> | null;
  submitting: boolean;
}

const service = openFinancialFacade();

function clear(ctx: PageContext<State>): void {
  ctx.state.boxes?.set('pwd', '');
  ctx.state.boxes?.set('again', '');
}

function submit(ctx: PageContext<State>): void {
  const boxes = ctx.state.boxes!;
  boxes.close();
  if (ctx.state.submitting) return;
  const pwd = boxes.value('pwd');
  // A form error leaves the digits in place for correction, while a broken rule below empties both
  // boxes, since that password has to be replaced anyway.
  const formError = passwordFormError(pwd, boxes.value('again'));
  if (formError) return iAlert(formError);
  const rule = passwordRuleError(pwd, getGlobalData('id_no') ?? '', getGlobalData('mobile_tel') ?? '');
  if (rule) {
    clear(ctx);
    return iAlert(rule, -1);
  }
  ctx.state.submitting = true;
  const done = () => (ctx.state.submitting = false);
  const guard = <A extends unknown[]>(fn: (...args: A) => void) => ctx.scope.guard(fn);
  getEncryptModuleData(
    () => {
      const password = encryptWithStoredKey(pwd);
      // No ciphertext means nothing is sent; the flag is lowered so that the customer can try
      // again.
      if (!password) {
        done();
        iLoading(false);
        return iAlert(KEY_FETCH_FAIL_TEXT, -1);
      }
      const record = { cust_code: getGlobalData('client_id'), password, session_id: getGlobalData('session_id') };
      // Both requests carry the same record and ciphertext and differ only in password_type. A
      // refusal lowers the flag and shows the error, and `then` is not run.
      const send = (type: '2' | '1', then: () => void) =>
        service.passwordSettings(
          { ...record, password_type: type },
          guard((reply: ServerReply) => {
            if (!isOk(reply)) {
              done();
              return iAlert(errorInfo(reply));
            }
            then();
          }),
          true,
          true,
        );
      // Strictly one after the other: "1" goes out only once "2" has been accepted, and the page
      // moves on only after both. If "1" is refused, the next submit begins with "2" again.
      send('2', () =>
        send('1', () => {
          done();
          void pageInit(CODE, FIN + 'riskAssessment', {});
        }),
      );
    },
    done,
    false,
    true,
    guard,
  );
}

export default definePage<State>(CODE, {
  state: () => ({ boxes: null, submitting: false }),
  chrome: finChrome('设置密码'),
  init(ctx) {
    ctx.state.boxes = digitBoxes<Box>(ctx, { pwd: { max: 6, masked: true }, again: { max: 6, masked: true } });
    ctx.on('.next_btn', () => submit(ctx));
  },
  destroy(ctx) {
    ctx.state.boxes?.close();
    // Empties the boxes so the typed digits don't outlast the visit.
    clear(ctx);
    ctx.state.submitting = false;
  },
});
