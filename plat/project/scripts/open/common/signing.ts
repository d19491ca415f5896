/**
 * Protocol signing: the certificate check before a page loads its lists, and
 * the signing run, strictly one `signPlugin` call after the other. One run at
 * a time: a tap during a run or its saves does nothing; every new run starts
 * with an empty list; a failure closes the wait layer and ends the run.
 */
import { callShellMethod } from '../../../../frame/shell';
import { iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { textOf, type Row } from '../../lingtao/reply';
import { certType, sess } from './session';
import { installCertificate } from './utils';

export interface Protocol {
  econtract_no: string;
  econtract_name: string;
  econtract_md5: string;
}
export interface Signature {
  protocol_id: string;
  protocol_dcsign: string;
  summary: string;
}

export const protocolOf = (row: Row): Protocol => ({
  econtract_no: textOf(row, 'econtract_no'),
  econtract_name: textOf(row, 'econtract_name'),
  econtract_md5: textOf(row, 'econtract_md5'),
});

/** The certificate check, then a new certificate, then `next`; a failed check only ends the wait. */
export function withCertificate(next: () => void): void {
  callShellMethod(
    'fileIsExistsPlugin',
    () => installCertificate(next),
    () => iLoading(false),
    { userId: sess('user_id'), mediaid: 'certificate', type: certType() },
  );
}

export interface SigningRun {
  readonly busy: boolean;
  /**
   * Signs the protocols in order, then hands the list to `save` with the
   * function that ends the run (call it when the saves are done or failed).
   */
  start(protocols: readonly Protocol[], save: (signed: Signature[], end: () => void) => void): void;
  end(): void;
}

export function createSigningRun(): SigningRun {
  let busy = false;
  const run: SigningRun = {
    get busy() {
      return busy;
    },
    start(protocols, save) {
      if (busy) return;
      busy = true;
      const signed: Signature[] = [];
      const end = () => (busy = false);
      iLoading(true);
      const type = certType();
      const userId = sess('user_id');
      const next = (i: number): void => {
        if (i >= protocols.length) return save(signed, end);
        const p = protocols[i];
        callShellMethod(
          'signPlugin',
          (answer) => {
            const ciphertext = textOf((answer ?? {}) as Row, 'ciphertext');
            if (!ciphertext) {
              iLoading(false);
              return end();
            }
            signed.push({ protocol_id: p.econtract_no, protocol_dcsign: ciphertext, summary: p.econtract_md5 });
            next(i + 1);
          },
          () => {
            iLoading(false);
            end();
          },
          { medid: p.econtract_no, content: p.econtract_md5, userId, type },
        );
      };
      next(0);
    },
    end() {
      busy = false;
    },
  };
  return run;
}
