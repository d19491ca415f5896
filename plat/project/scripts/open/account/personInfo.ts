/**
 * The applicant's personal information: filled from the recognition or the
 * session, checked, then 501528. A held account or a missing one offers to
 * switch the channel (501566); a wealth-account holder's identity is first
 * checked against that account (501801).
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
import { getServerTime } from '../../common/globalFunc/server';
import { OPEN_CHROME } from '../common/page';
import { sess, sessJson, setSess } from '../common/session';
import { openStore } from '../common/store';
import { dealIPhoneMaxLength, layerTwoButton, selectDate } from '../common/utils';
import { CUT_EVENTS } from '../../../../frame/fieldCut';
import type { PhotosInfo } from '../common/photos';
import { birthdayOf, checkForm, sentIdno, sexCode, type PersonForm } from '../common/personChecks';
import { dateAnswer } from '../../openFinancial/common/dateAnswer';

const CODE = 'open/account/personInfo';
const service = perVisit(openFacade);
/**
 * Shown while nothing is chosen. fill also compares kept texts with the two prompts to tell a real
 * choice from none.
 */
const JOB_PROMPT = '请选择职业';
const EDU_PROMPT = '请选择学历';
/**
 * The input ids for which a date answer is accepted.
 */
const DATE_FIELDS = ['pi_begin', 'pi_end'];

interface SexCodes {
  male: string;
  female: string;
}
/**
 * job and edu hold the label with its code, or null while nothing is chosen. sending blocks a
 * second tap from the first request to the end of the chain.
 */
interface State {
  job: { text: string; value: string } | null;
  edu: { text: string; value: string } | null;
  /** Date fields handed to the picker: only these take its answer. */
  picking: Set<string>;
  sending: boolean;
}
type Ctx = PageContext<State>;

/**
 * Form names against input ids; field, form and fill reach the inputs through this table alone.
 */
const FIELDS = {
  custname: 'pi_name',
  idno: 'pi_idno',
  policeorg: 'pi_police',
  native: 'pi_native',
  addr: 'pi_addr',
  idBeginDate: 'pi_begin',
  idEndDate: 'pi_end',
  postid: 'pi_zip',
} as const;
const field = (ctx: Ctx, name: keyof typeof FIELDS) => ctx.$<HTMLInputElement>('#' + FIELDS[name])!;
/** An address box grows with its text over the lines it needs, but its value stays one line: no key or paste puts a line break in. */
function oneLine(ctx: Ctx, box: HTMLInputElement | HTMLTextAreaElement): void {
  ctx.on(
    box,
    (ev) => {
      // Stops the break before it enters the box, so the caret and the text are left alone.
      const kind = (ev as InputEvent).inputType;
      if (kind === 'insertLineBreak' || kind === 'insertParagraph') ev.preventDefault();
    },
    'beforeinput',
  );
  // a pasted break goes; the caret stays where it was
  ctx.on(
    box,
    () => {
      // Ordinary typing leaves here; rewriting the value each time would move the caret for
      // nothing.
      if (!/[\r\n]/.test(box.value)) return;
      const at = box.selectionStart ?? box.value.length;
      // Counts what stays in front of the caret, and must do so before the value is rewritten.
      // With "ab", a break, "cd" and the caret at 3, the part before it shrinks to "ab", so the
      // caret goes to 2 in "abcd".
      const before = box.value.slice(0, at).replace(/[\r\n]+/g, '').length;
      box.value = box.value.replace(/[\r\n]+/g, '');
      box.setSelectionRange(before, before);
    },
    'input',
  );
}
/**
 * Null until loadSex has stored the codes; they live in the shared store, so a later visit can
 * find them there.
 */
const sexCodes = (): SexCodes | null => (openStore.sexCodes as SexCodes | undefined) ?? null;

/**
 * A snapshot of the inputs as typed. Job and education go in as codes, "" when nothing is chosen;
 * the checks and the requests work on this copy, not on the live fields.
 */
function form(ctx: Ctx): PersonForm {
  const v = (n: keyof typeof FIELDS) => field(ctx, n).value;
  return {
    custname: v('custname'),
    idno: v('idno'),
    policeorg: v('policeorg'),
    native: v('native'),
    addr: v('addr'),
    idBeginDate: v('idBeginDate'),
    idEndDate: v('idEndDate'),
    postid: v('postid'),
    job: ctx.state.job?.value ?? '',
    edu: ctx.state.edu?.value ?? '',
  };
}

/**
 * Keeps the state, the visible label and the marked list entry in step, so a choice should be
 * changed through here. Null brings the prompt back and unmarks the entries.
 */
