/**
 * The OTC product's instruction document (说明书) in a frame
 * (muchuan/phy/business/prodSpecification); its back, and the header's,
 * return to the page that opened it with the product code only.
 */
import { pageInit } from '../../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../../frame/page';
import { getSStorageInfo } from '../../../../../frame/storage';
import { openDocFrame } from '../../../common/docFrame';
import { headerPart } from '../../../common/header';

const CODE = 'muchuan/phy/business/prodSpecification';
const HEADER = 40;

function back(ctx: PageContext): void {
  const pre = getSStorageInfo('_prePageCode') ?? '';
  void pageInit(CODE, pre || 'muchuan/phy/business/myProduct', { prodCode: ctx.param.prodCode });
}

/** The header's back key, replaced while the page is shown by a copy that goes back here. */
function ownHeaderBack(ctx: PageContext): void {
  const shellBack = headerPart('.icon_back');
  if (!shellBack) return;
  const copy = shellBack.cloneNode(true) as HTMLElement;
  copy.classList.add('phy_back_copy');
  shellBack.after(copy);
  shellBack.style.display = 'none';
  // the header holds back a touch's click: the release goes back, a mouse click too
  let touchedAt = 0;
  ctx.on(copy, () => copy.classList.add('active'), 'touchstart');
  ctx.on(
    copy,
    (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      copy.classList.remove('active');
      touchedAt = Date.now();
      back(ctx);
    },
    'touchend',
  );
  ctx.on(copy, (ev) => {
    ev.stopPropagation();
    if (Date.now() - touchedAt > 800) back(ctx);
  });
  ctx.scope.onDispose(() => {
    copy.remove();
    shellBack.style.display = '';
  });
}

export default definePage(CODE, {
  chrome: { title: '产品说明书', icons: [0, 0, 1, 0], header: true, bottomBar: false, drawers: [false, false] },
  init(ctx) {
    ctx.on('.phy_read_back', () => back(ctx));
  },
  enter(ctx) {
    ownHeaderBack(ctx);
    const area = ctx.$('.phy_doc_area')!;
    const button = ctx.$('.phy_read_back')!;
    button.hidden = true;
    openDocFrame(area, ctx.param.specificationPath, ctx.scope, {
      root: 'muchuanUrl',
      height: window.innerHeight - 40 - HEADER - 2,
      onLoad: () => (button.hidden = false),
    });
  },
});
