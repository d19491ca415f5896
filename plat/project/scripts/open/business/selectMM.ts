/**
 * The opening's front door: a wall of staff pictures; a tap on any of them, or
 * on the invitation line, starts a new opening at the SMS login.
 */
import { configuration } from '../../../../configuration';
import { definePage, type PageContext } from '../../../../frame/page';
import { pageInit } from '../../../../frame/appUtils';
import { h } from '../../../../frame/dom';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as platService } from '../../lingtao/base/serviceImp_plat';
import { perVisit } from '../../lingtao/facade';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk } from '../../lingtao/reply';
import { serverRoot, serverUrl } from '../../common/serverRoot';
import { reloadFailedPictures } from '../../common/pictureReload';
import { setBottomTabActiveIOS } from '../../common/globalFunc/bottomTab';
import { switchPage } from '../../common/router';
import { openStore } from '../common/store';
import { OPEN_CHROME, OPEN_SHEET } from '../common/page';
import { clearSess, setSess } from '../common/session';
import { markLoadedPictures } from '../../touch/common/common';

const CODE = 'open/business/selectMM';
const plat = perVisit(platService);

type Ctx = PageContext;

/** A staff picture's address: below the trading server's root only. */
export function pictureAddress(path: unknown): string | null {
  // Anything but a non-blank string gives null, as does a missing server root. The slash is added
  // only when needed: "a/b.jpg" and "/a/b.jpg" both end up as root + "/a/b.jpg" before serverUrl
  // has the last word on the address.
  const p = typeof path === 'string' ? path.trim() : '';
  const root = serverRoot('serverPathTrade');
  return p && root ? serverUrl(root + (p.startsWith('/') ? '' : '/') + p, 'serverPathTrade') : null;
}

/**
 * The session must be set before the page change: later steps, such as the account types, choose
 * their channel by openChannel, and a finance mark left from an earlier flow would otherwise still
 * be there.
 */
function startOpening(): void {
  setSess('openChannel', 'new');
  clearSess('_isFinanceUpgrade');
  void pageInit(CODE, 'open/account/msgVerify', {});
}

/**
 * Looked up afresh on each call because draw replaces the image elements.
 */
const pictures = (ctx: Ctx): HTMLImageElement[] => ctx.$$<HTMLImageElement>('.mm_list img');

function startReload(ctx: Ctx): void {
  reloadFailedPictures(ctx.scope, () => pictures(ctx));
}

function draw(ctx: Ctx, reply: ServerReply): void {
  if (!isOk(reply)) return iAlert(errorInfo(reply));
  const rows = (firstRow(reply)?.data ?? []) as Record<string, unknown>[];
  const items: HTMLElement[] = [];
  // A data field that is not an array counts as empty, and a row without an acceptable address is
  // skipped, so one bad row does not cost the others.
  for (const row of Array.isArray(rows) ? rows : []) {
    const src = pictureAddress(row?.smallpicurl);
    if (!src) continue;
    const img = h('img', { attrs: { alt: '' } });
    img.src = src;
    items.push(h('li', { cls: 'mm_item' }, img));
  }
  // With no usable picture the present list stays and picturesLoaded is not set, so the next enter
  // asks the server again.
  if (!items.length) return;
  ctx.$('.mm_list')!.replaceChildren(...items);
  openStore.picturesLoaded = true;
  startReload(ctx);
}

export default definePage(CODE, {
  chrome: OPEN_CHROME,
  init(ctx) {
    markLoadedPictures(ctx);
    // Delegated, since the items are replaced by draw after init and direct listeners would be
    // lost with the old ones.
    ctx.delegate('.mm_item', startOpening);
    ctx.on('.mm_invite', startOpening);
    ctx.on('.open_back', () => {
      if (String(configuration.platform) === '2') setBottomTabActiveIOS('touch');
      // The opening's own stylesheets are taken out before the switch to the touch module, so
      // their rules no longer apply there. querySelectorAll returns a fixed list, so removing
      // links inside the loop skips none.
      for (const link of document.querySelectorAll('link[rel~="stylesheet"]')) {
        if ((link.getAttribute('href') ?? '').includes(OPEN_SHEET)) link.remove();
      }
      switchPage('touch');
    });
  },
  enter(ctx) {
    // Once the pictures have been drawn, a later enter sends no query and only starts the reload
    // of failed ones again.
    if (!openStore.picturesLoaded) {
      plat(ctx).queryEmployeeList(
        { branchno: '', mgrtype: '1', ordertype: '', curpage: '1', rowofpage: 10000 },
        ctx.scope.guard((reply: ServerReply) => draw(ctx, reply)),
      );
    } else startReload(ctx);
    // The height follows the window as it is half a second after entering: an inner height of 667
    // gives 477px. The footer's inline display is cleared in the same step.
    ctx.scope.setTimeout(() => {
      ctx.$('.mm_list')!.style.height = window.innerHeight - 190 + 'px';
      ctx.$('.mm_footer')!.style.display = '';
    }, 500);
  },
});