function choose(ctx: Ctx, list: 'job' | 'edu', choice: { text: string; value: string } | null): void {
  ctx.state[list] = choice;
  ctx.$(list === 'job' ? '.pi_job' : '.pi_edu')!.textContent = choice?.text ?? (list === 'job' ? JOB_PROMPT : EDU_PROMPT);
  for (const li of ctx.$$(`.pick_list[data-list="${list}"] li`)) li.classList.toggle('on', !!choice && li.dataset.value === choice.value);
}

function fillList(ctx: Ctx, list: 'job' | 'edu', rows: Row[], code: string): void {
  ctx
    .$(`.pick_list[data-list="${list}"] ul`)!
    .replaceChildren(...rows.map((r) => h('li', { text: textOf(r, 'item_name'), data: { value: textOf(r, 'item_value') } })));
  // Selects the entry the session already names. With no code or no match the present choice
  // stands, which keeps one that fill has restored.
  const hit = code ? rows.find((r) => textOf(r, 'item_value') === code) : undefined;
  if (hit) choose(ctx, list, { text: textOf(hit, 'item_name'), value: textOf(hit, 'item_value') });
}

/**
 * Finds the two codes by their names, 男 and 女, and not by position. The callbacks let next wait
 * for the codes; on a plain page load neither is given.
 */
function loadSex(ctx: Ctx, then?: () => void, onFail?: () => void): void {
  service(ctx).queryDataDict(
    { enum_type: 'sex' },
    ctx.scope.guard((reply: ServerReply) => {
      const rows = rowsOf(reply);
      if (!isOk(reply) || !rows.length) {
        onFail?.();
        iLoading(false);
        return iMsg(-1, errorInfo(reply));
      }
      const code = (name: string) => textOf(rows.find((r) => textOf(r, 'item_name') === name) ?? {}, 'item_value');
      // Stored before then runs, because go in next reads the codes from the store.
      openStore.sexCodes = { male: code('男'), female: code('女') };
      then?.();
    }),
  );
}

/**
 * Loads occupation, education and sex one after another. A failure ends the chain with its
 * message, so the later lists stay unloaded.
 */
function loadDictionaries(ctx: Ctx): void {
  const step = (type: string, list: 'job' | 'edu', code: string, next: () => void) =>
    service(ctx).queryDataDict(
      { enum_type: type },
      ctx.scope.guard((reply: ServerReply) => {
        const rows = rowsOf(reply);
        if (!isOk(reply) || !rows.length) {
          iLoading(false);
          return iMsg(-1, errorInfo(reply));
        }
        fillList(ctx, list, rows, code);
        next();
      }),
      false,
    );
  // The sex codes come last and may still be absent at the first tap; next then asks for them
  // itself.
  step('occupational', 'job', sess('profession_code'), () => step('adapter', 'edu', sess('edu'), () => loadSex(ctx)));
}

/**
 * The source depends on the page before: the session after the video notice, the page parameters
 * after a photo page. From elsewhere the fields are left as they are.
 */
function fill(ctx: Ctx): void {
  const prev = sess('_prePageCode');
  const put = (n: keyof typeof FIELDS, v: unknown) => (field(ctx, n).value = v === undefined || v === null ? '' : String(v));
  if (prev === 'open/account/videoNotice') {
    put('custname', sess('custname'));
    put('idno', sess('idCardNo'));
    put('policeorg', sess('policeorg'));
    put('native', sess('native'));
    put('addr', sess('addr'));
    put('idBeginDate', sess('idBeginDate'));
    put('idEndDate', sess('idEndDate'));
    put('postid', sess('zipCode'));
  } else if (prev === 'open/account/uploadPhoto' || prev === 'open/account/uploadPhotoChange') {
    const p = ctx.param ?? {};
    put('custname', p.custname);
    put('idno', p.idNo);
    put('policeorg', p.policeorg);
    put('native', p.native);
    put('addr', p.native);
    put('idBeginDate', p.idBeginDate);
    put('idEndDate', p.idEndDate);
    put('postid', p.zipCode);
    const kept = sessJson<PhotosInfo>('photosInfo');
    // isChangeProcess is set by toTransfer when the applicant was sent off to add photos for a
    // transfer. The job and education chosen before that are put back, unless the kept text is
    // just the prompt.
    if (kept?.isChangeProcess) {
      const r = kept.fillInformationInParam ?? ({} as PhotosInfo['fillInformationInParam']);
      if (r.occupation && r.occupation.text !== JOB_PROMPT) choose(ctx, 'job', r.occupation);
      if (r.degree && r.degree.text !== EDU_PROMPT) choose(ctx, 'edu', r.degree);
    }
  }
}

