/**
 * Software feedback: a description and up to three pictures from the phone,
 * sent with the customer's and the device's details.
 */
import { configuration } from '../../../configuration';
import { definePage, type PageContext } from '../../../frame/page';
import { pageInit } from '../../../frame/appUtils';
import { callShellMethod, pluginFailText } from '../../../frame/shell';
import { getLStorageInfo } from '../../../frame/storage';
import { iAlert, iConfirm } from '../../../plugins/layer/scripts/layerUtils';
import { getInstance as platService } from '../lingtao/base/serviceImp_plat';
import type { ServerReply } from '../lingtao/api';
import { globalFunc } from '../common/globalFunc';
import { headerPart } from '../common/header';
import { customerRecords, firstNonEmpty, platform, text, type Rec } from './common/common';
import { errorInfo } from '../lingtao/reply';
import './common/pages.css';

declare global {
  interface Window {
    /** The shell hands the chosen picture over as a data address. */
    selectPicFinish?: (dataUrl: string) => void;
  }
}

const plat = platService();

/**
 * Put into the text area as its real value, so the code has to compare with it to tell an
 * untouched form from a written one.
 */
export const HINT = '请输入文字描述，步骤流程越详细越有帮助噢！';
/**
 * `slotValue` knows an empty slot by "/add_pic.png" in the source, so a new file name has to be
 * changed there too.
 */
export const ADD_PIC = 'project/images/add_pic.png';
/**
 * Anchored at both ends, so the whole text must be a Base64 data address of an image type; one of
 * type text/html does not pass. White space is allowed within the data.
 */
const PICTURE = /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/=\s]+$/i;

interface State {
  login: Rec;
  plat: Rec;
  /** The slot that asked for a picture. */
  slot: number;
  /**
   * Blocks a second submission until the reply, or until the timer in `send` finds the phone model
   * still unknown.
   */
  sending: boolean;
}
type Ctx = PageContext<State>;

/** A slot's picture as Base64 text: empty for the add-picture image, else without its data-address prefix. */
export function slotValue(src: string): string {
  if (!src || src.includes('/add_pic.png')) return '';
  // "data:image/png;base64,AAAA" becomes "AAAA"; a source without the prefix comes back unchanged.
  return src.replace(/^data:image\/[a-z0-9.+-]+;base64,/i, '');
}

const slots = (ctx: Ctx): HTMLLIElement[] => ctx.$$<HTMLLIElement>('.pic_list li');

/**
 * Keeps picture, `chosen` class and delete mark in step; null puts the add-picture image back. An
 * undefined slot is ignored, which covers an index outside the list.
 */
function setSlot(li: HTMLLIElement | undefined, dataUrl: string | null): void {
  if (!li) return;
  const img = li.querySelector('img')!;
  const del = li.querySelector<HTMLElement>('.pic_del')!;
  img.setAttribute('src', dataUrl ?? ADD_PIC);
  li.classList.toggle('chosen', !!dataUrl);
  del.style.display = dataUrl ? '' : 'none';
}

function showHint(area: HTMLTextAreaElement): void {
  area.value = HINT;
  area.classList.add('hint');
}

/**
 * The text and pictures are taken at the tap, the device facts only after `getPhoneInfo` has
 * called back. `sending` is set first, so a second tap meanwhile does nothing.
 */
