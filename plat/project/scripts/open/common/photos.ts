/**
 * The identity photo pages: the source chooser, the shell's camera upload,
 * the recognition answer through `imgState`, and going on. The new channel
 * takes both card sides, the transfer channel also a portrait; the repair
 * page redoes the rejected photos.
 */
import { configuration } from '../../../../configuration';
import { definePage, type PageContext } from '../../../../frame/page';
import { pageBack, pageInit } from '../../../../frame/appUtils';
import { callShellMethod } from '../../../../frame/shell';
import { h } from '../../../../frame/dom';
import { iAlert, iLoading, iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as openFacade } from '../../lingtao/base/serviceImp_open';
import { perVisit } from '../../lingtao/facade';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import { OPEN_CHROME } from './page';
import { clearSess, sess, sessJson, setSess } from './session';
import { nextRejected, type RejectedRecords } from './steps';
import { openStore } from './store';

/**
 * The kinds are strings because they travel through DOM attributes: `data-kind` on a box, then
 * `media-id` and `last-media-id` on the chooser items. By the headings, "4" is the card's front,
 * "5" its back and "3" the portrait.
 */
export type Kind = '3' | '4' | '5';
export type Mode = 'new' | 'change' | 'repair';

export interface Choice {
  text: string;
  value: string;
}
/**
 * `occupation` and `degree` are optional because recognition doesn't supply them; `emptyRecord`
 * leaves them out.
 */
export interface IdentityRecord {
  idNo: string;
  custname: string;
  native: string;
  policeorg: string;
  idBeginDate: string;
  idEndDate: string;
  gender: string;
  zipCode: string;
  occupation?: Choice;
  degree?: Choice;
}
/**
 * A function and not a constant, because `mergeRecognition` and `goOn` write into the record in
 * place. A shared object would carry one applicant's data into the next blank record.
 */
export const emptyRecord = (): IdentityRecord => ({
  idNo: '',
  custname: '',
  native: '',
  policeorg: '',
  idBeginDate: '',
  idEndDate: '',
  gender: '',
  zipCode: '',
});

/**
 * The shape stored as JSON under the session key `photosInfo`: written by `goOn` in "new" mode and
 * read back by `init` in "change" mode. There is no slot for a portrait.
 */
export interface PhotosInfo {
  photo4: string;
  photo5: string;
  fillInformationInParam: IdentityRecord;
  isChangeProcess: boolean;
}

const HEADINGS: Readonly<Record<Kind, string>> = { '4': '上传身份证正面', '5': '上传身份证反面', '3': '上传大头像' };
const MISSING: Readonly<Record<Kind, string>> = { '4': '请先上传正面照！', '5': '请先上传反面照！', '3': '请先上传人像正面！' };
const RETAKE = '需重新拍摄，请注意拍摄的角度和光线！';

/** Undoes the %XX and %uXXXX escapes the shells of platforms "2" and "3" put on the reply. */
export function unescapeReply(text: string): string {
  // Both escape forms are replaced in one pass, so the output is not scanned again: "%2541" gives
  // "%41", not "A". Each match becomes one UTF-16 code unit, so "%u8eab" gives "身"; "%XX" pairs
  // are not joined as UTF-8 bytes. A "%" without the hex digits after it stays as it is.
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt((u ?? x)!, 16)),
  );
}

/** The repair page's heading for its three flags. */
export function repairHeading(front: boolean, back: boolean, nohat: boolean): string {
  // The letters are always joined in the order F, B, N, which the table's keys must follow: front
  // and portrait give "FN", never "NF". With no flag set the key is empty and the general heading
  // after `??` is used.
  const key = (front ? 'F' : '') + (back ? 'B' : '') + (nohat ? 'N' : '');
  return (
    {
      F: '补充身份证正面影像',
      B: '补充身份证反面影像',
      N: '补充大头像',
      FB: '补充身份证正、反面影像',
      FN: '补充身份证正面影像和大头像',
      BN: '补充身份证反面影像和大头像',
      FBN: '补充以下相关影像',
    }[key] ?? '补充身份证影像'
  );
}

/** Which test a recognised photo fails, by kind: the alert text, or null when it may be shown. */
export function recognitionFault(kind: string, r: Pick<IdentityRecord, 'idNo' | 'gender' | 'idBeginDate' | 'idEndDate'>): string | null {
  // For the front, the number is tested before the gender, so a reply lacking both reports only
  // the number. The portrait has no test here and gives null.
  if (kind === '4') {
    if (!r.idNo) return '身份证号码识别失败，' + RETAKE;
    if (!r.gender) return '性别识别失败，' + RETAKE;
  }
  // Both ends of the validity period are needed; one date alone still asks for a retake.
  if (kind === '5' && (!r.idBeginDate || !r.idEndDate)) return '身份证的有效期限识别失败，' + RETAKE;
  return null;
}

