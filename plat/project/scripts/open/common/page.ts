/**
 * What every opening page shares: no app header, bottom bar or drawers (each
 * page draws its own header and step bar), and the stand-in of a page still
 * to come.
 */
import { definePage } from '../../../../frame/page';
import { pageBack } from '../../../../frame/appUtils';
import { iLoading } from '../../../../plugins/layer/scripts/layerUtils';

export const OPEN_CHROME = { header: false, bottomBar: false, drawers: [false, false] } as const;
export const OPEN_SHEET = 'project/css/style_open';

/** A page of the opening not built yet: its header, a notice and a way back. */
export function standInPage(code: string) {
  return definePage(code, {
    chrome: OPEN_CHROME,
    init(ctx) {
      ctx.on('.open_back', () => pageBack());
    },
    // the page before may have left its wait layer for this one
    enter() {
      iLoading(false);
    },
  });
}
