// What the opening's pages share of their frame: the page codes' root and the chrome.
import type { Chrome } from '../../../../frame/page';

export const FIN = 'openFinancial/business/';

/** The header with its back icon (or none), no bottom bar, the drawers closed. */
export const finChrome = (title: string, backIcon = true): Chrome => ({
  title,
  header: true,
  bottomBar: false,
  icons: [0, 0, backIcon ? 1 : 0, 0],
  drawers: [false, false],
});
