/**
 * The branch pages: the province, city and branch cascade from 501503, the
 * referrer by number or four-digit code (501602), and going on to the
 * identity photos. The wealth-account holder's page presets its branch,
 * locks the cascade and may show a referrer handed over by the wealth side.
 */
import { definePage, type PageContext } from '../../../../frame/page';
import { pageInit } from '../../../../frame/appUtils';
import { h } from '../../../../frame/dom';
import { iAlert, iLoading, iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import { isMobile } from '../../../../plugins/validator/scripts/validatorUtil';
import { getInstance as openFacade } from '../../lingtao/base/serviceImp_open';
import { perVisit } from '../../lingtao/facade';
import type { ServerReply } from '../../lingtao/api';
import { firstRow, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import { OPEN_CHROME } from './page';
import { clearSess, sess, sessJson, setSess } from './session';
import { openStore } from './store';

/**
 * Written to the session as JSON under userParam when going on, so these names are what a reader
 * of that entry finds. The lookup reply names some fields differently: its user_id becomes
 * user_id2 here.
 */
export interface Referrer {
  ref_username: string;
  ref_channel: string;
  mobile_phone: string;
  dept_id: string;
  user_id2: string;
}
/**
 * Spread into a new object wherever it is stored. Readonly is checked by the compiler only, so
 * storing this object itself would let a later write change the empty value for every user of it.
 */
export const NO_REFERRER: Readonly<Referrer> = { ref_username: '', ref_channel: '', mobile_phone: '', dept_id: '', user_id2: '' };
/**
 * Both a message and a marker: lookup writes it to the name line and referrerCheck compares the
 * name line with it, so the two must share this constant.
 */
const NOT_FOUND = '无此推荐人';
/**
 * The keys match the data-level attributes in the view, and the loops over the levels run on them.
 * The branch text also serves as a marker: goOn takes a branch line still showing it as nothing
 * chosen.
 */
const PROMPTS = { province: '请选择省份', city: '请选择城市', branch: '请选择营业部' } as const;
type Level = keyof typeof PROMPTS;

/** What a change of the referrer field does: an alert, a lookup, or emptying the name line. */
export type RefAction = { alert: string } | { lookup: string } | { clear: true } | null;

/** The referrer field's rule for a typed text; `chosen` is whether 有 is chosen. */
export function referrerInput(typed: string, chosen: boolean): RefAction {
  // Spaces are dropped before any rule applies, so "138 0000 1111" is looked up as 13800001111. A
  // text of spaces alone counts as empty and leads to no action.
  const t = typed.replace(/\s+/g, '');
  if (!t) return null;
  if (!/^\d+$/.test(t)) return { alert: '推荐人号码不能包含特殊字符！' };
  // A leading 1 means a mobile number. At any length but 11 it is taken as unfinished and only
  // empties the name line, so 1380000 clears, and so does a four-digit text such as 1380.
  if (t.startsWith('1')) {
    if (t.length !== 11) return { clear: true };
    // Eleven digits that are no mobile number raise the alert only while 有 is chosen; otherwise
    // the name line is emptied without a message.
    if (!isMobile(t)) return chosen ? { alert: '推荐人号码格式错误！' } : { clear: true };
    return { lookup: t };
  }
  return t.length === 4 ? { lookup: t } : { clear: true };
}

/** The referrer checks on going on, while 有 is chosen: the first failing text, or null. */
export function referrerCheck(typed: string, nameLine: string, record: Referrer): string | null {
  const t = typed.replace(/\s+/g, '');
  if (!t) return '请输入推荐人的号码';
  // Four characters pass here whatever they are, and the next check insists on digits: 12a4 gets
  // through this line and fails on the following one, while 12345 already fails here.
  if (t.length !== 4 && !isMobile(t)) return '推荐人号码格式错误！';
  if (t.length === 4 && !/^\d{4}$/.test(t)) return '推荐人号码格式错误！';
  if (nameLine === NOT_FOUND) return '你输入的号码没有对应的推荐人';
  // Tests the stored record, not the typed text. With no lookup answered yet, mobile_phone is
  // empty and matches neither form, so a well-formed number alone is not enough to go on.
  if (!/^\d{4}$/.test(record.mobile_phone) && !isMobile(record.mobile_phone)) return '推荐人号码格式错误！';
  return null;
}

/**
 * The three tables are linked by number: a branch carries its cityno, and a city carries its
 * province's number under provincenno. They come from one reply and are filtered on the page, so
 * choosing a level needs no further request.
 */
interface Tables {
  provinces: Row[];
  cities: Row[];
  branches: Row[];
}
interface State {
  tables: Tables;
  /** "yes", "no" or "" (neither chosen). */
  ref: string;
  /**
   * Set by preset; while true, taps on the three lines do not open their lists.
   */
  locked: boolean;
}
type Ctx = PageContext<State>;

export function branchPage(code: string, wealth: boolean) {
  const service = perVisit(openFacade);
  // the referrer and the branch live with the page module, in the opening's store
  const key = 'branch:' + code;
  // Creates the entry on first use and then returns the same object each time, so assigning to
  // kept().branchCode or kept().referrer changes the store itself. It is kept apart from the page
  // state, which is built anew by the state function.
  const kept = (): { referrer: Referrer; branchCode: string } =>
    (openStore[key] ??= { referrer: { ...NO_REFERRER }, branchCode: '' }) as { referrer: Referrer; branchCode: string };

  const line = (ctx: Ctx, level: Level) => ctx.$(`.sel_line[data-level="${level}"] .sel_text`)!;
  const list = (ctx: Ctx, level: Level) => ctx.$(`.sel_list[data-level="${level}"]`)!;
  const input = (ctx: Ctx) => ctx.$<HTMLInputElement>('.ref_input')!;
  const nameLine = (ctx: Ctx) => ctx.$('.ref_name')!;

  const closeLists = (ctx: Ctx, except?: Level) => {
    // The excepted list keeps its display value, which the caller needs to decide between opening
    // and closing it.
    for (const l of Object.keys(PROMPTS) as Level[]) if (l !== except) list(ctx, l).style.display = 'none';
  };
  const fill = (ctx: Ctx, level: Level, rows: { key: string; name: string }[]) =>
    list(ctx, level)
      .querySelector('ul')!
      .replaceChildren(...rows.map((r) => h('li', { text: r.name, data: { key: r.key } })));

  // The city rows spell the province number provincenno, the province rows provinceno. Both
  // spellings are keys into the reply, so evening them out would leave the city list empty.
  const cities = (t: Tables, provinceno: string) =>
    t.cities.filter((c) => textOf(c, 'provincenno') === provinceno).map((c) => ({ key: textOf(c, 'cityno'), name: textOf(c, 'cityname') }));
  const branches = (t: Tables, cityno: string) =>
    t.branches.filter((b) => textOf(b, 'cityno') === cityno).map((b) => ({ key: textOf(b, 'branchcode'), name: textOf(b, 'branchname') }));

  function pick(ctx: Ctx, level: Level, li: HTMLElement): void {
    const name = li.textContent ?? '';
    const k = li.dataset.key ?? '';
    for (const other of Array.from(li.parentElement!.children)) other.classList.toggle('on', other === li);
    // Must be read before the line is overwritten. Picking the same province again then keeps the
    // chosen city and branch, while another one puts the lower lines back to their prompts.
    const changed = line(ctx, level).textContent !== name;
    line(ctx, level).textContent = name;
    list(ctx, level).style.display = 'none';
    const t = ctx.state.tables;
    if (level === 'province') {
      if (changed) {
        line(ctx, 'city').textContent = PROMPTS.city;
        line(ctx, 'branch').textContent = PROMPTS.branch;
        // The branches listed belong to the former city, so they go until a new city is picked.
        // The stored branch code may still be the old one, but the branch line is back at its
        // prompt and goOn stops on that.
        fill(ctx, 'branch', []);
      }
      fill(ctx, 'city', cities(t, k));
    } else if (level === 'city') {
      if (changed) line(ctx, 'branch').textContent = PROMPTS.branch;
      fill(ctx, 'branch', branches(t, k));
    } else kept().branchCode = k;
  }

  // Fills the lines from the bottom up: the branch by its code, then its city, then that city's
  // province. Where a link is missing the walk ends and the lines above keep their prompts. It
  // reads the tables, so it can run only after they are stored.
  function preset(ctx: Ctx): void {
    const t = ctx.state.tables;
    const fud = sess('fud_branchno');
    ctx.state.locked = true;
    const b = t.branches.find((r) => textOf(r, 'branchcode') === fud);
    if (!b) return;
    kept().branchCode = fud;
    line(ctx, 'branch').textContent = textOf(b, 'branchname');
    const c = t.cities.find((r) => textOf(r, 'cityno') === textOf(b, 'cityno'));
    if (!c) return;
    line(ctx, 'city').textContent = textOf(c, 'cityname');
    const p = t.provinces.find((r) => textOf(r, 'provinceno') === textOf(c, 'provincenno'));
    if (p) line(ctx, 'province').textContent = textOf(p, 'provincename');
  }

  function loadBranches(ctx: Ctx): void {
    service(ctx).queryBranch(
      {},
      ctx.scope.guard((reply: ServerReply) => {
        // A successful reply without dsName is treated as a failure too; the tables then stay
        // empty.
        if (!isOk(reply) || !(reply as Row).dsName) {
          iLoading(false);
          return iMsg(-1, '营业部获取失败');
        }
        const t: Tables = {
          provinces: rowsOf(reply, 'provinceList'),
          cities: rowsOf(reply, 'cityList'),
          branches: rowsOf(reply, 'branchList'),
        };
        ctx.state.tables = t;
        fill(
          ctx,
          'province',
          t.provinces.map((p) => ({ key: textOf(p, 'provinceno'), name: textOf(p, 'provincename') })),
        );
        // On success only the wealth page closes the loading layer here. The query's last argument
        // is the opposite flag, so the two have to be changed together.
        if (wealth) {
          if (sess('fud_branchno')) preset(ctx);
          iLoading(false);
        }
      }),
      !wealth,
    );
  }

  function lookup(ctx: Ctx, text: string): void {
    service(ctx).getUsername(
      { mobile_no: text },
      // only the answer for the number now in the field counts
      ctx.scope.latest('referrer', (reply: ServerReply) => {
        // The text was stripped of spaces before it was sent, so the field is stripped the same
        // way before comparing. If 8001 was sent and the field now reads 8002, the reply is
        // dropped.
        if (input(ctx).value.replace(/\s+/g, '') !== text) return;
        const row = firstRow(reply);
        // The stored referrer is left as it was; the NOT_FOUND text in the name line is what keeps
        // goOn from using it.
        if (!isOk(reply) || !row) {
          nameLine(ctx).textContent = NOT_FOUND;
          return;
        }
        kept().referrer = {
          ref_username: textOf(row, 'username'),
          ref_channel: textOf(row, 'channel'),
          mobile_phone: textOf(row, 'mobile_phone'),
          dept_id: textOf(row, 'dept_id'),
          user_id2: textOf(row, 'user_id'),
        };
        nameLine(ctx).textContent = textOf(row, 'username');
      }),
    );
  }

  function act(ctx: Ctx, a: RefAction): void {
    if (!a) return;
    if ('alert' in a) {
      // Only the format alert empties the name line; the one about special characters leaves it
      // standing. The choice hangs on the exact text returned by referrerInput, so both places
      // must change together.
      if (a.alert === '推荐人号码格式错误！') nameLine(ctx).textContent = '';
      return iAlert(a.alert);
    }
    if ('clear' in a) {
      nameLine(ctx).textContent = '';
      return;
    }
    lookup(ctx, a.lookup);
  }

  function choose(ctx: Ctx, which: string): void {
    ctx.state.ref = which;
    for (const o of ctx.$$('.ref_opt')) o.classList.toggle('on', o.dataset.ref === which);
    const row = ctx.$('.ref_number')!;
    if (which === 'no') {
      row.style.display = 'none';
      nameLine(ctx).textContent = '';
      // A fresh copy replaces the record, so a referrer found earlier is not sent on after
      // choosing "no".
      kept().referrer = { ...NO_REFERRER };
      return;
    }
    row.style.display = '';
    const t = input(ctx).value.replace(/\s+/g, '');
    // Choosing "no" emptied the name line but not the field, so a complete text still there is
    // evaluated again on choosing 有. Other lengths are passed over, so a half-typed number does
    // nothing.
    if (t.length === 11 || t.length === 4) act(ctx, referrerInput(t, true));
  }

  function goOn(ctx: Ctx): void {
    const branchno = kept().branchCode;
    setSess('branchno', branchno);
    setSess('commission', '');
    // The line's text decides, not the stored code: the code outlives a visit, while init puts the
    // line back to its prompt. Without this check an earlier branch could go on unseen.
    if (line(ctx, 'branch').textContent === PROMPTS.branch) return iMsg(-1, '请选择开户营业部');
    const param = { branchno, commission: '' };
    // Outside the wealth page, any channel but "new" leaves here for the photo change page, so
    // neither the referrer check nor the writing of userParam applies to it.
    if (!wealth && sess('openChannel') !== 'new') {
      void pageInit(code, 'open/account/uploadPhotoChange', param);
      return;
    }
    // With "no" or nothing chosen the check is skipped and the stored record goes on as it is.
    // This also lets a handed-over referrer through, since its choice row is hidden and ref stays
    // empty.
    if (ctx.state.ref === 'yes') {
      const fault = referrerCheck(input(ctx).value, nameLine(ctx).textContent ?? '', kept().referrer);
      if (fault) return iAlert(fault);
    }
    setSess('userParam', JSON.stringify(kept().referrer));
    void pageInit(code, 'open/account/uploadPhoto', param);
    clearSess('idInfo');
  }

  return definePage<State>(code, {
    state: () => ({ tables: { provinces: [], cities: [], branches: [] }, ref: '', locked: false }),
    chrome: OPEN_CHROME,
    init(ctx) {
      for (const l of Object.keys(PROMPTS) as Level[]) line(ctx, l).textContent = PROMPTS[l];
      ctx.$('.open_back')!.style.display = wealth ? '' : 'none';
      ctx.on('.open_back', () => void pageInit(code, 'open/account/msgVerify', {}));
      ctx.delegate('.sel_line', function () {
        if (ctx.state.locked) return;
        const level = (this as HTMLElement).dataset.level as Level;
        // The other lists close first and this one is toggled below, so at most one list is open
        // and a second tap on the same line closes it.
        closeLists(ctx, level);
        const l = list(ctx, level);
        for (const li of Array.from(l.querySelectorAll('li'))) li.classList.remove('on');
        l.style.display = l.style.display === 'none' ? '' : 'none';
      });
      ctx.delegate('.sel_list li', function () {
        const level = (this.closest('.sel_list') as HTMLElement).dataset.level as Level;
        pick(ctx, level, this as HTMLElement);
      });
      // Listens on the whole page so that a tap elsewhere closes the lists. Taps on a line or
      // inside a list are left out, as their own handlers deal with them.
      ctx.on(ctx.el, (ev) => {
        const t = ev.target as Element | null;
        if (!t?.closest?.('.sel_line, .sel_list')) closeLists(ctx);
      });
      ctx.delegate('.ref_opt', function () {
        choose(ctx, (this as HTMLElement).dataset.ref ?? '');
      });
      // The choice is read at each input rather than once at binding, so the same text can alert
      // or stay quiet depending on what is chosen at that moment.
      ctx.on(input(ctx), () => act(ctx, referrerInput(input(ctx).value, ctx.state.ref === 'yes')), 'input');
      ctx.on('.open_next', () => goOn(ctx));
      if (wealth) {
        const handed = sessJson<Referrer>('fnd_userParam');
        // An entry without a ref_username is ignored, and the page keeps its normal choice of
        // referrer.
        if (handed && typeof handed === 'object' && handed.ref_username) {
          ctx.$('.ref_choice')!.style.display = 'none';
          ctx.$('.ref_fixed')!.style.display = '';
          ctx.$('.ref_fixed_name')!.textContent = handed.ref_username;
          // Spreading over NO_REFERRER gives fields absent from the handed object an empty string,
          // so the record has its full set of fields when it is written to the session.
          kept().referrer = { ...NO_REFERRER, ...handed };
        }
      }
    },
    enter(ctx) {
      loadBranches(ctx);
    },
  });
}
