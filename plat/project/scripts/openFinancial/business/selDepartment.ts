/**
 * The branch step of the opening (openFinancial/business/selDepartment):
 * province, city and branch choosers over the server's branch list,
 * preselected from the region of the verified phone when a region look-up is
 * set up, and an optional referrer the server knows by phone number.
 */
import { configuration } from '../../../../configuration';
import type { ServerReply } from '../../../../frame/ajax';
import { pageInit } from '../../../../frame/appUtils';
import { h } from '../../../../frame/dom';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { isMobile } from '../../../../plugins/validator/scripts/validatorUtil';
import { getPositionByPhoneNo } from '../../common/globalFunc/server';
import { getInstance as openFinancialFacade } from '../../lingtao/base/serviceImp_openFinancial';
import { errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import { digitBoxes, type DigitBoxes } from '../../openGGT/common/common';
import { addDataToGlobalData, getGlobalData } from '../common/common';
import { finChrome, FIN } from '../common/flow';

/**
 * Loads the branch rows at init into the page state and narrows them by area, then by city; what
 * is chosen sits in the chooser elements' data attributes, where the next step reads the branch
 * number. The referrer runs beside this: typing voids the confirmed number, a full phone number
 * starts a look-up, and an answer for the number still in the box confirms it. Going on puts
 * branch and referrer into the shared global data before the bank step opens.
 */
const CODE = FIN + 'selDepartment';
type List = 'province' | 'city' | 'branch';
const LISTS: readonly List[] = ['province', 'city', 'branch'];

interface State {
  boxes: DigitBoxes<'referrer'> | null;
  /** branch rows of DataSet1: areaid, city, branchno, branchname */
  branches: Row[];
  /**
   * The number last taken for a look-up, so that the same one is not asked twice in a row; empty
   * when any full number may be asked.
   */
  lastLooked: string;
}

// the referrer typed, kept for a back step to this page
const kept = { referrer: '' };
const service = openFinancialFacade();

/** A city name in its normal form: ending in "市". */
export const cityForm = (name: string): string => (name.endsWith('市') ? name : name + '市');

/** The distinct normal-form cities of an area's branches, in order of first appearance. */
export function citiesOf(branches: readonly Row[], areaId: string): string[] {
  const out: string[] = [];
  for (const b of branches) {
    // Normalised before the duplicate test: rows "杭州" and "杭州市" of one area give the single entry
    // "杭州市".
    const c = cityForm(textOf(b, 'city'));
    if (textOf(b, 'areaid') === areaId && !out.includes(c)) out.push(c);
  }
  return out;
}

/** Every branch of the city, whatever its area. */
export const branchesOf = (branches: readonly Row[], city: string): Row[] =>
  branches.filter((b) => cityForm(textOf(b, 'city')) === cityForm(city));

const row = (ctx: PageContext<State>, list: List) => ctx.$(`.drop_row[data-list="${list}"]`);
const chooser = (ctx: PageContext<State>, list: List) => row(ctx, list)?.querySelector<HTMLElement>('.chooser') ?? null;
const lines = (ctx: PageContext<State>, list: List) => row(ctx, list)?.querySelector('ul') ?? null;

/**
 * A null text means nothing is chosen: the holder text comes back and both data fields are
 * emptied, so the holder can't pass for a choice. Otherwise `value` carries the key that next()
 * reads and `chosen` the text that pick() compares.
 */
function setChooser(ctx: PageContext<State>, list: List, text: string | null, value = ''): void {
  const c = chooser(ctx, list);
  if (!c) return;
  c.textContent = text ?? c.dataset.holder ?? '';
  c.dataset.value = text === null ? '' : value;
  c.dataset.chosen = text === null ? '' : text;
}

function closeLists(ctx: PageContext<State>): void {
  for (const l of LISTS) row(ctx, l)?.querySelector('.drop_list')?.classList.remove('show');
}

function fill(ctx: PageContext<State>, list: List, items: { key: string; text: string }[]): void {
  lines(ctx, list)?.replaceChildren(...items.map((i) => h('li', { data: { key: i.key }, text: i.text })));
}

/**
 * A city's key is its own text, as the rows carry no city number here. The returned list tells
 * preselect() whether the area has cities at all.
 */
function fillCities(ctx: PageContext<State>, areaId: string): string[] {
  const cities = citiesOf(ctx.state.branches, areaId);
  fill(
    ctx,
    'city',
    cities.map((c) => ({ key: c, text: c })),
  );
  return cities;
}

function fillBranches(ctx: PageContext<State>, city: string): Row[] {
  const rows = branchesOf(ctx.state.branches, city);
  fill(
    ctx,
    'branch',
    rows.map((b) => ({ key: textOf(b, 'branchno'), text: textOf(b, 'branchname') })),
  );
  return rows;
}

/**
 * For a fresh entry only; a back step skips this and puts the kept number into the box instead.
 */
function resetForm(ctx: PageContext<State>): void {
  for (const l of LISTS) {
    setChooser(ctx, l, null);
    lines(ctx, l)?.replaceChildren();
  }
  closeLists(ctx);
  chooseReferrer(ctx, 'false');
  kept.referrer = '';
  ctx.state.boxes?.set('referrer', '');
  setConfirmed(ctx, '', '');
}

/**
 * Choosing "false" hides the phone row but leaves its confirmed number in place; next() reads that
 * number only while "true" is on.
 */
function chooseReferrer(ctx: PageContext<State>, value: 'true' | 'false'): void {
  for (const a of ctx.$$<HTMLElement>('.referrer_choice')) a.classList.toggle('on', a.dataset.value === value);
  const phone = ctx.$('.referrer_phone');
  if (phone) phone.style.display = value === 'true' ? '' : 'none';
}

const referrerChosen = (ctx: PageContext<State>): boolean => ctx.$<HTMLElement>('.referrer_choice.on')?.dataset.value === 'true';

/** The number the server knows (kept on the field's row, so a back step keeps it), and the name shown. */
function setConfirmed(ctx: PageContext<State>, phone: string, shown: string): void {
  const r = ctx.$<HTMLElement>('.referrer_phone');
  if (r) r.dataset.confirmed = phone;
  // The name label need not be in the view: the first call makes it and later calls reuse it.
  let label = ctx.$('.referrer_name');
  if (!label && r) r.append((label = h('span', { cls: 'referrer_name' })));
  if (label) label.textContent = shown;
}
const confirmed = (ctx: PageContext<State>): string => ctx.$<HTMLElement>('.referrer_phone')?.dataset.confirmed ?? '';

function referrerTyped(ctx: PageContext<State>, value: string): void {
  kept.referrer = value;
  // An edit voids the confirmation at once, before any answer, so next() can't send a number that
  // differs from the box.
  setConfirmed(ctx, '', '');
  const phone = value.trim();
  // a number changed meanwhile is looked up again when it comes back: its first answer was dropped
  if (phone !== ctx.state.lastLooked) ctx.state.lastLooked = '';
  // Typing 13800001002, deleting a digit and adding it again asks twice: at ten digits lastLooked
  // is emptied above, so the full number passes here once more.
  if (phone.length !== 11 || phone === ctx.state.lastLooked) return;
  closeLists(ctx);
  // Set before the format check, so a malformed number is reported once and not again while it
  // stands unchanged.
  ctx.state.lastLooked = phone;
  if (!isMobile(phone)) return iAlert('推荐人的号码不正确！');
  service.queryEmpInfo(
    { phone },
    // the customer keys on meanwhile: an answer for a number no longer in the box says nothing
    ctx.scope.latestFor(
      'referrer',
      () => kept.referrer.trim(),
      (reply: ServerReply) => {
        // A failed or empty answer leaves lastLooked set: the same number is not asked again until
        // the box has held something else.
        if (!isOk(reply)) return iAlert(errorInfo(reply));
        const r = firstRow(reply);
        if (!r) return iAlert('无此推荐人，请重新输入');
        setConfirmed(ctx, phone, textOf(r, 'mgrname') + '（' + phone + '）');
        // Once confirmed the number may be asked again, because a further call with the same value
        // clears the confirmation first and needs a new answer to restore it.
        ctx.state.lastLooked = '';
      },
    ),
  );
}

/* ------------------------------------------------------------ branch load and preselection */

function loadBranches(ctx: PageContext<State>): void {
  service.queryBranchList(
    {},
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      // Stored before preselect() runs, since the city and branch lists are filtered from this
      // state.
      ctx.state.branches = rowsOf(reply, 'DataSet1');
      const areas = rowsOf(reply, 'DataSet0');
      if (areas.length) {
        fill(
          ctx,
          'province',
          areas.map((a) => ({ key: textOf(a, 'areaid'), text: textOf(a, 'regionname') })),
        );
      }
      preselect(ctx, areas);
    }),
  );
}

