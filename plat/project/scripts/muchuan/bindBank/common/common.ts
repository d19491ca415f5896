/**
 * The bank-binding common module. So far only the answer to the shell's
 * UnionPay card check; the binding itself is done by the binding page.
 */
import { withLazy } from '../../../common/lazyModules';

/** The card check succeeded on the binding page: that page binds the card it shows. */
export function unionpayAuthSucc(): void {
  void withLazy('bindBankVerify', (m) => m.bindingBankCard());
}

export default { unionpayAuthSucc };
