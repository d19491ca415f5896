/**
 * The financial-account login (openFinancial/business/login): account number
 * or phone and the trading password; the session record, the bound cards and,
 * for an account with a fund account, its capital; the report to the shell;
 * the wealth home. The typed password stays in memory until it is sent
 * encrypted: never in storage, the record, an attribute or a log.
 */
import { configuration } from '../../../../configuration';
import type { ServerReply } from '../../../../frame/ajax';
import { pageInit } from '../../../../frame/appUtils';
import { definePage, type PageContext } from '../../../../frame/page';
import { callShellMethod, pluginFailText } from '../../../../frame/shell';
import { clearSStorage, getLStorageInfo, getSStorageInfo, setLStorageInfo, setSStorageInfo } from '../../../../frame/storage';
import { iAlert, iConfirm, iLoading, iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import { getOpStation } from '../../common/globalFunc/opStation';
import { switchPage } from '../../common/router';
import { encryptWithStoredKey } from '../../common/storedKeyCipher';
import { KEY_FETCH_FAIL_TEXT, writeTradeUserInfo, type FinanceUserInfo } from '../../common/tradeSession';
import { getInstance as openFinancialFacade } from '../../lingtao/base/serviceImp_openFinancial';
import { getInstance as platFacade } from '../../lingtao/base/serviceImp_plat';
import { errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import { digitBoxes, type DigitBoxes } from '../../openGGT/common/common';
import { getEncryptModuleData } from '../common/common';

const CODE = 'openFinancial/business/login';
const MSG_VERIFY = 'openFinancial/business/msgVerify';
const ACTIVE_PAGE = 'user/userActive';
/**
 * Session storage key of the page the login was opened from; init writes it, except on the way
 * back from the phone check.
 */
const SOURCE_KEY = 'openFinancial_business_login_sourcePage';
const ACCOUNT_KEY = 'finance_account';
const IDLE_TEXT = '开始理财';
const NO_ROW_TEXT = '登录失败，失败原因：接口无数据返回【前端】';

type Box = 'account' | 'password';

interface State {
  boxes: DigitBoxes<Box> | null;
  submitting: boolean;
}

// the account typed before the activation detour, to be shown again after it
const kept = { account: '' };

const service = openFinancialFacade();
const plat = platFacade();

/** "b" for an 11-character account (a phone number), else "1". */
export const inputContentOf = (account: string): string => (account.length === 11 ? 'b' : '1');

/** The login row as the session record: the customer number in both fields, marked as a financial login. */
export function financeUserInfoOf(row: Row): FinanceUserInfo {
  // The row is spread first so that the three named fields win over fields of the same name in it.
  // A client_id of 88 gives cust_code 88 and fund_account 88.
  const rec: Row = { ...row, cust_code: textOf(row, 'client_id'), fund_account: textOf(row, 'client_id'), isFinanceLogin: 'true' };
  // Deleted after the copy above has read it. The password goes as well, so that a row carrying
  // one does not bring it into the stored record.
  delete rec.client_id;
  delete rec.password;
  return rec as FinanceUserInfo;
}

/**
 * Keeps the flag that blocks a second submit and the look of the button in step. The flag is set
 * even if the button is not found.
 */
function setButton(ctx: PageContext<State>, submitting: boolean): void {
  ctx.state.submitting = submitting;
  const btn = ctx.$('.login_btn');
  if (!btn) return;
  btn.textContent = submitting ? '登录中...' : IDLE_TEXT;
  btn.classList.toggle('submitting', submitting);
}

/** Every failure path: the button idle again, the password gone. */
function reset(ctx: PageContext<State>): void {
  setButton(ctx, false);
  ctx.state.boxes?.set('password', '');
}

/**
 * Ends a failed login: the loading display is closed, the reason shown, and the form made ready
 * for another try with an empty password box.
 */
function failed(ctx: PageContext<State>, text: string): void {
  iLoading(false);
  iAlert(text, -1);
  reset(ctx);
}

/**
 * The account stored at an earlier login. No entry parses as null and gives an empty string, as do
 * broken JSON and an accountNo that is not a string, so the page opens with an empty box in those
 * cases.
 */
function rememberedAccount(): string {
  try {
    const v = JSON.parse(getLStorageInfo(ACCOUNT_KEY) ?? 'null') as { accountNo?: unknown } | null;
    return v && typeof v.accountNo === 'string' ? v.accountNo : '';
  } catch {
    return '';
  }
}

const remembering = (ctx: PageContext<State>): boolean => !!ctx.$('.remember_row .agree_box')?.classList.contains('on');

/**
 * Offers the activation page. On consent it leaves this page's code and parameters in session
 * storage and the typed account in kept, then goes there; on refusal the form stays as it is.
 */
function askActivation(ctx: PageContext<State>): void {
  iConfirm('您尚未激活，是否现在激活?', () => {
    // Copied before the page change, since the boxes belong to this page's state. The password is
    // not carried along.
    kept.account = ctx.state.boxes?.value('account') ?? '';
    setSStorageInfo('_activePageCode', CODE);
    setSStorageInfo('_activePageParam', JSON.stringify(ctx.param ?? {}));
    // loaded again by the next module switch
    for (const l of Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet"]'))) {
      if ((l.getAttribute('href') ?? '').includes('project/css/style_openFinancial')) l.remove();
    }
    void pageInit(CODE, ACTIVE_PAGE, {});
  });
}

/**
 * Checks in order: activation, a login already running, then the two boxes. What passes is sent in
 * two steps, first the fetch of the encryption data and then the login itself.
 */
function submit(ctx: PageContext<State>): void {
  const boxes = ctx.state.boxes!;
  boxes.close();
  // Both "true" and "1" count as activated; a missing entry leads to the activation question, even
  // with empty boxes.
  const actived = getSStorageInfo('_isActived');
  if (actived !== 'true' && actived !== '1') return askActivation(ctx);
  if (ctx.state.submitting) return;
  const account = boxes.value('account');
  const typed = boxes.value('password');
  // both are checked; the second toast replaces the first
  if (!account) iMsg(-1, '登录账号不能为空');
  if (!typed) iMsg(-1, '登录密码不能为空');
  if (!account || !typed) return;
  // Set before the first request goes out, so that a second tap while the key is being fetched is
  // turned away above.
  setButton(ctx, true);
  // Collected before the key is fetched and without the password, which is added in its encrypted
  // form once the key is there.
  const fields = {
    entrust_way: '5',
    branch_no: '',
    input_content: inputContentOf(account),
    account_content: account,
    op_station: getOpStation(),
    password_type: '2',
    content_type: '',
  };
  getEncryptModuleData(
    () => {
      // Has to run inside this callback, because the cipher uses the stored key that the call
      // around it provides. An empty result ends the login here, so the plain text is not sent in
      // its place.
      const password = encryptWithStoredKey(typed);
      if (!password) return failed(ctx, KEY_FETCH_FAIL_TEXT);
      service.financeLogin(
        { ...fields, password },
        ctx.scope.guard((reply: ServerReply) => loginReply(ctx, reply, account)),
        true,
        true,
      );
    },
    () => reset(ctx),
    false,
    true,
    (fn) => ctx.scope.guard(fn),
  );
}

/**
 * Turns a good reply into the session, then goes on to the cards. The session entries are written
 * before the card and capital queries, so a failure of those does not undo the login.
 */
function loginReply(ctx: PageContext<State>, reply: ServerReply, account: string): void {
  if (!isOk(reply)) return failed(ctx, errorInfo(reply));
  // Done before the row is looked at, so the account is remembered even when the reply has no row
  // and the login ends as failed.
  if (remembering(ctx)) setLStorageInfo(ACCOUNT_KEY, JSON.stringify({ accountNo: account }));
  const row = firstRow(reply);
  if (!row) return failed(ctx, NO_ROW_TEXT);
  const rec = financeUserInfoOf(row);
  // The old record is cleared before the new one is written.
  clearSStorage('userInfo');
  writeTradeUserInfo(rec);
  setSStorageInfo('trade_jsessionid', textOf(row, 'jsessionid'));
  setSStorageInfo('_isLoginIn', 'true');
  queryCards(ctx, rec);
}

/**
 * What the shell is told after the login. The assert_val inside userInfo stays 0; the outer one is
 * filled from the capital query and is absent when that was not made, failed or gave no row.
 */
interface Report {
  bankList: Row[];
  userInfo: { assert_val: number; cust_code: string; client_name: string };
  assert_val?: unknown;
}

/**
 * Second step after the login: builds the report and fills in the bound cards. The same customer
 * number is sent as cust_code and fund_account, which financeUserInfoOf has made equal.
 */
function queryCards(ctx: PageContext<State>, rec: FinanceUserInfo): void {
  const custCode = textOf(rec, 'cust_code');
  const report: Report = { bankList: [], userInfo: { assert_val: 0, cust_code: custCode, client_name: textOf(rec, 'client_name') } };
  service.queryBindBankList(
    { cust_code: custCode, fund_account: custCode, identity_type: '2', money_type: '', bank_no: '', session_id: textOf(rec, 'session_id') },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) {
        iLoading(false);
        setButton(ctx, false);
        // A failed card query does not stop the way to the wealth home: once the alert is closed,
        // the flow continues with an empty bankList.
        iAlert(errorInfo(reply), -1, () => goOn(ctx, rec, report));
        return;
      }
      report.bankList = rowsOf(reply);
      goOn(ctx, rec, report);
    }),
    true,
    true,
  );
}