/**
 * The server's time in the two forms handed to checkForm: a Date and a padded day. Either is null
 * when the server time cannot be had.
 */
const clock = {
  now: () => {
    const d = getServerTime(false, true);
    return d instanceof Date ? d : null;
  },
  today: () => {
    const t = getServerTime(false, false) as { date?: string } | undefined;
    if (!t?.date) return null;
    const [y, m, d] = String(t.date).split('-');
    // "2024-1-9" becomes "2024-01-09", the same shape at any time of year.
    return `${y}-${m.padStart(2, '0')}-${(d ?? '').padStart(2, '0')}`;
  },
};

/**
 * Builds the whole 501528 request from the form, the session and userParam. resubmit sets
 * submitflag to '0' for an applicant moved to a new opening; a first submission leaves it
 * undefined.
 */
function fields501528(f: PersonForm, sex: string, resubmit: boolean) {
  const ref = sessJson<Record<string, string>>('userParam') ?? {};
  // A referral value that is absent goes out as "", not as the text "undefined".
  const r = (k: string) => (ref && typeof ref === 'object' && ref[k] !== undefined ? String(ref[k]) : '');
  return {
    user_id: sess('user_id'),
    infocolect_channel: String(configuration.platform) === '0' ? 0 : 3,
    idtype: '00',
    idno: sentIdno(f.idno),
    custname: f.custname,
    ethnicname: sess('ethnicname'),
    birthday: birthdayOf(f.idno),
    idbegindate: f.idBeginDate,
    idenddate: f.idEndDate,
    native: f.native,
    policeorg: f.policeorg,
    usersex: sex,
    nationality: '156',
    addr: f.addr,
    postid: f.postid,
    edu: f.edu,
    profession_code: f.job,
    branchno: sess('branchno'),
    commission: sess('commission'),
    provinceno: '',
    cityno: '',
    ipaddr: sess('ip'),
    macaddr: sess('mac'),
    submitflag: resubmit ? '0' : undefined,
    ref_username: r('ref_username'),
    ref_channel: r('ref_channel'),
    mobile_phone: r('mobile_phone'),
    dept_id: r('dept_id'),
    user_id2: r('user_id2'),
  };
}

/**
 * The common end of a broken request chain: the guard is released so that the next tap can try
 * again, then the server's message is shown.
 */
function failed(ctx: Ctx, reply: ServerReply): void {
  ctx.state.sending = false;
  iLoading(false);
  iAlert(errorInfo(reply));
}

function stored(f: PersonForm): void {
  // An identity number already in the session is kept, while the name is replaced by the one just
  // submitted.
  if (!sess('idCardNo')) setSess('idCardNo', sentIdno(f.idno));
  setSess('custname', f.custname);
}

/**
 * Continues as a new opening: the channel is switched, the server is told through 501566, and the
 * form is sent again as a resubmission. The second request waits for the first to succeed.
 */
function toNewChannel(ctx: Ctx, f: PersonForm, sex: string): void {
  setSess('openChannel', 'new');
  service(ctx).queryChangeState(
    { user_id: sess('user_id'), uploadimg_flag: '1', opacctkind_flag: '0' },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return failed(ctx, reply);
      service(ctx).submitUserInfo(
        fields501528(f, sex, true),
        ctx.scope.guard((r: ServerReply) => {
          if (!isOk(r)) return failed(ctx, r);
          ctx.state.sending = false;
          stored(f);
          void pageInit(CODE, 'open/account/videoNotice', {});
        }),
      );
    }),
    false,
  );
}

/**
 * Continues as a transfer, with the two flags the other way round. Nothing is resubmitted here;
 * the applicant goes to the transfer photos first, and the form is kept for the return.
 */
function toTransfer(ctx: Ctx, f: PersonForm): void {
  setSess('openChannel', 'change');
  service(ctx).queryChangeState(
    { user_id: sess('user_id'), uploadimg_flag: '0', opacctkind_flag: '1' },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return failed(ctx, reply);
      ctx.state.sending = false;
      const kept = sessJson<PhotosInfo>('photosInfo');
      // Without kept photos there is nothing to add the form to, and the page is opened all the
      // same.
      if (kept) {
        kept.isChangeProcess = true;
        // The spread keeps the entries this form does not have. Job and education are stored with
        // their labels, so fill can show them before the dictionaries arrive.
        kept.fillInformationInParam = {
          ...kept.fillInformationInParam,
          idNo: f.idno,
          custname: f.custname,
          native: f.native,
          policeorg: f.policeorg,
          idBeginDate: f.idBeginDate,
          idEndDate: f.idEndDate,
          zipCode: f.postid,
          occupation: { text: ctx.$('.pi_job')!.textContent ?? '', value: f.job },
          degree: { text: ctx.$('.pi_edu')!.textContent ?? '', value: f.edu },
        };
        setSess('photosInfo', JSON.stringify(kept));
      }
      void pageInit(CODE, 'open/account/uploadPhotoChange', {});
    }),
    false,
  );
}