/** The row's members copied into the record, the empty ones leaving what was there. */
export function mergeRecognition(record: IdentityRecord, row: Row): void {
  // Left is the record's member, right the reply's field name. The spellings differ in case, and
  // `gender` comes from `usersex`.
  const pairs: [keyof IdentityRecord, string][] = [
    ['idNo', 'idno'],
    ['custname', 'custname'],
    ['native', 'native'],
    ['policeorg', 'policeorg'],
    ['idBeginDate', 'idbegindate'],
    ['idEndDate', 'idenddate'],
    ['gender', 'usersex'],
  ];
  for (const [k, field] of pairs) {
    const v = textOf(row, field);
    // The card's sides arrive in separate replies. Skipping empty values keeps the number and name
    // read from the front when the back's reply brings only dates.
    if (v) (record as unknown as Record<string, string>)[k] = v;
  }
}

/** A picture source the page may show: a data: image only. */
export const pictureSource = (base64: unknown): string | null => {
  // Line breaks are taken out first, since base64 text may be wrapped. A value that isn't a string
  // becomes "" and so ends as null.
  const s = typeof base64 === 'string' ? base64.replace(/[\r\n]/g, '') : '';
  // The type must be followed by ";" or ",": "data:image/png;base64,..." passes, while an "https:"
  // address or "data:text/html,..." gives null.
  return /^data:image\/[\w.+-]+[;,]/i.test(s) ? s : null;
};

/**
 * `going` is true from sending a request until its reply, so a second tap on the button meanwhile
 * does nothing.
 */
interface State {
  /** The repair page's flags. */
  need: Record<Kind, boolean>;
  agreed: boolean;
  going: boolean;
}
type Ctx = PageContext<State>;

/**
 * Builds one page for its code and mode. A tap on a box opens the chooser, a chooser item calls
 * the shell's camera, and the shell answers later through `window.imgState`, which leads to
 * `onReply`. The photo's kind isn't taken from that answer; it is kept on the chooser items
 * between call and reply.
 */