/** By the account kind: "0" reads its capital first; any other kind goes on as "8". */
function goOn(ctx: PageContext<State>, rec: FinanceUserInfo, report: Report): void {
  // The decision rests on asset_prop alone; for a value other than "0" the report goes out without
  // the outer assert_val.
  if (textOf(rec, 'asset_prop') !== '0') return reportAndOpen(report);
  plat.queryCapitalAcct(
    {
      entrust_way: '5',
      branch_no: textOf(rec, 'branch_no'),
      fund_account: textOf(rec, 'fund_account'),
      cust_code: textOf(rec, 'cust_code'),
      password: '',
      op_station: '',
      sessionid: textOf(rec, 'session_id'),
      money_type: '0',
    },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) {
        iLoading(false);
        setButton(ctx, false);
        // As with the cards, a failed capital query is shown and then passed over; the report
        // leaves without the capital.
        iAlert(errorInfo(reply), -1, () => reportAndOpen(report));
        return;
      }
      const row = firstRow(reply);
      if (row) report.assert_val = row.assert_val;
      reportAndOpen(report);
    }),
    true,
    true,
  );
}

/**
 * The common end of both account kinds. On platforms "1" and "2" the shell gets the report; the
 * switch to the wealth home does not wait for its answer, and a plugin failure merely shows an
 * alert.
 */
