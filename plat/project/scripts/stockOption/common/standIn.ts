/**
 * Temporary stand-in for an option page until its page comes: the option
 * header of its module and tab (or, titled, the back icon to the order menu),
 * and a line that it opens soon.
 */
import { pageInit } from '../../../../frame/appUtils';
import { definePage } from '../../../../frame/page';
import { globalFunc } from '../../common/globalFunc';
import { addNavigation } from './common';
import { ORDER_MENU } from './orderRules';

export function optionStandIn(code: string, tab: number, module: number, title?: string) {
  return definePage(code, {
    init() {},
    enter() {
      if (title) {
        globalFunc.setSideEffect(0, 0);
        addNavigation(tab, module, 2, 1, title, () => void pageInit(code, ORDER_MENU, {}));
        return;
      }
      globalFunc.setSideEffect(1, 1);
      addNavigation(tab, module, 1, 1);
    },
  });
}
