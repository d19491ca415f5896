/**
 * The loan contact data (610026) and their change (610012). A failed read is
 * told, and "修改信息" sends nothing until the read has answered, so empty
 * names and numbers never overwrite the stored ones.
 */
import { configuration } from '../../../../configuration';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { isMobile } from '../../../../plugins/validator/scripts/validatorUtil';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, textOf, type Row } from '../../lingtao/reply';
import { isCentreEmail } from '../common/centre';
import { LOAN_CENTRE, bindLoanHeader, loanChrome, loanToast, oneShot, openLoanPage, pageLoad, loanApi } from '../common/page';
import { getUserInfoInSession } from '../common/utils';

/**
 * Reads the customer's contact record into the form and sends the edited fields back. `enter`
 * starts `loadContact`, which keeps the record in `ctx.state.contact` and fills the inputs; the
 * button handler needs that record, checks the inputs with `contactChangeFault` and sends through
 * `change`. Name and mobile come from the stored record, the other three values from the inputs.
 */
const CODE = 'pettyLoan/account/contactInfo';
/**
 * `change` and `load` live as long as the module, not one visit, so each call on them is given the
 * `ctx` it concerns.
 */
const change = oneShot();
const load = pageLoad();

interface State {
  /** The contact record of 610026; null until it has answered well. */
  contact: Row | null;
}

/** The first failing check's toast, or null. */
export function contactChangeFault(f: { urgentTel: string; email: string; urgent: string }): string | null {
  // The checks run in a fixed order and only the first failure is told: a wrong telephone together
  // with an empty contact name gives the telephone toast.
  if (!isMobile(f.urgentTel)) return '请输入正确的应急联系人的电话!';
  if (!isCentreEmail(f.email)) return '请输入正确的电子邮箱！';
  // Trimmed for the check, so a name of spaces counts as empty.
  if (f.urgent.trim() === '') return '请输入联系人！';
  return null;
}

const input = (ctx: PageContext<State>, id: string) => ctx.$<HTMLInputElement>('#' + id);

function loadContact(ctx: PageContext<State>): void {
  loanApi(ctx).getUserInfo(
    { user_id: textOf(getUserInfoInSession(), 'cust_code') },
    ctx.scope.guard((reply: ServerReply) => {
      // A failed read returns before the record is set, so a state that is still null keeps the
      // button without effect.
      if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
      const r = firstRow(reply) ?? {};
      // From here on the button may send, with this record as the source of name and mobile.
      ctx.state.contact = r;
      const name = ctx.$('.xd_ci_name');
      if (name) name.textContent = textOf(r, 'name');
      const mobile = ctx.$('.xd_ci_mobile');
      if (mobile) mobile.textContent = textOf(r, 'mobile');
      const fill = (id: string, v: string) => {
        const el = input(ctx, id);
        if (el) el.value = v;
      };
      fill('xd_ci_email', textOf(r, 'email'));
      fill('xd_ci_urgent', textOf(r, 'urgent_contact'));
      fill('xd_ci_tel', textOf(r, 'urgent_telephone'));
      // Reached only after a good reply has filled the form; a failed read does not report itself
      // as done.
      load.done(ctx);
    }),
  );
}

export default definePage<State>(CODE, {
  state: () => ({ contact: null }),
  chrome: loanChrome(),
  // Nothing is bound here; the handlers are attached in `bindPageEvent`.
  init() {},
  enter(ctx) {
    load.start(ctx, () => loadContact(ctx));
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: () => openLoanPage(CODE, LOAN_CENTRE) });
    ctx.on('.xd_ci_ok', () => {
      // Taken at the tap and used for the whole request, so name and mobile come from one record.
      const c = ctx.state.contact;
      if (!c) return;
      const f = {
        email: input(ctx, 'xd_ci_email')?.value ?? '',
        urgent: input(ctx, 'xd_ci_urgent')?.value ?? '',
        urgentTel: input(ctx, 'xd_ci_tel')?.value ?? '',
      };
      const fault = contactChangeFault(f);
      if (fault) return loanToast(fault);
      // A second tap while the change is pending sends nothing. The checks come first, so a
      // rejected form does not start a run.
      change.run(ctx, () =>
        loanApi(ctx).modifyContactInfo(
          {
            name: textOf(c, 'name'),
            telephone: textOf(c, 'mobile'),
            email: f.email,
            urgent_contact: f.urgent,
            urgent_telephone: f.urgentTel,
            op_source: String(configuration.platform),
          },
          ctx.scope.guard((reply: ServerReply) => {
            // Released before the reply is judged, so a refused change can be corrected and sent
            // again. A reply dropped by the guard does not get here.
            change.reset(ctx);
            iLoading(false);
            if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
            iAlert('修改资料成功！', 0);
          }),
          false,
        ),
      );
    });
  },
});
