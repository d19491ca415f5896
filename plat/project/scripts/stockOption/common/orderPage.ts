/**
 * An option order page on the one order form: the titled header whose back
 * icon always leads to the order menu, no drawers and no bottom bar, the
 * form opened on every show with the page's parameters.
 */
import { pageInit } from '../../../../frame/appUtils';
import { definePage } from '../../../../frame/page';
import { addNavigation } from './common';
import { createOrderForm, type OrderForm } from './orderForm';
import { ORDER_MENU, ORDER_PAGES, type OrderPageKey } from './orderRules';

const HEADER_PX = 40;

export function optionOrderPage(key: OrderPageKey) {
  const p = ORDER_PAGES[key];
  return definePage<{ form: OrderForm | null }>(p.code, {
    state: () => ({ form: null }),
    chrome: { drawers: [false, false], bottomBar: false },
    init(c) {
      c.state.form = createOrderForm({ ctx: c, page: p });
    },
    enter(c) {
      addNavigation({ tab: 1, left: 'back', title: p.title, onBack: () => void pageInit(p.code, ORDER_MENU, {}) });
      const main = c.$('.option_main');
      if (main) main.style.height = window.innerHeight - HEADER_PX + 'px';
      c.state.form?.open(c.param);
    },
    destroy(c) {
      c.state.form?.destroy();
    },
  });
}
