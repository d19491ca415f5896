/**
 * The product's instruction document (说明书): one document of the wealth server in a frame.
 * Its way back (the copy of the header's back key and "已阅读返回") opens the
 * page that opened it with the product code only.
 */
import { pageInit } from '../../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../../frame/page';
import { getSStorageInfo } from '../../../../../frame/storage';
import { h } from '../../../../../frame/dom';
import { openDocFrame } from '../../../common/docFrame';
import { setBankTitle } from '../common/common';

const CODE = 'muchuan/bank/business/prodSpecification';
// the area's margins (5 + 5) and the button with its margins (20 + 44 + 20)
const BUTTON_PX = 94;

type Ctx = PageContext;

function back(ctx: Ctx): void {
  const pre = String(getSStorageInfo('_prePageCode') ?? '');
  if (pre && pre !== CODE) void pageInit(CODE, pre, { prodCode: String(ctx.param.prodCode ?? '') });
}

export default definePage(CODE, {
  // the header's own back key stays hidden: the page's copy over it returns its own way
  chrome: { title: '产品说明书', header: true, bottomBar: false, icons: [0, 0, 0, 0], drawers: [false, false] },
  init(ctx) {
    // one click handler; the copy lies over the header, outside it, so a tap ends in a click
    // a fresh init replaces the copy of the one before
    ctx.el.querySelector(':scope > .bk_back_copy')?.remove();
    const copy = h('a', { cls: 'bk_back_copy', attrs: { href: 'javascript:void(0)', role: 'button', 'aria-label': '返回' } });
    ctx.el.prepend(copy);
    ctx.on(copy, () => back(ctx));
    ctx.on('.bk_read_back', () => back(ctx));
  },
  enter(ctx) {
    setBankTitle('产品说明书');
    const area = ctx.$('.bk_doc_area');
    const btn = ctx.$('.bk_read_back');
    if (!area || !btn) return;
    btn.style.display = 'none';
    openDocFrame(area, ctx.param.specificationPath, ctx.scope, {
      root: 'muchuanUrl',
      height: window.innerHeight - 40 - BUTTON_PX,
      onLoad: () => (btn.style.display = ''),
    });
  },
});