function send(ctx: Ctx, content: string): void {
  if (ctx.state.sending) return;
  ctx.state.sending = true;
  const { login, plat: p } = ctx.state;
  // List order decides which picture becomes `img1`, `img2` or `img3`; an empty slot keeps its
  // place as empty text.
  const images = slots(ctx).map((li) => slotValue(li.querySelector('img')?.getAttribute('src') ?? ''));
  globalFunc.getPhoneInfo(
    ctx.scope.guard(() => {
      const g = configuration.global;
      const fields = {
        clientid: firstNonEmpty(login.cust_code, p.client_id),
        clientname: firstNonEmpty(login.client_name, p.real_name),
        quecontent: content,
        quetype: '4',
        linkphone: text(login.mobileNo),
        appphone: text(getLStorageInfo('tradeMobileNum')),
        crmphone: text(p.phone),
        branchno: firstNonEmpty(login.branch_no, p.branch_no),
        package: '',
        version: text(g.currVersionName),
        phone_model: text(g.phoneModel),
        phone_sys: text(g.phoneRelease),
        img1: images[0] ?? '',
        img2: images[1] ?? '',
        img3: images[2] ?? '',
      };
      plat.submitSoftFeedback(
        fields,
        ctx.scope.guard((reply: ServerReply) => {
          // Released on success and failure alike, so an error can be followed by another try.
          ctx.state.sending = false;
          if (String(reply.error_no) === '0') void pageInit('touch/softFeedback', 'touch/feedbackResult', {});
          else iAlert(errorInfo(reply), -1);
        }),
        true,
        true,
      );
    }),
  );
  // a device fact that never comes leaves the button usable again
  ctx.scope.setTimeout(() => {
    // With a known phone model the lock stays until the reply, however long that takes.
    if (!configuration.global.phoneModel) ctx.state.sending = false;
  }, 3000);
}

export default definePage<State>('touch/softFeedback', {
  state: () => ({ login: {}, plat: {}, slot: 0, sending: false }),
  chrome: { title: '软件意见反馈', drawers: [false, false], icons: [0, 0, 1, 1], header: true },
  init(ctx) {
    const { login, plat: p } = customerRecords();
    ctx.state.login = login;
    ctx.state.plat = p;
  },
  enter(ctx) {
    // the leave emptied the form
    showHint(ctx.$<HTMLTextAreaElement>('.fb_content')!);
    // The shell calls this by its global name, so it exists only while the page's scope does; the
    // disposal below takes it away again.
    window.selectPicFinish = ctx.scope.guard((dataUrl: string) => {
      // only a picture the shell made; anything else is not shown
      if (typeof dataUrl === 'string' && PICTURE.test(dataUrl)) setSlot(slots(ctx)[ctx.state.slot], dataUrl);
    });
    ctx.scope.onDispose(() => {
      window.selectPicFinish = undefined;
    });
    ctx.on(
      headerPart('.icon_back'),
      () => {
        ctx.$<HTMLTextAreaElement>('.fb_content')?.blur();
        if (platform() === '2') {
          callShellMethod('dealIOS6TopHeight', null, (r) => iAlert(pluginFailText('dealIOS6TopHeight', r), -1), {});
        }
      },
      'touchstart',
    );
  },
  bindPageEvent(ctx) {
    const area = ctx.$<HTMLTextAreaElement>('.fb_content')!;
    ctx.on(
      area,
      () => {
        // Only the hint is cleared; text the customer wrote stays when the area is entered again.
        if (area.value === HINT) area.value = '';
        area.classList.remove('hint');
      },
      'focus',
    );
    ctx.on(
      area,
      () => {
        if (area.value === '') showHint(area);
      },
      'blur',
    );
    ctx.on(area, () => area.classList.remove('hint'), 'input');
    ctx.on('.fb_submit', () => {
      // Leaving the area puts the hint back into an empty one, which is why the test below refuses
      // the hint as well as blank text.
      area.blur();
      const content = area.value;
      if (!content.trim() || content === HINT) {
        iAlert('软件意见反馈内容不能为空', -1);
        return;
      }
      send(ctx, content);
    });
    ctx.delegate('.pic_list img', function () {
      // The shell's answer carries only the picture, so the slot is remembered here for
      // `selectPicFinish`. A later tap on another slot replaces it.
      ctx.state.slot = slots(ctx).indexOf(this.closest('li') as HTMLLIElement);
      callShellMethod('selectPicPlugin', null, (r) => iAlert(pluginFailText('selectPicPlugin', r), -1));
    });
    ctx.delegate('.pic_list .pic_del', function () {
      const li = this.closest('li') as HTMLLIElement;
      iConfirm('确认取消选择图片？', () => setSlot(li, null));
    });
  },
  // Empties the text and the three slots on leaving; `enter` then writes the hint, so a return
  // starts with a blank form.
  destroy(ctx) {
    const area = ctx.$<HTMLTextAreaElement>('.fb_content');
    if (area) area.value = '';
    for (const li of slots(ctx)) setSlot(li, null);
  },
});
