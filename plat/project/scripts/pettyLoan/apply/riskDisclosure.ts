/**
 * The agreements to sign: each must be opened once ("protocolbtn" counts them
 * across the trips to the viewer) before the tick and "确定" act; one signing
 * (610046) for all of them.
 */
import { definePage, type PageContext } from '../../../../frame/page';
import { clearSStorage, getSStorageJSON, setSStorageInfo } from '../../../../frame/storage';
import { h } from '../../../../frame/dom';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import { LOAN_HOME, bindLoanHeader, booked, loanChrome, loanToast, oneShot, openLoanPage, loanApi } from '../common/page';
import { addDataToUserInfo, getUserInfoInSession, type LoanUserInfo } from '../common/utils';

/**
 * This page's own code, passed as the first argument of openLoanPage for every way out of it.
 */
const CODE = 'pettyLoan/apply/riskDisclosure';
/**
 * Session storage rather than page state holds the opened names, because the state is rebuilt on
 * each trip back from the viewer. The entry is removed when the customer goes back to the loan
 * home and when a signing is taken.
 */
const OPENED_KEY = 'protocolbtn';
const sign = oneShot();

// the 610003 row of each drawn agreement: the viewer's trips back re-run init
// (a fresh state) on the same drawn list, so the rows live as long as it does
const rowOfItem = new WeakMap<Element, Row>();
/**
 * Collects the rows in the order the items stand on the page, so versionsText lists the versions
 * in that same order. An item without a stored row adds nothing, and an undrawn list gives an
 * empty array.
 */
const rowsOfList = (ctx: Ctx): Row[] =>
  ctx.$$('.xd_protocol').flatMap((li): Row[] => {
    const r = rowOfItem.get(li);
    return r ? [r] : [];
  });

/**
 * The login record as init read it; null until then.
 */
interface State {
  record: LoanUserInfo | null;
}

/** What the login keeps of a signing the loan server took. */
function signed(reply: ServerReply, protocolStr: string): void {
  // A good reply may still carry no row, and then both permission fields are stored as undefined.
  // The opened names are cleared here too, so a later signing starts its count from zero.
  const row = firstRow(reply);
  addDataToUserInfo({ signargument: protocolStr, szzzIsOpen: row?.szzz, shzzIsOpen: row?.shzz });
  clearSStorage(OPENED_KEY);
}
type Ctx = PageContext<State>;

/** The agreement names opened so far, each once. */
export function openedNames(): string[] {
  // A missing entry or a stored value that is not an array counts as nothing opened.
  const list = getSStorageJSON<unknown>(OPENED_KEY);
  return Array.isArray(list) ? list.map(String) : [];
}

/**
 * Stores the name once and returns the resulting list: with "A" stored, opening "B" gives A, B,
 * and opening "A" again leaves those two. Without the includes test, reopening one agreement would
 * raise the count that tickState compares.
 */
export function markOpened(name: string): string[] {
  const list = openedNames();
  if (!list.includes(name)) list.push(name);
  setSStorageInfo(OPENED_KEY, JSON.stringify(list));
  return list;
}

/**
 * Two rows of versions 3 and 5 give "3,5"; no rows give the empty text.
 */
export const versionsText = (list: readonly Row[]): string => list.map((r) => textOf(r, 'version')).join(',');

const tick = (ctx: Ctx) => ctx.$('.xd_tick');
/**
 * The class "on" is the only record of the tick. A missing element counts as not ticked, because
 * undefined === true is false.
 */
const ticked = (ctx: Ctx) => tick(ctx)?.classList.contains('on') === true;

/**
 * Releases the tick once enough names are stored: with three agreements and two opened it stays
 * disabled and off, and the third opening frees it without setting it. The count > 0 test matters
 * for an empty list, where 0 >= 0 would release the tick with nothing read.
 */
function tickState(ctx: Ctx): void {
  const t = tick(ctx);
  const count = rowsOfList(ctx).length;
  const all = count > 0 && openedNames().length >= count;
  t?.classList.toggle('disabled', !all);
  if (!all) setTicked(ctx, false);
}

