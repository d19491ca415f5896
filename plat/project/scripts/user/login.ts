/**
 * The trading login page (user/login) and the login module's exports: the
 * window entry points of the chain, the reply handler of this page's login,
 * the protocol record, the cut-off test and the logout.
 *
 * On "0" and "3" the page sends the login itself, the password RSA-encrypted;
 * on "1" and "2" the shell logs in and reports through `platLoginSuccess`.
 * The typed password stays in memory: it goes to the in-memory copy of the
 * session records and never to storage or an attribute.
 */
import { pageDrawsPanels } from '../../../frame/device';
import { definePage, type PageContext } from '../../../frame/page';
import { callShellMethod } from '../../../frame/shell';
import { clearSStorage, getLStorageInfo, getSStorageInfo, setLStorageInfo, setSStorageInfo } from '../../../frame/storage';
import { iLoading } from '../../../plugins/layer/scripts/layerUtils';
import { getStoredRsaKey, KEY_FETCH_FAIL_TEXT, SESSION_KEY, storeRsaKey } from '../common/tradeSession';
import { encryptWithStoredKey } from '../common/storedKeyCipher';
import { getInstance as muchuanService } from '../lingtao/base/serviceImp_muchuan';
import { perVisit } from '../lingtao/facade';
import {
  CQCCanCancel,
  keepPendingRows,
  logout,
  platLoginSuccess,
  queryAssetSuccess,
  queryCustSuccess,
  recordOpenProtocol,
  rowsOf,
  tradeLoginSuccess,
} from './common/chain';
import {
  chosenType,
  emptyPassword,
  fields,
  isSubmitting,
  LOGIN_TITLE,
  loginForm,
  refreshLoginCaptcha,
  setRememberTicked,
  setSubmitting,
  setType,
  setTypeListOpen,
  typeListOpen,
  updateLoginButton,
  type ChosenType,
} from './common/loginForm';
import { currentReturnPage, isKind, restoreLoginAccount, returnPageForType, loginFormError } from './common/rules';
import { ensureUserSheet } from './common/sheet';
import { closeTradeDialogs, stopTradeIdleTimer, tradeAlert } from './common/sideForms';
import { errorInfo } from '../lingtao/reply';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- server records are untyped JSON
type Rec = Record<string, any>;

/** The answer to a wrong trading password; after it the password is typed again. */
export const PASSWORD_WRONG = '-30010099';

// the page's wealth API (which carries the trading login), for its visit
const wealth = perVisit(muchuanService);

// The login under way: what the reply's first row is given.
let inFlight: { password: string; type: string } | null = null;

/** The reply of this page's login. */
export function tradeLoginCallBack(reply?: Rec | null): void {
  // An absent reply changes nothing here: the login under way stays on record and no dialog opens.
  if (!reply) return;
  // The record is taken and cleared before the reply is judged, so neither outcome leaves the
  // password behind in `inFlight`, and a second reply finds null.
  const typed = inFlight;
  inFlight = null;
  // Compared as text, so 0 and '0' both count as success. A reply without the field becomes
  // 'undefined' and is handled as a failure.
  if (String(reply.error_no) !== '0') {
    refreshLoginCaptcha();
    // Only this code empties the password here; other failures go straight on to the alert. The
    // trim lets a code padded with blanks match.
    if (String(reply.error_no).trim() === PASSWORD_WRONG) emptyPassword();
    iLoading(false);
    tradeAlert(LOGIN_TITLE, errorInfo(reply));
    return;
  }
  const rows = rowsOf(reply.DataSet);
  // A success code without rows is still a failed login, because the steps below write to rows[0].
  if (rows.length === 0) {
    iLoading(false);
    refreshLoginCaptcha();
    tradeAlert(LOGIN_TITLE, '登录失败！');
    return;
  }
  keepPendingRows(reply.DataSet1, reply.DataSet2);
  // The row gets the password and type that were sent, since the fields may have been edited while
  // the reply was awaited. The form's present values serve only when no login of this page is on
  // record; an empty string on record is kept, as `??` replaces only null and undefined.
  rows[0].password = typed?.password ?? fields.password();
  rows[0].loginType = typed?.type ?? chosenType().value;
  tradeLoginSuccess(rows);
}

/**
 * Both routes start by dropping the stored sign session id and stopping the idle timer. Then
 * either the shell gets the request and this function is done, or the page records the login,
 * makes sure a key is stored, encrypts and sends; that reply arrives in `tradeLoginCallBack`.
 */