const quit = () => callShellMethod('closeAppPlugin', null, null, {});

/**
 * Judges the reply to the first submission. A success leads to the video notice, or for the change
 * channel through one more request to the certificate screen. Three error numbers offer a switch
 * of channel, others are shown as they are.
 */
function submitted(ctx: Ctx, f: PersonForm, sex: string, reply: ServerReply): void {
  if (isOk(reply)) {
    // The name and number are put in the session before leaving.
    stored(f);
    if (sess('openChannel') !== 'change') {
      ctx.state.sending = false;
      void pageInit(CODE, 'open/account/videoNotice', {});
      return;
    }
    service(ctx).syncQQUserInfo(
      { user_id: sess('user_id') },
      ctx.scope.guard((r: ServerReply) => {
        if (!isOk(r)) return failed(ctx, r);
        ctx.state.sending = false;
        void pageInit(CODE, 'open/account/digitalCertificate', {});
      }),
    );
    return;
  }
  // Released before the dialogs, so an applicant who stays on the page can submit again.
  ctx.state.sending = false;
  iLoading(false);
  const info = errorInfo(reply);
  // The number is turned into text, so it matches whether it comes as a number or a string.
  switch (String(reply.error_no)) {
    case '-50152819':
      return layerTwoButton(
        '系统检测到您已开立证券账户为：【' + info + '】，请进行转户流程!',
        '马上转户',
        '退出系统',
        () => toTransfer(ctx, f),
        quit,
      );
    case '-50152820':
      return layerTwoButton('您未开通股东账户，请走新开流程!', '立即开户', '退出系统', () => toNewChannel(ctx, f, sex), quit);
    // Both ways are open in this case, so the second button starts the transfer instead of closing
    // the app.
    case '-50152829':
      return layerTwoButton(
        '系统检测到您已开立证券账户为：【' + info + '】',
        '继续开户',
        '马上转户',
        () => toNewChannel(ctx, f, sex),
        () => toTransfer(ctx, f),
      );
    default:
      iAlert(info);
  }
}

/**
 * Without a wealth account the form goes out at once. With one, 501801 has to return the same
 * account for this name and number before send runs.
 */
function submit(ctx: Ctx, f: PersonForm, sex: string): void {
  const send = () =>
    service(ctx).submitUserInfo(
      fields501528(f, sex, false),
      ctx.scope.guard((reply: ServerReply) => submitted(ctx, f, sex, reply)),
      false,
    );
  const fud = sess('fud_account');
  if (!fud) return send();
  service(ctx).queryFndAccount(
    { mobile_no: sess('mobileNo'), id_no: f.idno, client_name: f.custname },
    ctx.scope.guard((reply: ServerReply) => {
      // A failed lookup is not a mismatch: it shows its message and keeps the page.
      if (!isOk(reply)) return failed(ctx, reply);
      // no row counts as a mismatch
      if (textOf(firstRow(reply), 'fund_account') !== fud) {
        ctx.state.sending = false;
        iLoading(false);
        void pageInit(CODE, 'open/account/fnd_error', {});
        return;
      }
      send();
    }),
    false,
  );
}

/**
 * Checks the form, makes sure the sex codes are known, then submits. Messages and alerts leave the
 * page as it is with the fields still filled.
 */