/**
 * Keeps the tick's class, its aria-checked value and the look of the sign button in step, so every
 * change of the tick has to go through here.
 */
function setTicked(ctx: Ctx, on: boolean): void {
  const t = tick(ctx);
  t?.classList.toggle('on', on);
  t?.setAttribute('aria-checked', String(on));
  ctx.$('.xd_sign')?.classList.toggle('off', !on);
}

/**
 * Replaces the whole list and ties each row to its new item; the rows of the replaced items are no
 * longer reachable through the page.
 */
function drawList(ctx: Ctx, rows: readonly Row[]): void {
  ctx.$('.xd_protocols')?.replaceChildren(
    ...rows.map((r) => {
      const li = h('li', { cls: 'xd_protocol', attrs: { role: 'button' }, text: '《' + textOf(r, 'type_name') + '》' });
      rowOfItem.set(li, r);
      return li;
    }),
  );
}

export default definePage<State>(CODE, {
  state: () => ({ record: null }),
  chrome: loanChrome(),
  init(ctx) {
    const record = (ctx.state.record = getUserInfoInSession());
    // Tick and button start closed, and stay so while the agreements are being fetched; only
    // tickState lifts the disabled class again.
    setTicked(ctx, false);
    tick(ctx)?.classList.add('disabled');
    // Items already drawn mean a return from the viewer: the query is skipped and only the count
    // is taken again. After a failed query no item exists, so the next init asks once more.
    if (ctx.$$('.xd_protocol').length === 0) {
      loanApi(ctx).getProtocol(
        { type_ename: textOf(record, 'protocolStr') },
        ctx.scope.guard((reply: ServerReply) => {
          if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
          drawList(ctx, rowsOf(reply));
          tickState(ctx);
        }),
      );
    } else tickState(ctx);
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, {
      back: () => {
        clearSStorage(OPENED_KEY);
        openLoanPage(CODE, LOAN_HOME);
      },
    });
    ctx.delegate('.xd_protocol', function () {
      const row = rowOfItem.get(this);
      if (!row) return;
      // Marked before the viewer opens, so the name is already in storage when init counts again
      // on the way back.
      markOpened(textOf(row, 'type_name'));
      tickState(ctx);
      openLoanPage(CODE, 'pettyLoan/apply/eleAgreement', { title: textOf(row, 'type_name'), content: textOf(row, 'content_txt') });
    });
    ctx.on('.xd_tick', () => {
      if (tick(ctx)?.classList.contains('disabled')) return loanToast('请阅读完以上所有协议');
      setTicked(ctx, !ticked(ctx));
    });
    ctx.on('.xd_sign', () => {
      // The tick itself decides here; the button's "off" class is set alongside it but is not
      // consulted.
      if (!ticked(ctx)) return;
      const record = ctx.state.record;
      // Read once before the request, so the text sent and the text kept by signed are the same,
      // even when the reply arrives after the page was left.
      const protocolStr = textOf(record, 'protocolStr');
      sign.run(ctx, () =>
        loanApi(ctx).signMultiProtocol(
          {
            user_id: textOf(record, 'user_id'),
            versionStr: versionsText(rowsOfList(ctx)),
            type_enameStr: protocolStr,
            phonevalidateCode: '',
            phone: '',
          },
          booked(
            ctx,
            (reply) => {
              // Reset before the reply is judged, so that a refused signing can be sent again.
              sign.reset(ctx);
              if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
              signed(reply, protocolStr);
              // Only an empty risk level leads to the questionnaire; any other value goes to the
              // result page.
              openLoanPage(CODE, record?.risk_level === '' ? 'pettyLoan/apply/riskAssessment' : 'pettyLoan/apply/riskResult');
            },
            // signed after a leave: the login's record says so, and the next borrowing goes on past the signing
            (reply) => signed(reply, protocolStr),
          ),
        ),
      );
    });
  },
  destroy(ctx) {
    setTicked(ctx, false);
  },
});