function submitTradeLogin(ctx: PageContext, type: ChosenType, account: string, password: string, ticket: string): void {
  clearSStorage(SESSION_KEY.gem_sign_session_id);
  stopTradeIdleTimer();
  const request: Rec = {
    entrust_way: '5',
    branch_no: '',
    input_type: type.value,
    input_content: account,
    password,
    ticket,
    mobileKey: loginForm.mobileKey,
    ticketFlag: '1',
    content_type: '',
  };
  // The field is present only when the type carries a value for it; otherwise the request has no
  // such key at all.
  if (type.real) request.stockOptionIsReal = type.real;
  if (!pageDrawsPanels()) {
    iLoading(true);
    // No success handler is passed (null), as success comes back through `platLoginSuccess`.
    // `inFlight` stays unset on this route.
    callShellMethod(
      'tradeLoginPlugin',
      null,
      (reason) => {
        refreshLoginCaptcha();
        tradeAlert(LOGIN_TITLE, '调用插件失败，失败原因：' + String(reason ?? ''));
      },
      request,
    );
    return;
  }
  // Set before the key is fetched, so each exit below that sends nothing has to clear it again.
  inFlight = { password, type: type.value };
  const send = () => {
    // never sent without a usable key
    const encrypted = encryptWithStoredKey(password);
    if (!encrypted) {
      inFlight = null;
      refreshLoginCaptcha();
      tradeAlert(LOGIN_TITLE, KEY_FETCH_FAIL_TEXT);
      return;
    }
    // The spread makes a copy in which only the password is replaced by its encrypted form;
    // `request` itself is never sent on this route.
    wealth(ctx).login({ ...request, password: encrypted }, ctx.scope.guard(tradeLoginCallBack), false, true);
  };
  if (getStoredRsaKey()) {
    send();
    return;
  }
  wealth(ctx).getKey(
    {},
    ctx.scope.guard((reply: Rec) => {
      // Two failures share one exit: an error reply shows the server's own text, a key row that
      // `storeRsaKey` does not accept shows the fixed one. Because of the `||`, nothing is stored
      // from an error reply.
      const failed = String(reply?.error_no) !== '0';
      if (failed || !storeRsaKey(rowsOf(reply.results)[0])) {
        inFlight = null;
        refreshLoginCaptcha();
        tradeAlert(LOGIN_TITLE, failed ? errorInfo(reply) : KEY_FETCH_FAIL_TEXT);
        return;
      }
      // `send` encrypts with the stored key, so it may run only after `storeRsaKey` has accepted
      // the row.
      send();
    }),
    false,
    true,
  );
}

/**
 * Element ids without the '#'. `pageTap` blurs these and `destroy` empties them, so an input
 * missing from the list would keep its text when the page is left.
 */
const INPUTS = ['login_account', 'login_password', 'login_ticket'];

function hideClears(ctx: PageContext): void {
  for (const c of ctx.$$('.input_clear')) c.classList.remove('show');
}

/** A tap on the page: clear buttons hidden, inputs blurred, the type list closed. */
function pageTap(ctx: PageContext): void {
  hideClears(ctx);
  for (const id of INPUTS) ctx.$<HTMLInputElement>('#' + id)?.blur();
  setTypeListOpen(false);
}

function submit(ctx: PageContext): void {
  // The order matters: a running login blocks a second one, and the flag is set only after the
  // form and type checks pass, so a refused form can be corrected and sent again.
  if (isSubmitting()) return;
  pageTap(ctx);
  const account = fields.account();
  const password = fields.password();
  const ticket = fields.ticket();
  const error = loginFormError(account, password, ticket);
  if (error) {
    tradeAlert(LOGIN_TITLE, error);
    return;
  }
  const type = chosenType();
  // `pageTap` above has just closed the list, so opening it has to come after that call.
  if (!type.value) {
    // no type, no login: the choice opens instead
    setTypeListOpen(true);
    return;
  }
  setSubmitting();
  submitTradeLogin(ctx, type, account, password, ticket);
}

function chooseType(value: string): void {
  // The value comes from a data attribute of the list item. One that `isKind` rejects leaves the
  // type, the list and the return page as they were.
  if (!isKind(value)) return;
  setType(value);
  setTypeListOpen(false);
  // The return page depends on the type, so it is worked out again from the three stored page
  // codes. When `returnPageForType` gives nothing, the stored code is left alone.
  const current = currentReturnPage(
    getSStorageInfo('_loginInPageCode'),
    getSStorageInfo('_prePageCode'),
    getSStorageInfo('_activePageCode'),
  );
  const next = returnPageForType(value, current);
  if (next) setSStorageInfo('_loginInPageCode', next);
  // Picking a type fires no input event, so the button is brought up to date by hand.
  updateLoginButton();
}

function restore(ctx: PageContext): void {
  let last: Rec | null;
  try {
    // A missing entry is read as the text 'null' and broken JSON throws; both end as null, meaning
    // no last login.
    last = JSON.parse(getLStorageInfo('_lastAccountType') ?? 'null') as Rec | null;
  } catch {
    last = null;
  }
  // JSON may also hold a plain value: a stored '5' parses to the number 5, which is passed on as
  // null.
  const r = restoreLoginAccount({
    last: last && typeof last === 'object' ? last : null,
    loginInPageCode: getSStorageInfo('_loginInPageCode'),
    prePageCode: getSStorageInfo('_prePageCode'),
    activePageCode: getSStorageInfo('_activePageCode'),
  });
  setLStorageInfo('_lastAccountType', JSON.stringify(r.record));
  // `showType` governs the type and the account together, so the form never shows one restored
  // without the other.
  setType(r.showType ? r.kind : '');
  const account = ctx.$<HTMLInputElement>('#login_account');
  if (account) account.value = r.showType ? r.account : '';
  setRememberTicked(true);
  if (r.loginInPageCode) setSStorageInfo('_loginInPageCode', r.loginInPageCode);
}

