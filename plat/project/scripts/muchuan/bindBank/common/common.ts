/**
 * The bank-binding common module. So far only the answer to the shell's
 * UnionPay card check; the binding itself is done by the binding page.
 */
import { loadModule, hasModule } from '../../../../../frame/loader';
import { reportError } from '../../../../../frame/errors';

const VERIFY_PAGE = 'project/scripts/muchuan/bindBank/business/verifyBank';

/** The card check succeeded on the binding page: that page binds the card it shows. */
export function unionpayAuthSucc(): void {
  if (!hasModule(VERIFY_PAGE)) return;
  loadModule(VERIFY_PAGE).then(
    (m: { bindingBankCard?: () => void } | null) => m?.bindingBankCard?.(),
    (e: unknown) => reportError('common', e),
  );
}

export default { unionpayAuthSucc };
