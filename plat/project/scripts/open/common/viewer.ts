/** The protocol viewers: the broker's protocol text (501559), sanitised, with the way back. */
import { definePage } from '../../../../frame/page';
import { pageBack } from '../../../../frame/appUtils';
import { setMarkup } from '../../../../frame/markup';
import { sanitizedHtml } from '../../../../frame/sanitize';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as openFacade } from '../../lingtao/base/serviceImp_open';
import { perVisit } from '../../lingtao/facade';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, textOf } from '../../lingtao/reply';
import { OPEN_CHROME } from './page';
import { isChange } from './session';

/**
 * Builds one page definition for both kinds of protocol. `digital` decides the parameter name that
 * holds the protocol number, the fallback title, and whether the done button gets a label for the
 * current channel.
 */
export function protocolViewer(code: string, digital: boolean) {
  const service = perVisit(openFacade);
  return definePage(code, {
    chrome: OPEN_CHROME,
    init(ctx) {
      ctx.on('.open_back', () => pageBack());
      ctx.on('.protocol_done', () => pageBack());
    },
    enter(ctx) {
      const title = ctx.$('.protocol_title')!;
      const text = ctx.$('.protocol_text')!;
      // Title and text are emptied before the request, so an earlier protocol is not shown while
      // the new one loads or after a refusal.
      title.textContent = '';
      text.replaceChildren();
      if (!digital) ctx.$('.protocol_done')!.textContent = isChange() ? '继续转户 >' : '继续开户 >';
      // A missing parameter becomes an empty number, and the request is still sent.
      const no = String(ctx.param?.[digital ? 'protocolId' : 'protocol_id'] ?? '');
      service(ctx).getProtocolInfo(
        { econtract_no: no, econtract_version: '' },
        ctx.scope.guard((reply: ServerReply) => {
          if (!isOk(reply)) return iAlert(errorInfo(reply));
          const row = firstRow(reply);
          title.textContent = textOf(row, 'econtract_name') || (digital ? '查看数字证书协议' : '查看协议');
          // The text arrives as markup from the server, so it passes through the sanitiser before
          // it is inserted.
          setMarkup(text, sanitizedHtml(textOf(row, 'econtract_content')));
        }),
      );
    },
    destroy(ctx) {
      ctx.$('.protocol_text')!.replaceChildren();
    },
  });
}