const page = definePage('user/login', {
  chrome: { title: '用户登录', header: true, bottomBar: true, icons: [0, 0, 0, 1], drawers: [true, true] },
  init(ctx) {
    ensureUserSheet(ctx.el, ctx.scope);
    restore(ctx);
    refreshLoginCaptcha();
    (window as unknown as Rec).getTicketImg = (arg?: unknown) => refreshLoginCaptcha(arg);
  },
  bindPageEvent(ctx) {
    // A tap anywhere in the page runs `pageTap`. The handlers below stop propagation for that
    // reason: otherwise it would blur the input just tapped or close the list just opened.
    ctx.on(ctx.el, () => pageTap(ctx));
    ctx.on('#login_type_row', (ev) => {
      ev.stopPropagation();
      hideClears(ctx);
      setTypeListOpen(!typeListOpen());
    });
    ctx.delegate('#login_type_list li', function (ev) {
      ev.stopPropagation();
      chooseType((this as HTMLElement).dataset.value ?? '');
    });
    for (const id of ['login_account', 'login_password']) {
      ctx.on('#' + id, (ev) => {
        ev.stopPropagation();
        setTypeListOpen(false);
        // The second argument of toggle sets the class rather than flipping it, so only the clear
        // button whose data-for names the tapped input is shown.
        for (const c of ctx.$$<HTMLElement>('.input_clear')) c.classList.toggle('show', c.dataset.for === id);
      });
    }
    ctx.on('#login_ticket', (ev) => {
      ev.stopPropagation();
      setTypeListOpen(false);
      hideClears(ctx);
    });
    ctx.delegate('.input_clear', function (ev) {
      ev.stopPropagation();
      const target = ctx.$<HTMLInputElement>('#' + ((this as HTMLElement).dataset.for ?? ''));
      if (target) target.value = '';
      this.classList.remove('show');
      updateLoginButton();
    });
    // Other characters are removed before the cut, so they use up no places: with max 4, '12a345'
    // becomes '12345' and then '1234'.
    const digitsOnly = (id: string, max: number) =>
      ctx.on(
        '#' + id,
        function () {
          const el = this as HTMLInputElement;
          const clean = el.value.replace(/\D/g, '').slice(0, max);
          if (clean !== el.value) el.value = clean;
          updateLoginButton();
        },
        'input',
      );
    digitsOnly('login_account', 12);
    digitsOnly('login_ticket', 4);
    ctx.on('#login_password', () => updateLoginButton(), 'input');
    ctx.on(
      '#login_ticket',
      (ev) => {
        // Enter in the captcha field submits without asking `updateLoginButton` first; `submit`
        // makes its own checks.
        if ((ev as KeyboardEvent).key !== 'Enter') return;
        ev.preventDefault();
        submit(ctx);
      },
      'keydown',
    );
    ctx.on('#login_ticket_img', (ev) => {
      ev.stopPropagation();
      setTypeListOpen(false);
      refreshLoginCaptcha();
    });
    ctx.on('#login_remember', (ev) => {
      ev.stopPropagation();
      setTypeListOpen(false);
      const box = ev.currentTarget as HTMLElement;
      setRememberTicked(!box.classList.contains('checked'));
    });
    ctx.on('#login_btn', (ev) => {
      ev.stopPropagation();
      // The call both refreshes the button and tells whether the form is ready. If it is not, the
      // tap only tidies the page.
      if (updateLoginButton()) submit(ctx);
      else {
        hideClears(ctx);
        setTypeListOpen(false);
      }
    });
    ctx.on('#login_open', (ev) => {
      ev.stopPropagation();
      setTypeListOpen(false);
      (window as unknown as { switchPageShell?: (m: string) => void }).switchPageShell?.('open');
    });
  },
  destroy(ctx) {
    // The password is held both here and in the input, so leaving the page clears the two.
    inFlight = null;
    for (const id of INPUTS) {
      const el = ctx.$<HTMLInputElement>('#' + id);
      if (el) el.value = '';
    }
    hideClears(ctx);
    setTypeListOpen(false);
    setType('');
    updateLoginButton();
    closeTradeDialogs('#user_login');
  },
});

export {
  tradeLoginSuccess,
  platLoginSuccess,
  queryAssetSuccess,
  queryCustSuccess,
  recordOpenProtocol,
  CQCCanCancel,
  logout,
  refreshLoginCaptcha,
};

/**
 * The functions are put on the page object itself, so code holding only the default export can
 * call them by name.
 */
export default Object.assign(page, {
  tradeLoginSuccess,
  platLoginSuccess,
  queryAssetSuccess,
  queryCustSuccess,
  tradeLoginCallBack,
  recordOpenProtocol,
  CQCCanCancel,
  logout,
  refreshLoginCaptcha,
});