function reportAndOpen(report: Report): void {
  const platform = String(configuration.platform);
  if (platform === '1' || platform === '2') {
    callShellMethod(
      'loginFinancingAccountPlugin',
      null,
      (reason) => iAlert(pluginFailText('loginFinancingAccountPlugin', reason), -1),
      report,
    );
  }
  switchPage('muchuan');
}

const view = definePage<State>(CODE, {
  state: () => ({ boxes: null, submitting: false }),
  chrome: { title: '我要理财', header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] },
  init(ctx) {
    ctx.state.boxes = digitBoxes<Box>(ctx, { account: { max: 12 }, password: { max: 12, masked: true } });
    const pre = getSStorageInfo('_prePageCode') ?? '';
    // Coming back from the phone check keeps the source page stored earlier, which this entry's
    // parameters would otherwise overwrite. A missing sourcePage is stored as the text null.
    if (pre !== MSG_VERIFY) setSStorageInfo(SOURCE_KEY, JSON.stringify(ctx.param.sourcePage ?? null));
    // The account typed before the detour wins over the remembered one, but only when the previous
    // page is the activation page. It is emptied on the next line so that it is used for one
    // return at most.
    const account = pre === ACTIVE_PAGE && kept.account ? kept.account : rememberedAccount();
    kept.account = '';
    if (account) ctx.state.boxes.set('account', account);
    ctx.on('.remember_row .agree_box', function () {
      // toggle returns the new state, which is mirrored to aria-checked; remembering() later reads
      // the class, not the attribute.
      const on = this.classList.toggle('on');
      this.setAttribute('aria-checked', String(on));
    });
    ctx.on('.open_link', () => void pageInit(CODE, MSG_VERIFY, {}));
    ctx.on('.login_btn', () => submit(ctx));
  },
  destroy(ctx) {
    ctx.state.boxes?.close();
    // Leaving counts as a failure path too: the password is wiped and the button is idle for the
    // next visit.
    reset(ctx);
  },
});

export default view;
