/**
 * A protocol's text (openFinancial/business/showProtocol): the broker's
 * markup, through the sanitiser. Back returns to the page that opened it.
 */
import type { ServerReply } from '../../../../frame/ajax';
import { setMarkup } from '../../../../frame/markup';
import { definePage } from '../../../../frame/page';
import { sanitizedHtml } from '../../../../frame/sanitize';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as openFinancialFacade } from '../../lingtao/base/serviceImp_openFinancial';
import { errorInfo, firstRow, isOk, textOf } from '../../lingtao/reply';
import { getGlobalData } from '../common/common';
import { finChrome, FIN } from '../common/flow';

/**
 * Asks the server for one contract's text by the id in the page parameter and shows it in the text
 * box. The request starts on entering, and the box is emptied both before it and on leaving.
 */
const service = openFinancialFacade();

export default definePage(FIN + 'showProtocol', {
  chrome: finChrome('签订协议文本'),
  init() {},
  enter(ctx) {
    const box = ctx.$('.protocol_text');
    // Emptied before asking, so the protocol read earlier is not shown under the new one's
    // request.
    box?.replaceChildren();
    service.protocolConfigurationText(
      { econtract_id: String(ctx.param.econtract_id ?? ''), session_id: getGlobalData('session_id') },
      ctx.scope.guard((reply: ServerReply) => {
        // After a failure the box stays empty and the alert alone tells why.
        if (!isOk(reply)) return iAlert(errorInfo(reply));
        if (box) setMarkup(box, sanitizedHtml(textOf(firstRow(reply), 'econtract_content')));
      }),
      true,
      true,
    );
  },
  destroy(ctx) {
    ctx.$('.protocol_text')?.replaceChildren();
  },
});
