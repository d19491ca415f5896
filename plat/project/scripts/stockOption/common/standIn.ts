/**
 * Temporary stand-in for an option module's index page until its page comes:
 * the option header of its module and tab, and a line that it opens soon.
 */
import { definePage } from '../../../../frame/page';
import { globalFunc } from '../../common/globalFunc';
import { addNavigation } from './common';

export function optionStandIn(code: string, tab: number, module: number) {
  return definePage(code, {
    init() {},
    enter() {
      globalFunc.setSideEffect(1, 1);
      addNavigation(tab, module, 1, 1);
    },
  });
}
