/**
 * The identity step of the opening (openFinancial/business/idcard): name,
 * identity number, address and validity, checked here and asked of the
 * server (309102); a person who already has a financial account goes to the
 * wealth home.
 */
import { configuration } from '../../../../configuration';
import type { ServerReply } from '../../../../frame/ajax';
import { pageInit } from '../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { getServerTime } from '../../common/globalFunc/server';
import { switchPage } from '../../common/router';
import { getInstance as openFinancialFacade } from '../../lingtao/base/serviceImp_openFinancial';
import { errorInfo, firstRow, isOk, textOf } from '../../lingtao/reply';
import { addDataToGlobalData, getGlobalData, selectDate } from '../common/common';
import { dateAnswer } from '../common/dateAnswer';
import { finChrome, FIN } from '../common/flow';
import { identityError } from '../common/rules';

const CODE = FIN + 'idcard';
const FIELDS = ['fin_id_name', 'fin_id_no', 'fin_id_address', 'fin_id_begin', 'fin_id_end'] as const;
/**
 * Serves twice: as the list of selectors the shell's answer may name, and as the fields whose
 * readonly attribute is switched on entering and leaving.
 */
const DATE_FIELDS: readonly string[] = ['fin_id_begin', 'fin_id_end'];
const ALREADY = '恭喜您！您已拥有理财账户，可以购买您喜欢的产品啦！';

interface State {
  sessionId: string;
  submitting: boolean;
}

const service = openFinancialFacade();
const platform = (): string => String(configuration.platform);
// platform "3" has no date picker of its own: its date fields are typed as on "0"
const typedDates = (): boolean => platform() === '0' || platform() === '3';

const field = (ctx: PageContext<State>, id: string) => ctx.$<HTMLInputElement>('#' + id);
/**
 * A field missing from the markup reads as an empty string, so the form check sees it as not
 * filled in.
 */
const value = (ctx: PageContext<State>, id: string): string => field(ctx, id)?.value.trim() ?? '';

/**
 * The shell's date answer {selector, date} (or its JSON text): written into
 * one of this page's two date fields, never anywhere else.
 */
export function calendarAnswer(answer: unknown): void {
  const a = dateAnswer(answer, DATE_FIELDS);
  if (!a) return;
  // The selector is joined into a query only after dateAnswer has held it against DATE_FIELDS. The
  // page id in front keeps the write inside this page even if another page has an input of the
  // same id.
  const input = document.querySelector<HTMLInputElement>('#openFinancial_business_idcard #' + a.selector);
  if (input) input.value = a.date;
}

/**
 * Reads the form, checks it locally, then asks the server whether the person is already a
 * customer. Only an unknown person's data is put into the global data for the later steps.
 */
function next(ctx: PageContext<State>): void {
  if (ctx.state.submitting) return;
  const form = {
    name: value(ctx, 'fin_id_name'),
    idNo: value(ctx, 'fin_id_no').toUpperCase(),
    address: value(ctx, 'fin_id_address'),
    begin: value(ctx, 'fin_id_begin'),
    end: value(ctx, 'fin_id_end'),
  };
  // The server time is handed over as a function, so it is fetched when identityError calls it and
  // not before. A reply without a date becomes null.
  const error = identityError(form, () => (getServerTime(false, false) as { date?: string } | undefined)?.date || null);
  // Null means the form passed. An empty string also stops the step, but without an alert.
  if (error !== null) return void (error && iAlert(error));
  ctx.state.submitting = true;
  service.isTheCustomers(
    { client_name: form.name, id_kind: '0', id_no: form.idNo, session_id: ctx.state.sessionId },
    ctx.scope.guard((reply: ServerReply) => {
      // Released before the branches below, so that after an error message the customer can
      // correct the form and try again.
      ctx.state.submitting = false;
      // Two replies mean an existing account: a good one whose first row has a client_id, or error
      // number -1015. This is tested ahead of the general failure branch, so -1015 leads to the
      // wealth home and not to a plain error message.
      const known = (isOk(reply) && textOf(firstRow(reply), 'client_id') !== '') || String(reply.error_no).trim() === '-1015';
      if (known) return iAlert(ALREADY, 0, () => switchPage('muchuan'));
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      // The dates are stored without their dashes: 2020-01-01 becomes 20200101.
      addDataToGlobalData({
        client_name: form.name,
        id_no: form.idNo,
        id_address: form.address,
        id_begindate: form.begin.replace(/-/g, ''),
        id_enddate: form.end.replace(/-/g, ''),
      });
      void pageInit(CODE, FIN + 'selDepartment', {});
    }),
    true,
    true,
  );
}

const view = definePage<State>(CODE, {
  state: () => ({ sessionId: '', submitting: false }),
  chrome: finChrome('身份验证'),
  init(ctx) {
    ctx.state.sessionId = getGlobalData('session_id') ?? '';
    // A fresh visit starts with empty fields; coming back with isBack keeps what was typed.
    // String() lets the parameter be the boolean or its text.
    if (String(ctx.param.isBack) !== 'true') for (const id of FIELDS) if (field(ctx, id)) field(ctx, id)!.value = '';
    ctx.on('.next_btn', () => next(ctx));
    // Only platforms "1" and "2" open the shell's date picker; elsewhere a tap on the field does
    // nothing here.
    ctx.delegate('.date_field', function () {
      if (platform() === '1' || platform() === '2') selectDate(this as HTMLInputElement);
    });
  },
  enter(ctx) {
    // Readonly is removed on platforms "0" and "3", where the dates are typed, and set on the
    // others, where the value comes from the picker.
    for (const id of DATE_FIELDS) field(ctx, id)?.toggleAttribute('readonly', !typedDates());
    const w = window as unknown as { calendarCallback?: unknown };
    w.calendarCallback = calendarAnswer;
    // The global callback is removed on leaving only if it is still this page's function, so one
    // set by another page in the meantime stays in place.
    ctx.scope.onDispose(() => {
      if (w.calendarCallback === calendarAnswer) delete w.calendarCallback;
    });
  },
  destroy(ctx) {
    for (const id of DATE_FIELDS) field(ctx, id)?.setAttribute('readonly', '');
  },
});

export default view;
