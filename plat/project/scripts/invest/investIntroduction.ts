/** The adviser product's introduction, or its directions for a customer who has contracts. */
import { definePage } from '../../../frame/page';
import { setMarkup } from '../../../frame/markup';
import { sanitizedHtml } from '../../../frame/sanitize';
import { iAlert, iLoading } from '../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../common/globalFunc';
import { serverRoot } from '../common/serverRoot';
import { errorInfo, firstRow, isOk, textOf } from '../lingtao/reply';
import { DEFAULT_PRODUCT_ID, contractList, heightBelowHeader, investApi, isTradeOrCreditLogin } from './common';

/**
 * Asks for one fixed product on entry and writes one of two texts from its row into the page, with
 * the row's title in the header. Which text is shown depends on the login and the contract list at
 * the time the reply arrives.
 */
export default definePage('invest/investIntroduction', {
  chrome: { title: '投顾产品介绍', drawers: [false, false], icons: [0, 0, 1, 0], header: true, bottomBar: false },
  init(ctx) {
    const area = ctx.$<HTMLElement>('.intro_text')!;
    area.style.height = heightBelowHeader(false) + 'px';
    investApi().querySingleProduct(
      { id: DEFAULT_PRODUCT_ID },
      ctx.scope.guard((reply: Record<string, unknown>) => {
        iLoading(false);
        if (!isOk(reply)) return void iAlert(errorInfo(reply), -1);
        const row = firstRow(reply);
        // An answer without a row leaves the header and the text area as they are.
        if (!row) return;
        globalFunc.setHeaderTitle(textOf(row, 'title'));
        // Without a trade or credit login the contract list is not consulted; a missing list
        // counts as empty.
        const signed = isTradeOrCreditLogin() && (contractList()?.length ?? 0) > 0;
        // the broker's own markup, cleaned
        setMarkup(area, sanitizedHtml(signed ? row.use_des : row.pro_des, serverRoot('platUrl')));
      }),
      true,
      true,
    );
  },
  destroy(ctx) {
    // Emptied on leaving, so the next visit does not show the old text while its query runs.
    ctx.$('.intro_text')!.replaceChildren();
  },
});