function next(ctx: Ctx): void {
  closeLists(ctx);
  if (ctx.state.sending) return;
  const f = form(ctx);
  // The number read from the photo, "" when the page was opened without one; checkForm gets it
  // beside the typed number.
  const recognised = String(ctx.param?.idNo ?? '');
  const fault = checkForm(f, recognised, clock);
  // 'stop' ends the tap without a message from this page; null means that the form passed.
  if (fault === 'stop') return;
  if (fault) {
    if (fault.as === 'msg') return iMsg(-1, fault.text);
    if (fault.as === 'alert') return iAlert(fault.text);
    // The first button goes back to the photo page of the current channel. The second has no
    // action here, so the applicant can correct the number in place.
    return layerTwoButton(fault.text, '重新上传身份证', '重新确认身份证', () => {
      const ch = sess('openChannel');
      if (ch === 'new') void pageInit(CODE, 'open/account/uploadPhoto', {});
      else if (ch === 'change') void pageInit(CODE, 'open/account/uploadPhotoChange', {});
    });
  }
  // Set after the checks, so a rejected form does not block the next tap.
  ctx.state.sending = true;
  const go = () => {
    // Never null here: go runs either after the check below or after loadSex has stored the codes.
    const codes = sexCodes()!;
    submit(ctx, f, sexCode(String(ctx.param?.gender ?? ''), f.idno, codes.male, codes.female));
  };
  // the sex code must be known before anything is sent
  if (sexCodes()) return go();
  // a failed ask ends the guard: the next tap asks again
  loadSex(ctx, go, () => (ctx.state.sending = false));
}

function closeLists(ctx: Ctx): void {
  for (const l of ctx.$$('.pick_list')) l.style.display = 'none';
}

/**
 * When the session says the personal information exists, the photo page is opened directly and
 * idInfo marks that for it; otherwise the normal way back is taken.
 */
function back(): void {
  if (sess('personInfo') === 'exist') {
    setSess('idInfo', 'exist');
    void pageInit(CODE, 'open/account/uploadPhoto', {});
    return;
  }
  pageBack();
}

function calendarAnswer(ctx: Ctx, answer: unknown): void {
  const a = dateAnswer(answer, DATE_FIELDS);
  // An answer for a field that was not handed to the picker on this page is dropped, as is one
  // dateAnswer cannot read.
  if (!a || !ctx.state.picking.has(a.selector)) return;
  const el = ctx.$<HTMLInputElement>('#' + a.selector);
  if (el) el.value = a.date;
}

const page = definePage<State>(CODE, {
  state: () => ({ job: null, edu: null, picking: new Set(), sending: false }),
  chrome: OPEN_CHROME,
  init(ctx) {
    // Both choices are cleared before fill, which may restore kept ones; the other way round they
    // would be lost.
    choose(ctx, 'job', null);
    choose(ctx, 'edu', null);
    fill(ctx);
    ctx.on('.open_back', back);
    ctx.on('.open_next', () => next(ctx));
    // The name is cut at 8 characters and the postcode at 6, on each of the cut events.
    for (const [name, max] of [
      ['custname', 8],
      ['postid', 6],
    ] as const) {
      for (const type of CUT_EVENTS) ctx.on(field(ctx, name), (ev) => dealIPhoneMaxLength(field(ctx, name), max, ev), type);
    }
    for (const n of ['native', 'addr'] as const) oneLine(ctx, field(ctx, n));
    ctx.delegate('.pi_date', function () {
      // Noted before the picker opens, or its answer would be dropped by calendarAnswer.
      ctx.state.picking.add((this as HTMLInputElement).id);
      selectDate(this as HTMLInputElement);
    });
    ctx.delegate('.pick_row', function () {
      const list = (this as HTMLElement).dataset.list;
      closeLists(ctx);
      const el = ctx.$<HTMLElement>(`.pick_list[data-list="${list}"]`)!;
      // Removes the marks only; the choice in the state and its label stay until an entry is
      // tapped.
      for (const li of Array.from(el.querySelectorAll('li'))) li.classList.remove('on');
      el.style.display = '';
    });
    ctx.delegate('.pick_list li', function () {
      const list = (this.closest('.pick_list') as HTMLElement).dataset.list as 'job' | 'edu';
      const li = this as HTMLElement;
      choose(ctx, list, { text: li.textContent ?? '', value: li.dataset.value ?? '' });
      closeLists(ctx);
    });
    // The row is excepted because its own tap arrives here as well and would close the list it has
    // just opened.
    ctx.on(ctx.el, (ev) => {
      if (!(ev.target as Element | null)?.closest?.('.pick_row, .pick_list')) closeLists(ctx);
    });
  },
  enter(ctx) {
    // The date answer comes through a function on window; setting it on each entry ties it to this
    // page's context.
    (window as unknown as { calendarCallback?: (a: unknown) => void }).calendarCallback = (a) => calendarAnswer(ctx, a);
    loadDictionaries(ctx);
  },
  destroy(ctx) {
    closeLists(ctx);
    ctx.state.sending = false;
  },
});

/**
 * Puts the same way back on the page object itself, so a caller that holds the page can use it as
 * the back button does.
 */
export default Object.assign(page, { pageBack: back });
