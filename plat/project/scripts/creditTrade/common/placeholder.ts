/**
 * A margin page still to come: it shows the credit header with its tab
 * marked (or a title) and says it is being built.
 */
import { definePage } from '../../../../frame/page';
import { addNavigation } from './common';

export function placeholderPage(code: string, tab: number, module = 0, title?: string) {
  return definePage(code, {
    chrome: { drawers: [true, true] },
    init() {},
    enter() {
      if (title) addNavigation(tab, module, 2, 1, title);
      else addNavigation(tab, module);
    },
  });
}