export function photoPage(code: string, mode: Mode) {
  const service = perVisit(openFacade);
  // The kinds `goOn` insists on, in the order in which a missing one is reported. The repair page
  // checks its `need` flags instead.
  const kinds: Kind[] = mode === 'new' ? ['4', '5'] : ['4', '5', '3'];
  // the record gathers every reply for as long as the page module lives
  const record = (): IdentityRecord => (openStore['photos:' + code] ??= emptyRecord()) as IdentityRecord;

  const box = (ctx: Ctx, kind: string) => ctx.$(`.photo_box[data-kind="${kind}"]`);
  const chooser = (ctx: Ctx) => ctx.$('.photo_chooser')!;
  const items = (ctx: Ctx) => ctx.$$('.chooser_item');
  // Whether a photo is present is read from the image's inline `display`, not from its `src`.
  // `showPrompt` and `showPhoto` must therefore be the ones to switch it, and `init` hides the
  // images before anything is checked.
  const hasPhoto = (ctx: Ctx, kind: string) => box(ctx, kind)?.querySelector<HTMLImageElement>('img')?.style.display !== 'none';
  const photoOf = (ctx: Ctx, kind: string) => (hasPhoto(ctx, kind) ? (box(ctx, kind)!.querySelector('img')!.src ?? '') : '');

  // Puts a box back to its empty state. Hiding the image also makes `hasPhoto` false, so a photo
  // that fails recognition blocks going on until it is retaken. `secondLine` replaces the prompt's
  // second line only when given.
  function showPrompt(ctx: Ctx, kind: string, secondLine?: string): void {
    const b = box(ctx, kind);
    if (!b) return;
    const img = b.querySelector<HTMLImageElement>('img')!;
    // Removing the attribute drops the former picture, so a refused retake can't leave the old one
    // behind.
    img.removeAttribute('src');
    img.style.display = 'none';
    b.querySelector<HTMLElement>('.photo_prompt')!.style.display = '';
    if (secondLine) b.querySelector('.line2')!.textContent = secondLine;
  }
  function showPhoto(ctx: Ctx, kind: string, src: string): void {
    const b = box(ctx, kind);
    if (!b) return;
    const img = b.querySelector<HTMLImageElement>('img')!;
    // keep the box's height: the picture is fitted into it
    b.style.height = b.offsetHeight ? b.offsetHeight + 'px' : '';
    img.src = src;
    img.style.display = '';
    b.querySelector<HTMLElement>('.photo_prompt')!.style.display = 'none';
  }

  function closeChooser(ctx: Ctx): void {
    const c = chooser(ctx);
    // This return protects the remembered kind. After `capture` the chooser is hidden and
    // `media-id` is "null"; a later tap elsewhere also comes here and would otherwise copy "null"
    // over `last-media-id` before the camera's reply arrives.
    if (c.style.display === 'none') return;
    c.style.display = 'none';
    for (const b of ctx.$$('.photo_box')) b.classList.remove('on');
    for (const it of items(ctx)) {
      // The kind moves to `last-media-id`, where `onReply` looks it up once the camera has
      // answered. This copy has to come before the reset on the next line.
      it.setAttribute('last-media-id', it.getAttribute('media-id') ?? 'null');
      it.setAttribute('media-id', 'null');
    }
  }

  // Tapping box "4" and then "5" keeps the chooser open and switches its heading and kind; tapping
  // "5" again closes it. The class "on" tells the two cases apart, so it is toggled only after the
  // test.
  function tapBox(ctx: Ctx, b: HTMLElement): void {
    const kind = b.dataset.kind as Kind;
    for (const other of ctx.$$('.photo_box')) if (other !== b) other.classList.remove('on');
    const c = chooser(ctx);
    if (b.classList.contains('on')) {
      c.style.display = 'none';
      for (const it of items(ctx)) it.setAttribute('media-id', 'null');
    } else {
      for (const it of items(ctx)) it.setAttribute('media-id', kind);
      ctx.$('.chooser_title')!.textContent = HEADINGS[kind];
      c.style.display = '';
    }
    b.classList.toggle('on');
  }

  function capture(ctx: Ctx, action: string): void {
    // Every item carries the same kind, so the first one is enough. It must be read before
    // `closeChooser` resets the attribute at the end.
    const kind = items(ctx)[0].getAttribute('media-id') ?? 'null';
    const p = String(configuration.platform);
    // `onReply` takes this wait layer away under the same platform test; the two conditions have
    // to stay equal, or the layer would remain or be closed without having been opened.
    if (p === '2' || p === '3') iLoading(true);
    callShellMethod('carmeraPlugin', null, null, {
      funcNo: kind === '3' ? '501526' : '501525',
      uuid: 'index',
      r: Math.random(),
      user_id: sess('user_id'),
      phototype: kind === '3' ? '人像正面' : '身份证',
      action,
      img_type: kind,
      key: 'index',
      url: String(configuration.global.serverPath ?? ''),
      clientinfo: sess('clientinfo'),
      open_jsessionid: sess('open_jsessionid'),
    });
    closeChooser(ctx);
  }

  // Handles the camera's answer in a fixed order: end the wait, parse, check for an error, merge
  // the fields, test them, and only then show the picture.
  function onReply(ctx: Ctx, answer: unknown): void {
    const p = String(configuration.platform);
    if (p === '2' || p === '3') iLoading(false);
    // a cancelled camera answers without a reply: the wait layer was all there was
    if (answer === undefined || answer === null || answer === '') return;
    let reply: Row;
    try {
      // Shells may answer with text or with an object. The object is turned into text first so
      // that both go through the same parsing and the same `catch`.
      const text = typeof answer === 'string' ? (p === '2' || p === '3' ? unescapeReply(answer) : answer) : JSON.stringify(answer);
      reply = JSON.parse(text) as Row;
    } catch {
      return iAlert('影像识别结果无法读取，请重新拍摄');
    }
    if (!isOk(reply as ServerReply)) return iAlert(errorInfo(reply as ServerReply));
    const row = firstRow(reply as ServerReply) ?? {};
    // The kind stored by `closeChooser` when the camera was called. `media-id` has already been
    // reset by now.
    const kind = items(ctx)[0].getAttribute('last-media-id') ?? 'null';
    // The picture is a member of the reply itself, while the recognised fields are in its first
    // row.
    const src = pictureSource(reply.base64);
    // The repair page only replaces pictures and leaves the gathered record alone. A portrait
    // carries no card data to merge.
    if (mode !== 'repair' && kind !== '3') {
      mergeRecognition(record(), row);
      const ethnic = textOf(row, 'ethnicname');
      if (ethnic) setSess('ethnicname', ethnic);
    }
    if (!['3', '4', '5'].includes(kind)) return;
    // The repair page tests this reply's fields alone, as it keeps no record. The other modes test
    // the record after the merge, so the fields just read are already in it.
    const tested =
      mode === 'repair'
        ? {
            idNo: textOf(row, 'idno'),
            gender: textOf(row, 'usersex'),
            idBeginDate: textOf(row, 'idbegindate'),
            idEndDate: textOf(row, 'idenddate'),
          }
        : record();
    const fault = kind === '3' ? null : recognitionFault(kind, tested);
    if (fault) {
      iAlert(fault);
      return showPrompt(ctx, kind, kind === '5' ? '反 面' : undefined);
    }
    // Without a usable picture the box stays as it was, even though the fields passed their test.
    if (src) showPhoto(ctx, kind, src);
  }

  function loadProtocols(ctx: Ctx): void {
    service(ctx).queryProtocolList(
      { category_englishname: mode === 'new' ? 'certprotcl' : 'zjcertprotcl' },
      ctx.scope.guard((reply: ServerReply) => {
        ctx.$('.agree_text')!.textContent = '已阅读并同意';
        const links = ctx.$('.agree_links')!;
        links.replaceChildren();
        // The old links are already gone here, so a failed or empty reply leaves the row without
        // links. Only a failure raises an alert.
        if (!isOk(reply) || !rowsOf(reply).length) {
          if (!isOk(reply)) iAlert(errorInfo(reply));
          return;
        }
        // At most two links are drawn, however many protocols the reply lists.
        for (const row of rowsOf(reply).slice(0, 2)) {
          links.append(
            h('a', { cls: 'agree_link', text: '《' + textOf(row, 'econtract_name') + '》', data: { no: textOf(row, 'econtract_no') } }),
          );
        }
      }),
    );
  }

  function goOn(ctx: Ctx): void {
    closeChooser(ctx);
    if (ctx.state.going) return;
    // Checks run in the order photos, then agreement, and stop at the first one missing, so the
    // applicant sees one message at a time.
    for (const kind of kinds) if (!hasPhoto(ctx, kind)) return iMsg(-1, MISSING[kind]);
    if (!ctx.state.agreed) return iMsg(-1, '请先签署协议！');
    ctx.state.going = true;
    const r = record();
    service(ctx).queryPostid(
      { addr: r.native },
      ctx.scope.guard((reply: ServerReply) => {
        // Cleared before anything else, so that returning to this page allows another attempt.
        ctx.state.going = false;
        const row = firstRow(reply);
        // The post code is a convenience: when the lookup fails or finds nothing, `zipCode` keeps
        // its earlier value and the applicant still goes on.
        if (isOk(reply) && row) r.zipCode = textOf(row, 'post');
        if (mode === 'new') {
          const info: PhotosInfo = {
            photo4: photoOf(ctx, '4'),
            photo5: photoOf(ctx, '5'),
            fillInformationInParam: r,
            isChangeProcess: false,
          };
          // Has to follow the post code assignment, because the JSON text is a snapshot and later
          // changes to the record don't reach it.
          setSess('photosInfo', JSON.stringify(info));
        }
        // The next page gets a shallow copy, so replacing a text member there doesn't alter the
        // record kept in `openStore`.
        void pageInit(code, 'open/account/personInfo', { ...r });
        if (mode === 'new') {
          clearSess('personInfo');
          clearSess('videoInfo');
        }
      }),
    );
  }

  function confirmRepair(ctx: Ctx): void {
    closeChooser(ctx);
    if (ctx.state.going) return;
    // Only the photos asked for by a flag are required. With `needBack` alone, a missing front or
    // portrait passes.
    for (const kind of ['4', '5', '3'] as Kind[]) if (ctx.state.need[kind] && !hasPhoto(ctx, kind)) return iMsg(-1, MISSING[kind]);
    ctx.state.going = true;
    service(ctx).rejectStep(
      { userid: sess('user_id'), fieldname: 'photo' },
      ctx.scope.guard((reply: ServerReply) => {
        ctx.state.going = false;
        if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
        setSess('isBack', 'backInfo');
        // `sessJson` gives null for an unreadable value, and `??` turns that into undefined, so an
        // item without data counts as absent in the record. `nextRejected` then picks the page to
        // follow the photo step.
        const records: Partial<RejectedRecords> = {
          videoParam: sessJson('videoParam') ?? undefined,
          accountParam: sessJson('accountParam') ?? undefined,
          pwdParam: sessJson('pwdParam') ?? undefined,
          thirdParam: sessJson('thirdParam') ?? undefined,
        } as Partial<RejectedRecords>;
        const next = nextRejected('photo', records);
        void pageInit(code, next.page, next.param ?? {});
      }),
    );
  }

  function back(ctx: Ctx): void {
    void ctx;
    // In a new opening with `idInfo` "exist", going back leads to a department page, chosen by
    // whether `fud_branchno` has a value. Otherwise it is an ordinary step back.
    if (mode === 'new' && sess('idInfo') === 'exist') {
      void pageInit(code, sess('fud_branchno') ? 'open/account/fnd_selDepartment' : 'open/account/selDepartment', {});
      return;
    }
    pageBack();
  }

  const page = definePage<State>(code, {
    state: () => ({ need: { '3': false, '4': false, '5': false }, agreed: true, going: false }),
    chrome: OPEN_CHROME,
    init(ctx) {
      // Every box starts with its prompt. Without this the images would not have the inline "none"
      // that `hasPhoto` looks for, and would count as taken.
      for (const b of ctx.$$('.photo_box')) showPrompt(ctx, b.dataset.kind ?? '', b.dataset.kind === '5' ? '背 面' : undefined);
      ctx.delegate('.photo_box', function () {
        tapBox(ctx, this as HTMLElement);
      });
      ctx.delegate('.chooser_item', function () {
        capture(ctx, (this as HTMLElement).dataset.action ?? '');
      });
      ctx.on(ctx.el, (ev) => {
        const t = ev.target as Element | null;
        // Taps inside a box or the chooser are left out, because the tap that opens the chooser
        // also reaches this page-wide handler and would close it at once.
        if (!t?.closest?.('.photo_box, .photo_chooser')) closeChooser(ctx);
      });
      if (mode === 'repair') {
        // Only the value 1, as number or text, sets a flag; a missing parameter counts as not
        // needed.
        const flag = (k: string) => String(ctx.param?.[k] ?? '') === '1';
        ctx.state.need = { '4': flag('needFront'), '5': flag('needBack'), '3': flag('needNohat') };
        for (const kind of ['4', '5', '3'] as Kind[]) box(ctx, kind)!.style.display = ctx.state.need[kind] ? '' : 'none';
        ctx.$('.repair_heading')!.textContent = repairHeading(ctx.state.need['4'], ctx.state.need['5'], ctx.state.need['3']);
        ctx.on('.repair_confirm', () => confirmRepair(ctx));
        // The repair page ends here: it has no agreement, protocol links or next button to bind.
        // All three photo boxes must exist in its markup, as unneeded ones are only hidden.
        return;
      }
      ctx.state.agreed = true;
      ctx.$('.agree_tick')!.classList.add('on');
      ctx.on('.agree_tick', () => {
        ctx.state.agreed = !ctx.state.agreed;
        ctx.$('.agree_tick')!.classList.toggle('on', ctx.state.agreed);
      });
      ctx.delegate('.agree_link', function () {
        void pageInit(code, 'open/account/showDigitalProtocol', { protocolId: (this as HTMLElement).dataset.no ?? '' });
      });
      ctx.on('.open_back', () => back(ctx));
      ctx.on('.open_next', () => goOn(ctx));
      // Coming back from the personal data page restores the two card photos and the record. The
      // portrait isn't part of `photosInfo` and has to be taken again.
      if (mode === 'change' && sess('_prePageCode') === 'open/account/personInfo') {
        const kept = sessJson<PhotosInfo>('photosInfo');
        if (kept) {
          const src4 = pictureSource(kept.photo4);
          const src5 = pictureSource(kept.photo5);
          if (src4) showPhoto(ctx, '4', src4);
          if (src5) showPhoto(ctx, '5', src5);
          // Spreading over an empty record gives every text member a value even if the stored one
          // lacks some.
          openStore['photos:' + code] = { ...emptyRecord(), ...kept.fillInformationInParam };
        }
      }
      loadProtocols(ctx);
    },
    enter(ctx) {
      // the router's login may have left its wait layer for this page
      iLoading(false);
      // The shell calls this global by name, so each page entry points it at its own context; the
      // last photo page entered receives the reply. The first argument is not used.
      (window as unknown as { imgState?: (x: unknown, reply: unknown) => void }).imgState = (_x, reply) => onReply(ctx, reply);
    },
    destroy(ctx) {
      closeChooser(ctx);
      ctx.state.going = false;
    },
  });
  // The page's own `pageBack` follows the same rule as the back button, and does nothing while the
  // page has no context.
  return Object.assign(page, { pageBack: () => page.ctx() && back(page.ctx()!) });
}