function preselect(ctx: PageContext<State>, areas: Row[]): void {
  // no look-up service set up: nothing asked, nothing preselected
  if (!/^https:\/\//i.test(String(configuration.global.phoneRegionLookupUrl ?? ''))) return;
  getPositionByPhoneNo(
    getGlobalData('mobile_tel') ?? '',
    ctx.scope.guard((info: { province?: unknown; cityname?: unknown } | null) => {
      const province = String(info?.province ?? '');
      const city = String(info?.cityname ?? '');
      // Both names are needed; with one missing the choosers stay as they are.
      if (!province || !city) return;
      // A containing match lets a short name find the longer one: "浙江" finds a region named "浙江省".
      const area = areas.find((a) => textOf(a, 'regionname').includes(province));
      const cities = area ? fillCities(ctx, textOf(area, 'areaid')) : [];
      // The province is shown as chosen only when its area has cities to offer.
      if (area && cities.length) setChooser(ctx, 'province', textOf(area, 'regionname'), textOf(area, 'areaid'));
      // Branches are sought by city alone, so city and branch can be preselected even where no
      // area matched the province.
      const branches = fillBranches(ctx, city);
      if (!branches.length) return;
      setChooser(ctx, 'city', cityForm(city), cityForm(city));
      // The first branch in the server's order is the proposal; the customer can pick another from
      // the list just filled.
      setChooser(ctx, 'branch', textOf(branches[0], 'branchname'), textOf(branches[0], 'branchno'));
    }),
  );
}

/* ------------------------------------------------------------ taps */

function pick(ctx: PageContext<State>, list: List, li: HTMLElement): void {
  for (const o of Array.from(li.parentElement?.children ?? [])) o.classList.toggle('on', o === li);
  const text = li.textContent ?? '';
  const key = li.dataset.key ?? '';
  // Read before setChooser() overwrites it; the comparisons below need the earlier choice.
  const before = chooser(ctx, list)?.dataset.chosen ?? '';
  setChooser(ctx, list, text, key);
  closeLists(ctx);
  if (list === 'province') {
    // Choosing the same province again keeps city and branch. A different one drops both and
    // empties the branch lines, which belonged to the old city; the city lines are replaced below
    // in either case.
    if (text !== before) {
      setChooser(ctx, 'city', null);
      setChooser(ctx, 'branch', null);
      lines(ctx, 'branch')?.replaceChildren();
    }
    fillCities(ctx, key);
  } else if (list === 'city') {
    // A branch of another city must not stay chosen, as next() would send its number.
    if (text !== before) setChooser(ctx, 'branch', null);
    fillBranches(ctx, text);
  }
}

function next(ctx: PageContext<State>): void {
  ctx.state.boxes?.close();
  closeLists(ctx);
  const branchNo = chooser(ctx, 'branch')?.dataset.value ?? '';
  if (!branchNo) return iAlert('请选择营业部！');
  let referrer = '';
  if (referrerChosen(ctx)) {
    referrer = confirmed(ctx);
    // The alert tells an empty box from a number that was typed but not confirmed, which includes
    // one whose look-up is still running.
    if (!referrer) return iAlert(kept.referrer.trim() ? '无此推荐人！' : '输入推荐人的号码！');
  }
  // Without a referrer an empty string is passed rather than the field left out.
  addDataToGlobalData({ recommender_no: referrer, branch_no: branchNo });
  void pageInit(CODE, FIN + 'verifyBank', {});
}

const view = definePage<State>(CODE, {
  state: () => ({ boxes: null, branches: [], lastLooked: '' }),
  chrome: finChrome('开户营业部（选填）'),
  init(ctx) {
    // The boxes come first: both the back step and resetForm() write to them through the state.
    ctx.state.boxes = digitBoxes(ctx, { referrer: { max: 11, onChange: (v) => referrerTyped(ctx, v) } });
    if (String(ctx.param.isBack) === 'true') ctx.state.boxes.set('referrer', kept.referrer);
    else resetForm(ctx);
    for (const l of LISTS) {
      ctx.on(chooser(ctx, l), () => {
        const own = row(ctx, l)?.querySelector('.drop_list');
        // Taken before closeLists() removes the class; read afterwards, a tap on an open list
        // would open it again instead of closing it.
        const open = !own?.classList.contains('show');
        closeLists(ctx);
        own?.classList.toggle('show', open);
      });
      // Delegated to the list element because its lines are replaced whenever a list is filled.
      ctx.delegate(
        'li',
        function () {
          pick(ctx, l, this as HTMLElement);
        },
        'click',
        lines(ctx, l),
      );
    }
    ctx.delegate('.referrer_choice', function () {
      chooseReferrer(ctx, (this as HTMLElement).dataset.value === 'true' ? 'true' : 'false');
    });
    // A tap outside the choosers closes an open list; one inside is left to the chooser's own
    // handlers.
    ctx.on('.fin_main', (ev) => {
      if (!(ev.target as Element | null)?.closest?.('.drop_row')) closeLists(ctx);
    });
    ctx.on('.next_btn', () => next(ctx));
    loadBranches(ctx);
  },
  destroy(ctx) {
    ctx.state.boxes?.close();
    closeLists(ctx);
  },
});

export default view;
