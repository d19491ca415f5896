// Further businesses of the platform server; each opens its introduction.
import { definePage, type PageContext } from '../../../frame/page';
import { pageInit } from '../../../frame/appUtils';
import { getInstance as moreApi } from '../lingtao/service/service_more';
import { globalFunc } from '../common/globalFunc';
import { text } from '../touch/common/common';
import { listReply, setMainHeight } from './common';

const api = moreApi();

function render(ctx: PageContext, rows: Record<string, unknown>[]): void {
  ctx.$('.other_list')!.replaceChildren(
    ...rows.map((row) => {
      const li = document.createElement('li');
      li.className = 'no_icon';
      li.dataset.id = text(row.id);
      const name = document.createElement('span');
      name.className = 'prod_name';
      // a long name may end in an ellipsis
      name.dataset.cut = '';
      name.textContent = text(row.productname);
      li.appendChild(name);
      return li;
    }),
  );
}

export default definePage('more/otherProdList', {
  init(ctx) {
    globalFunc.setTopMenu(1);
    setMainHeight('#more_otherProdList', true);
    globalFunc.setHeaderTitle('业务介绍');
    globalFunc.setBottomMenu(1);
    globalFunc.setSideEffect(0, 0);
    globalFunc.setHeaderIcon(0, 0, 1, 0);
    api.queryOtherProdList({}, ctx.scope.guard(listReply((rows) => render(ctx, rows))), true, true);
  },
  bindPageEvent(ctx) {
    ctx.delegate('.other_list li', function () {
      const id = (this as HTMLElement).dataset.id ?? '';
      if (id) void pageInit('more/otherProdList', 'more/introduction', { productId: id });
    });
  },
});
