/** The cash-plus product's protocols: signed whichever answer is chosen, saved with the answer (501603). */
import { definePage, type PageContext } from '../../../../frame/page';
import { pageInit } from '../../../../frame/appUtils';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as openFacade } from '../../lingtao/base/serviceImp_open';
import { perVisit } from '../../lingtao/facade';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, isOk } from '../../lingtao/reply';
import { OPEN_CHROME } from '../common/page';
import { isChange, isFinance, sess } from '../common/session';
import { bindProtocolLinks, createSigningRun, loadProtocolLinks, withCertificate, type Protocol } from '../common/signing';

const CODE = 'open/account/lanzhouying';
const service = perVisit(openFacade);
/**
 * One run for the module, not part of the page state: goOn reads its busy flag and destroy ends
 * it.
 */
const run = createSigningRun();

interface State {
  protocols: Protocol[];
  selstatu: string;
}
type Ctx = PageContext<State>;

/**
 * Does nothing while a run is busy or the list is empty. run.start hands back the signed entries,
 * which are saved in one request together with the answer.
 */
function goOn(ctx: Ctx): void {
  if (run.busy || !ctx.state.protocols.length) return;
  // The answer is taken at the tap, so choosing another one during the signing does not change
  // what is saved.
  const selstatu = ctx.state.selstatu;
  run.start(ctx.state.protocols, (signed, end) =>
    service(ctx).lzyProtocolSave(
      { user_id: sess('user_id'), jsondata: JSON.stringify(signed), ipaddr: sess('ip'), macaddr: sess('mac'), selstatu },
      ctx.scope.guard((reply: ServerReply) => {
        // The run ends before the reply is judged, so a failed save can be tried again with the
        // same list.
        end();
        if (!isOk(reply)) {
          iLoading(false);
          return iAlert(errorInfo(reply));
        }
        // With the list emptied, a further tap while the next page opens finds nothing to sign.
        ctx.state.protocols = [];
        void pageInit(CODE, 'open/account/accountResult', {});
      }),
      false,
    ),
  );
}

export default definePage<State>(CODE, {
  state: () => ({ protocols: [], selstatu: '1' }),
  chrome: OPEN_CHROME,
  init(ctx) {
    ctx.delegate('.lzy_question .ref_opt', function () {
      // An option without data-sel counts as '1', the same value the page starts with.
      ctx.state.selstatu = (this as HTMLElement).dataset.sel ?? '1';
      for (const o of ctx.$$('.lzy_question .ref_opt')) o.classList.toggle('on', o === this);
    });
    bindProtocolLinks(ctx);
    ctx.on('.lzy_next', () => goOn(ctx));
  },
  enter(ctx) {
    iLoading(true);
    ctx.$('.lzy_next')!.textContent = isChange() && !isFinance() ? '继续转户 >' : '继续开户 >';
    // The list is asked for inside the callback, so it waits for withCertificate.
    withCertificate(() => loadProtocolLinks(ctx, service(ctx).queryProtocolList, '5'));
  },
  destroy() {
    run.end();
  },
});
