/**
 * One viewpoint in full with its comments; share, comment and praise beneath.
 */
import { setMarkup } from '../../../frame/markup';
import { definePage, type PageContext } from '../../../frame/page';
import { sanitizedHtml } from '../../../frame/sanitize';
import { iAlert, iLoading, iMsg } from '../../../plugins/layer/scripts/layerUtils';
import { configuration } from '../../../configuration';
import { globalFunc } from '../common/globalFunc';
import { serverRoot } from '../common/serverRoot';
import { errorInfo, firstRow, isOk, rowsOf, textOf } from '../lingtao/reply';
import {
  adviserFilter,
  backTo,
  headerButton,
  heightBelowHeader,
  investApi,
  onHeaderTap,
  openPage,
  removeHeaderButtons,
  setPicture,
  tradePicture,
  tradeRecord,
} from './common';
import { commentEntry, currentViewer } from './comments';
import { praise } from './index_infoModule';

const PAGE = 'invest/viewpointDetail';
let pageHeight = 0;

type Ctx = PageContext;

const param = (ctx: Ctx, key: string): string => {
  const v = ctx.param[key];
  return v === null || v === undefined ? '' : String(v);
};
const here = (ctx: Ctx) => ({ pageCode: PAGE, pageParam: { ...ctx.param } });

function reset(ctx: Ctx): void {
  setPicture(ctx.$<HTMLImageElement>('.vd_pic'), null);
  ctx.$('.vd_name')!.textContent = '';
  ctx.$('.vd_head .signed_mark')!.style.display = 'none';
  ctx.$('.vd_tip')!.style.display = 'none';
  for (const sel of ['.vd_time', '.vd_title', '.vd_content', '.vd_comment_num', '.vd_share_num', '.vd_admire_num'])
    ctx.$(sel)!.textContent = '--';
  const btn = ctx.$('.vd_praise')!;
  btn.classList.remove('praised');
  delete btn.dataset.id;
  ctx.$('.vd_comments')!.replaceChildren();
}

function showViewpoint(ctx: Ctx, row: Record<string, unknown>): void {
  const signed = textOf(row, 'sign_flag') === '1';
  ctx.$('.vd_head .signed_mark')!.style.display = signed ? '' : 'none';
  ctx.$('.vd_tip')!.style.display = signed ? 'none' : '';
  ctx.$('.vd_time')!.textContent = textOf(row, 'publishtime');
  const root = serverRoot('platUrl');
  setMarkup(ctx.$('.vd_title')!, sanitizedHtml(row.title, root));
  setMarkup(ctx.$('.vd_content')!, sanitizedHtml(row.content, root));
  ctx.$('.vd_comment_num')!.textContent = textOf(row, 'comment_num') || '0';
  ctx.$('.vd_share_num')!.textContent = textOf(row, 'share_num') || '0';
  ctx.$('.vd_admire_num')!.textContent = textOf(row, 'admire_num') || '0';
  const btn = ctx.$('.vd_praise')!;
  btn.dataset.id = param(ctx, 'viewpointId');
  btn.classList.toggle('praised', textOf(row, 'admire_flag') === '1');
}

function load(ctx: Ctx): void {
  const hardsn = () => String(configuration.global.hardId ?? '');
  const client_id = textOf(tradeRecord(), 'cust_code');
  const id = param(ctx, 'viewpointId');
  globalFunc.getMobileUDID(
    ctx.scope.guard(() =>
      investApi().queryViewpointDetail(
        { hardsn: hardsn(), client_id, adviserid: adviserFilter(), article_id: id },
        ctx.scope.guard((reply: Record<string, unknown>) => {
          const row = firstRow(reply);
          if (!isOk(reply)) {
            iLoading(false);
            iAlert(errorInfo(reply), -1);
          } else if (row) showViewpoint(ctx, row);
        }),
        true,
        true,
      ),
    ),
  );
  globalFunc.getMobileUDID(
    ctx.scope.guard(() =>
      investApi().queryViewpointComment(
        { article_id: id, hardsn: hardsn(), client_id },
        ctx.scope.guard((reply: Record<string, unknown>) => {
          if (!isOk(reply)) {
            iAlert(errorInfo(reply), -1);
            return;
          }
          const viewer = currentViewer();
          const adviser = { id: param(ctx, 'adviserId'), name: param(ctx, 'adviserName') };
          ctx.$('.vd_comments')!.replaceChildren(...rowsOf(reply).map((r) => commentEntry(r, viewer, adviser)));
        }),
        true,
        false,
      ),
    ),
  );
}

export default definePage(PAGE, {
  chrome: { title: '观点详情', drawers: [false, false], icons: [0, 0, 0, 0], header: true, bottomBar: false },
  init(ctx) {
    if (!pageHeight) pageHeight = heightBelowHeader(false);
    const main = ctx.$('.vd_main')!;
    main.style.height = Math.max(0, pageHeight - 39) + 'px';
    reset(ctx);
    setPicture(ctx.$<HTMLImageElement>('.vd_pic'), tradePicture(ctx.param.adviserImgUrl));
    ctx.$('.vd_name')!.textContent = param(ctx, 'adviserName');
    load(ctx);

    ctx.on('.vd_pic', () =>
      openPage(PAGE, 'invest/detail', {
        invUserId: param(ctx, 'invUserId'),
        invUser: param(ctx, 'invUser'),
        adviserId: param(ctx, 'adviserId'),
        adviserName: param(ctx, 'adviserName'),
        sourcePage: here(ctx),
      }),
    );
    ctx.on('.vd_share', () => iMsg(-1, '暂未开发，敬请期待', 2));
    ctx.on('.vd_comment', () => openPage(PAGE, 'invest/commentReply', { viewpointId: param(ctx, 'viewpointId'), sourcePage: here(ctx) }));
    // the button keeps its label; the count beside "赞" in the heading goes up
    ctx.on('.vd_praise', function () {
      praise(this as HTMLElement, ctx.$<HTMLElement>('.vd_admire_num')!);
    });
    ctx.delegate('.cmt_reply', function () {
      openPage(PAGE, 'invest/commentReply', {
        commentId: (this as HTMLElement).dataset.id ?? '',
        viewpointId: param(ctx, 'viewpointId'),
        sourcePage: here(ctx),
      });
    });
  },
  enter(ctx) {
    const back = headerButton('vd_back', '返回', 'left');
    const search = headerButton('vd_search', '搜索', 'right');
    onHeaderTap(ctx, back, () => backTo(PAGE, ctx.param.sourcePage));
    onHeaderTap(ctx, search, () => {
      globalFunc.setTopMenu(false);
      openPage(PAGE, 'invest/investSearch', { sourcePage: here(ctx) });
    });
  },
  destroy(ctx) {
    removeHeaderButtons('vd_back', 'vd_search');
    reset(ctx);
  },
});
