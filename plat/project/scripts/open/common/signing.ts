/**
 * Protocol signing: the certificate check before a page loads its lists, and
 * the signing run, strictly one `signPlugin` call after the other. One run at
 * a time: a tap during a run or its saves does nothing; every new run starts
 * with an empty list; a failure closes the wait layer and ends the run.
 */
import { pageInit } from '../../../../frame/appUtils';
import { h } from '../../../../frame/dom';
import { pageSteps, type PageContext } from '../../../../frame/page';
import { callShellMethod } from '../../../../frame/shell';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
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

type ProtocolList = (fields: { category_no: string }, cb: (reply: ServerReply) => void) => void;

/** A tap on a protocol link opens its text; bind in `init`. */
export function bindProtocolLinks(ctx: PageContext<unknown>): void {
  ctx.delegate('.protocol_link', function () {
    void pageInit(ctx.code, 'open/account/showProtocol', { protocol_id: (this as HTMLElement).dataset.no ?? '' });
  });
}

/** The protocols of a category, kept in `state.protocols` and drawn as links in `.protocol_links`. */
export function loadProtocolLinks(ctx: PageContext<{ protocols: Protocol[] }>, list: ProtocolList, category: string): void {
  list(
    { category_no: category },
    ctx.scope.guard((reply: ServerReply) => {
      const rows = rowsOf(reply);
      if (!isOk(reply) || !rows.length) return iAlert(errorInfo(reply));
      ctx.state.protocols = rows.map(protocolOf);
      ctx
        .$('.protocol_links')!
        .replaceChildren(
          ...ctx.state.protocols.map((p) =>
            h('a', { cls: 'protocol_link', text: '《' + p.econtract_name + '》', data: { no: p.econtract_no } }),
          ),
        );
    }),
  );
}

/** The certificate check, then a new certificate, then `next`; a failed check only ends the wait. */
export function withCertificate(next: () => void): void {
  const step = pageSteps();
  callShellMethod(
    'fileIsExistsPlugin',
    step(() => installCertificate(next)),
    step(() => iLoading(false)),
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
