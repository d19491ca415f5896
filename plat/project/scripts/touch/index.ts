// The home page before login: one picture chosen by the server, which may
// lead to a module or page, and three opening buttons below it.
import { pageDrawsPanels } from '../../../frame/device';
import { definePage, type PageContext } from '../../../frame/page';
import { getSStorageInfo, setLStorageInfo, setSStorageInfo } from '../../../frame/storage';
import { iAlert } from '../../../plugins/layer/scripts/layerUtils';
import { getInstance as platService } from '../lingtao/base/serviceImp_plat';
import type { ServerReply } from '../lingtao/api';
// only the members it needs, so the start page does not carry the whole library
import * as globalFunc from '../common/globalFunc/bottomTab';
import { type Rec, headerHeight, homePictureUrl, openModule, parsePageParam, platform, shellRecord, sizeMain, text } from './common/common';
import { errorInfo, rowsOf } from '../lingtao/reply';

const plat = platService();

type Ctx = PageContext<Record<string, never>>;

/** The record of the picture shown: where a tap on it leads. */
let target: Rec | null = null;

/**
 * Follows the picture's record to its module. Without a record or module name nothing happens, and
 * parameters that are not a JSON object stop it before the tab is marked.
 */
function openTarget(): void {
  const moduleName = text(target?.moduleName).trim();
  if (!target || !moduleName) return;
  const param = parsePageParam(target.pageParam);
  if (!param) return;
  globalFunc.setBottomTabActiveIOS(moduleName);
  openModule(moduleName, text(target.pageCode).trim(), param, 'switchPageShell');
}

/**
 * Looks at the inline style only, which is what showPicture sets; an element hidden by a class
 * still counts as shown.
 */
const shown = (el: HTMLElement | null): boolean => !!el && el.style.display !== 'none';

/** On Android the shell knows whether the device is activated. */
function readActivation(): void {
  // Once the session holds a value the shell is not asked again.
  if (platform() !== '1' || getSStorageInfo('_isActived')) return;
  const rec = shellRecord('getPhoneActivateState');
  if (!rec) return;
  if (rec._isActived !== undefined) setSStorageInfo('_isActived', text(rec._isActived));
  // Kept in local storage, where the comment page reads it as `appphone`.
  if (rec.tradeMobileNum !== undefined) setLStorageInfo('tradeMobileNum', text(rec.tradeMobileNum));
}

/**
 * Gives the main area its height and the picture 60 less. On Android the shell's screen size
 * replaces the window's if its height is above 0: a screen of 800 with a header of 44 and no
 * page-drawn bar gives 800 - 50 - 44 = 706 for the main area and 646 for the picture.
 */
function size(ctx: Ctx): void {
  let h = window.innerHeight;
  let w = window.innerWidth;
  if (platform() === '1') {
    const screen = shellRecord('getScreenInfo');
    if (screen && Number(screen.height) > 0) {
      h = Number(screen.height) - 50;
      w = Number(screen.width) || w;
    }
  }
  const usable = h - headerHeight() - (!pageDrawsPanels() ? 0 : 50);
  sizeMain(ctx.$('.index_main'), usable);
  const area = ctx.$('.index_pic');
  const pic = ctx.$<HTMLImageElement>('.home_pic');
  if (area) area.style.height = Math.max(0, usable - 60) + 'px';
  if (pic) {
    pic.style.height = Math.max(0, usable - 60) + 'px';
    pic.style.width = w + 'px';
  }
}

/**
 * Shows the picture and remembers its record. `.index_preload` is hidden only here, once a row has
 * come; after an error or an empty reply it stays, and so the next enter asks again.
 */
function showPicture(ctx: Ctx, reply: ServerReply): void {
  if (String(reply.error_no) !== '0') {
    iAlert(errorInfo(reply), -1);
    return;
  }
  const row = rowsOf(reply)[0];
  if (!row) return;
  const pic = ctx.$<HTMLImageElement>('.home_pic');
  const url = homePictureUrl(row.img_url);
  if (pic) {
    if (url) pic.src = url;
    else pic.removeAttribute('src');
  }
  target = row;
  ctx.$('.index_preload')!.style.display = 'none';
  // Sized before the area is uncovered, so the picture does not first appear at another height.
  size(ctx);
  ctx.$('.index_pic')!.style.display = '';
}

function load(ctx: Ctx): void {
  plat.queryAppIndexPic(
    {},
    ctx.scope.guard((reply: ServerReply) => showPicture(ctx, reply)),
    true,
    true,
  );
}

const shellSwitch = (moduleName: string): void => {
  // Where the window has no such function the tap does nothing.
  window.switchPageShell?.(moduleName);
};

export default definePage('touch/index', {
  chrome: { title: '客服', drawers: [true, true], icons: [0, 0, 0, 1], header: true, bottomBar: true },
  init(ctx) {
    ctx.on('.home_pic', openTarget);
    ctx.on('.btn_open', () => shellSwitch('open'));
    ctx.on('.btn_finance', () => (window as unknown as { callJs?: (c: string) => void }).callJs?.('toFinancialLogin'));
    ctx.on('.btn_ggt', () => {
      globalFunc.setBottomTabActiveIOS('openGGT');
      shellSwitch('openGGT');
    });
  },
  enter(ctx) {
    readActivation();
    // the picture is asked for until one has come
    if (shown(ctx.$('.index_preload'))) {
      if (platform() === '3') ctx.scope.setTimeout(() => load(ctx), 3000);
      else load(ctx);
    } else size(ctx);
  },
});
