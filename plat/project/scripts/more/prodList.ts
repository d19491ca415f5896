/**
 * The new-business launcher: the businesses the trading server lists; a row
 * opens a module or page of the client, or, in state 0, the other businesses.
 */
import { configuration } from '../../../configuration';
import { definePage, type PageContext } from '../../../frame/page';
import { pageInit } from '../../../frame/appUtils';
import { getInstance as moreApi } from '../lingtao/service/service_more';
import { globalFunc } from '../common/globalFunc';
import { serverUrl } from '../common/serverRoot';
import { openModule, parsePageParam, text, type Rec } from '../touch/common/common';
import { listReply, setMainHeight } from './common';

const api = moreApi();
const PAGE = 'more/prodList';

export const BADGES: Readonly<Record<string, string>> = { '2': 'New', '3': '敬请期待', '4': '暂停服务' };

type Ctx = PageContext<{ rows: Rec[] }>;

/** Page parameters as the server wrote them (maybe URL-encoded JSON); null when they are not a JSON record. */
export function rowParams(value: unknown): Record<string, unknown> | null {
  let t = text(value).trim();
  try {
    t = decodeURIComponent(t);
  } catch {
    /* not encoded */
  }
  return parsePageParam(t);
}

/** What a tap on a business row does. */
export function openRow(row: Rec): void {
  const param = rowParams(row.pageparam);
  if (!param) return;
  const state = text(row.state).trim();
  if (state === '' || state === '0') {
    void pageInit(PAGE, 'more/otherProdList', {});
    return;
  }
  const moduleName = text(row.modulename).trim();
  if (!moduleName) return;
  if (String(configuration.platform) === '2' && moduleName !== 'more') globalFunc.setBottomTabActiveIOS(moduleName);
  openModule(moduleName, text(row.pagecode).trim(), param);
}

function render(ctx: Ctx, rows: Rec[]): void {
  ctx.state.rows = rows;
  ctx.$('.prod_list')!.replaceChildren(
    ...rows.map((row, i) => {
      const li = document.createElement('li');
      li.dataset.idx = String(i);
      // icons live on the trading server
      const icon = text(row.image_path).trim() ? serverUrl(row.image_path, 'serverPathTrade') : null;
      if (icon) {
        const img = document.createElement('img');
        img.className = 'prod_icon';
        img.alt = '';
        img.src = icon;
        li.appendChild(img);
      } else li.classList.add('no_icon');
      const name = document.createElement('span');
      name.className = 'prod_name';
      // a long name may end in an ellipsis
      name.dataset.cut = '';
      name.textContent = text(row.business_name);
      li.appendChild(name);
      const badge = BADGES[text(row.state).trim()];
      if (badge) {
        const b = document.createElement('em');
        b.className = 'prod_badge state' + text(row.state).trim();
        b.textContent = badge;
        li.appendChild(b);
      }
      return li;
    }),
  );
}

export default definePage<{ rows: Rec[] }>(PAGE, {
  state: () => ({ rows: [] }),
  init(ctx) {
    globalFunc.setTopMenu(1);
    setMainHeight('#more_prodList', true);
    globalFunc.setHeaderTitle('新业务');
    globalFunc.setSideEffect(1, 1);
    globalFunc.setHeaderIcon(0, 0, 0, 0);
    globalFunc.setBottomMenu(1);
    api.queryMoreProdList({ business_no: '' }, ctx.scope.guard(listReply((rows) => render(ctx, rows))), true, true);
  },
  bindPageEvent(ctx) {
    ctx.delegate('.prod_list li', function () {
      const row = ctx.state.rows[Number((this as HTMLElement).dataset.idx)];
      if (row) openRow(row);
    });
  },
});
