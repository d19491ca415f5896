/**
 * The loan home: every opening logs in to the loan server with the trading
 * account (610002, the trading password as the login holds it) and fetches the
 * credit line (610009); the three modes and the personal centre act once a
 * credit line has answered.
 */
import { configuration } from '../../../../configuration';
import { definePage, type PageContext } from '../../../../frame/page';
import { getSStorageInfo, setSStorageInfo } from '../../../../frame/storage';
import { iConfirm, iLoading, iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import { getIpMac } from '../../common/globalFunc/server';
import { tradePasswordHeld } from '../../common/globalFunc/logout';
import { getTradeUserInfo } from '../../common/globalFunc/loginState';
import type { TradeUserInfo } from '../../common/tradeSession';
import { errorInfo, firstRow, isOk, textOf } from '../../lingtao/reply';
import type { ServerReply } from '../../lingtao/api';
import { LOAN_CENTRE, alertReply, loanChrome, openLoanPage, pageLoad, loanApi } from '../common/page';
import {
  XD_KEY,
  addDataToUserInfo,
  deviceIp,
  getUserInfoInSession,
  keptTradePassword,
  loginRecord,
  saveUserInfo,
  setFirstLand,
  type LoanUserInfo,
} from '../common/utils';

const CODE = 'pettyLoan/business/borrowIndex';
const IP_WAIT_MS = 2000;
const TIMEOUT_TEXT = '数据请求超时，是否重试？';

// Kept for the life of the app, not per opening: after one credit-line answer
// the modes act at once on later openings; an error text stays until one comes.
const home = {
  answered: false,
  lastError: '',
  tradeUser: null as TradeUserInfo | null,
  loanUser: null as LoanUserInfo | null,
};
const load = pageLoad();
const platform = (): string => String(configuration.platform);

/** The mode list's height: the window, the bottom bar and the header taken into account per platform. */
export function modeListHeight(windowHeight: number, plat: string, prePageCode: string): number {
  let h = windowHeight;
  if (plat === '1' && prePageCode.startsWith('pettyLoan')) h -= 50;
  if (plat === '2' && !prePageCode.includes('pettyLoan')) h += 50;
  return h - 40 - 32 - (plat === '1' ? 0 : 50);
}

function failed(reply: ServerReply): void {
  iLoading(false);
  home.lastError = errorInfo(reply);
  alertReply(reply);
}

function retryOnTimeOut(ctx: PageContext, again: () => void): () => void {
  return ctx.scope.guard(() => iConfirm(TIMEOUT_TEXT, ctx.scope.guard(again), undefined, '是', '否'));
}

function sendCreditLine(ctx: PageContext, userId: string): void {
  loanApi(ctx).getUserlimit(
    { user_id: userId },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return failed(reply);
      addDataToUserInfo('credit_money', firstRow(reply)?.credit_money);
      home.answered = true;
      home.lastError = '';
      home.loanUser = getUserInfoInSession();
      load.done(ctx);
    }),
    true,
    true,
    retryOnTimeOut(ctx, () => {
      const id = textOf(getUserInfoInSession(), 'user_id');
      if (id) sendCreditLine(ctx, id);
      else startLogin(ctx);
    }),
  );
}

function sendLogin(ctx: PageContext): void {
  // after a reload the trading login stands without its password: a new login comes first
  if (!tradePasswordHeld()) return;
  const custCode = textOf(home.tradeUser, 'cust_code');
  loanApi(ctx).loginIn(
    // the loan server takes the trading password as typed at the login; it is never logged or stored
    { login_id: custCode, password: keptTradePassword() ?? '', op_source: '2', ip: deviceIp() },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) return failed(reply);
      const row = firstRow(reply) ?? {};
      saveUserInfo(loginRecord(row, custCode));
      setSStorageInfo(XD_KEY.session, textOf(row, 'jsessionid'));
      sendCreditLine(ctx, textOf(row, 'user_id'));
    }),
    false,
    true,
    retryOnTimeOut(ctx, () => startLogin(ctx)),
  );
}

/** The login once the device IP is known: at once when it is or on the desktop, else after the shell's wait. */
function startLogin(ctx: PageContext): void {
  if (deviceIp() || platform() === '0') sendLogin(ctx);
  else ctx.scope.setTimeout(() => getIpMac(ctx.scope.guard(() => sendLogin(ctx))), IP_WAIT_MS);
}

/** The taps of the page: they act only once a login has answered with a credit line. */
function whenReady(act: () => void): void {
  if (getUserInfoInSession() && home.answered) act();
  else iMsg(-1, home.lastError || '数据加载中，请稍候!');
}

export default definePage(CODE, {
  chrome: { ...loanChrome(true), icons: [0, 0, 0, 1] },
  init(ctx) {
    setFirstLand('false');
    const list = ctx.$('.xd_index_list');
    if (list) {
      list.style.height = Math.max(0, modeListHeight(window.innerHeight, platform(), getSStorageInfo('_prePageCode') ?? '')) + 'px';
      list.style.overflowY = 'auto';
    }
    home.tradeUser = getTradeUserInfo();
  },
  enter(ctx) {
    load.start(ctx, () => startLogin(ctx));
  },
  bindPageEvent(ctx) {
    ctx.on('.xd_header .xd_center', () => whenReady(() => openLoanPage(CODE, LOAN_CENTRE)));
    ctx.delegate('.xd_mode', function () {
      const code = this.getAttribute('data-code') ?? '';
      const name = this.getAttribute('data-name') ?? '';
      whenReady(() => {
        setSStorageInfo(XD_KEY.modeCode, code);
        setSStorageInfo(XD_KEY.modeName, name);
        openLoanPage(CODE, 'pettyLoan/business/productIndex', { modeCode: code, modeName: name });
      });
    });
  },
});
