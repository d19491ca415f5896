/**
 * The post-login chain. `tradeLoginSuccess` stores the session of any login
 * (this page's, the right panel's, the Stock Connect form's, the shell's),
 * then the platform login, the assets and the customer data complete the
 * record, and two branches run side by side: the protocol flags and the
 * landing, and the right panel's sign rows. Each step that adds to the record
 * reads it when its reply comes and writes it back at once; a reply for a
 * login that has ended meanwhile is dropped.
 */
import { pageDrawsPanels } from '../../../../frame/device';
import { configuration } from '../../../../configuration';
import { getPageParam, pageInit, refreshPage } from '../../../../frame/appUtils';
import { clearSStorage, getSStorageInfo, getSStorageJSON, setSStorageInfo } from '../../../../frame/storage';
import { iAlert, iConfirm, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { withSession } from '../../lingtao/api';
import { loginFields } from '../../lingtao/loginFields';
import { getInstance as platService } from '../../lingtao/base/serviceImp_plat';
import { getInstance as muchuanService } from '../../lingtao/base/serviceImp_muchuan';
import { globalFunc } from '../../common/globalFunc';
import { removeAreaHeaders, stopIdleTimers } from '../../common/areas';
import { switchPage } from '../../common/router';
import {
  readStockAccount,
  writePlatUserInfo,
  writeSignContractList,
  writeTradeLoginRecords,
  writeTradeUserInfo,
  type OpenProtocolSign,
  type TradeAccountRow,
  type TradeUserInfo,
} from '../../common/tradeSession';
import {
  ASSET_CAPTIONS,
  couponOffered,
  DEFAULT_PAGE,
  figure,
  GEM_SIGN_PAGE,
  isKind,
  LOGIN_PAGE,
  loginTarget,
  notAfterCutoff,
  OPTION_ASSET_CAPTIONS,
  protocolPrompt,
  riskText,
  signRows,
  TRADE_HOME,
  type LoginKind,
} from './rules';
import { LOGIN_TITLE, refreshLoginCaptcha, rememberLoginAccount, resetLoginButton } from './loginForm';
import { ggtFormCaptcha, onRightPanel, platform, resetRightPanel, rightPanelCaptcha, tradeAlert, tradeConfirm } from './sideForms';
import { errorInfo, isOk } from '../../lingtao/reply';
import { hasLazy, loadLazy, withLazy } from '../../common/lazyModules';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- server records are untyped JSON
type Rec = Record<string, any>;

const g = () => configuration.global;
const curPageCode = (): string => {
  const c = getSStorageInfo('_curPageCode') ?? '';
  return c === 'null' ? '' : c;
};

/** Rows of a reply set or of the shell's report (which may come as JSON text). */
export function rowsOf(v: unknown): Rec[] {
  let list = v;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter((r): r is Rec => !!r && typeof r === 'object') : [];
}

let plat: ReturnType<typeof platService> | null = null;
let wealth: ReturnType<typeof muchuanService> | null = null;
const platApi = () => (plat ??= platService());
const wealthApi = () => (wealth ??= muchuanService());

/** The login's record: the ordinary or option one, else the margin one. */
const record = (): TradeUserInfo | null => globalFunc.getTradeUserInfo() ?? globalFunc.getCreditUserInfo();
const save = (rec: TradeUserInfo): void => writeTradeUserInfo(rec);

/** True while the login of that session is the one stored. */
const sameLogin = (sessionId: unknown) => (): boolean => {
  const rec = record();
  return !!rec && rec.session_id === sessionId;
};

const hasStockConnect = (): boolean => {
  const map = readStockAccount();
  return !!map && map.stockG0 !== undefined && map.stockG0 !== null;
};

/** The trading endpoint with the session, for the chain's direct posts. */
const tradeEndpoint = (): string => withSession(String(g().serverPathTrade), getSStorageInfo('trade_jsessionid') ?? '');

/* ------------------------------------------------------------ pending rows */

/** The asset and customer rows of the last login reply, until the chain uses them. */
const pending: { assets: unknown; customers: unknown } = { assets: null, customers: null };

export function keepPendingRows(assets: unknown, customers: unknown): void {
  pending.assets = assets;
  pending.customers = customers;
}

function takePending(): { assets: unknown; customers: unknown } {
  const out = { ...pending };
  pending.assets = pending.customers = null;
  return out;
}

/* ------------------------------------------------------------ storing the login */

/** Stores the trading session from the account rows and starts the chain. */
export function tradeLoginSuccess(input: unknown): void {
  const rows = rowsOf(input) as TradeAccountRow[];
  const first = rows[0];
  if (!first) return;
  for (const [marker, data] of [
    ['fromOpenGGTLogin', 'openGGTLoginData'],
    ['fromRightSideLogin', 'rightSideLoginData'],
  ] as const) {
    const sets = first[data];
    if (first[marker] === 'true' && sets && typeof sets === 'object') {
      keepPendingRows(sets.assetResults, sets.custInfoResults);
      delete first[data];
    }
  }
  void onRightPanel((p) => p.showAccountFace?.(first.client_name, first.cust_code));
  for (const key of ['jsessionid', 'clientinfo'] as const) {
    const v = first[key];
    const name = key === 'jsessionid' ? 'trade_jsessionid' : 'clientinfo';
    if (v === undefined || v === null || v === '') clearSStorage(name);
    else setSStorageInfo(name, String(v));
  }
  const rec = writeTradeLoginRecords(rows);
  setSStorageInfo('_isLoginIn', 'true');
  // a fund record kept from before the login may carry a status since changed: the chain loads it afresh
  clearSStorage('CQCFundInfo');
  rememberLoginAccount();
  if (pageDrawsPanels()) platLoginAfterTrade();
  if (String(g().hasPushService) === 'true' && (platform() === '2' || platform() === '3')) bindPushToken();
  if (rec?.loginType === '5' && getSStorageInfo('_loginInPageCode') === GEM_SIGN_PAGE) globalFunc.gemSignLogin();
}

/** The platform login that follows a trading login on "0" and "3"; its failure is not shown. */
function platLoginAfterTrade(): void {
  const rec = record();
  const alive = sameLogin(rec?.session_id);
  platApi().userLogin(
    { op_station: '', login_acount: rec?.cust_code ?? '', password: '', ticketFlag: '0' },
    (reply: Rec) => {
      if (!alive()) return;
      if (isOk(reply)) platLoginSuccess(reply.results);
      const rows = takePending();
      queryAssetSuccess(rows.assets);
      queryCustSuccess(rows.customers);
    },
    false,
    true,
  );
}

/**
 * The platform record; on "1" and "2" the shell's report of its own login,
 * whose account, asset and customer rows then go down the chain.
 */
export function platLoginSuccess(platRows?: unknown, accountRows?: unknown, assetRows?: unknown, custRows?: unknown): void {
  const first = rowsOf(platRows)[0];
  if (first) writePlatUserInfo(first);
  if (pageDrawsPanels()) return;
  tradeLoginSuccess(accountRows);
  queryAssetSuccess(assetRows);
  queryCustSuccess(custRows);
}

/** The asset fields of the record and the right panel's four lines. */
export function queryAssetSuccess(assetRows?: unknown): void {
  const rec = record();
  if (!rec) return;
  const rows = rowsOf(assetRows);
  let values: string[];
  let captions: readonly string[];
  if (rec.loginType === 'c') {
    const row = rows[0] ?? {};
    rec.StockOptionAssetInfo = {
      total_asset: row.fund_asset,
      enable_balance: row.enable_balance,
      enable_bail_balance: row.enable_bail_balance,
      risk_degree: row.real_risk_degree,
    };
    values = [figure(row.fund_asset), figure(row.enable_balance), figure(row.enable_bail_balance), riskText(row.real_risk_degree)];
    captions = OPTION_ASSET_CAPTIONS;
  } else {
    // without a row of money type 0 the figures stay unknown ("--")
    const row = rows.find((r) => String(r.money_type).trim() === '0');
    if (row) {
      rec.assetVal = row.assert_val;
      rec.enable_balance = row.enable_balance;
      rec.fetch_balance = row.fetch_balance;
      rec.market_val = row.market_val;
    }
    rec.OpenGGTAssetResult = { creditHasLogined: false, assetVal: rec.assetVal };
    values = [figure(rec.assetVal), figure(rec.enable_balance), figure(rec.fetch_balance), figure(rec.market_val)];
    captions = ASSET_CAPTIONS;
  }
  save(rec);
  if (!pageDrawsPanels()) return;
  void onRightPanel((p) => p.showAssets?.(captions, values, rec.loginTypeName));
  globalFunc.setRightSignInfoHeight();
}

/** The customer fields of the record; then the two branches. */
export function queryCustSuccess(custRows?: unknown): void {
  const rec = record();
  if (!rec) return;
  const row = rowsOf(custRows)[0];
  if (row) {
    rec.mobileNo = row.mobile;
    rec.organ_prop = row.organ_prop;
    rec.riskAssessBeginDate = row.corp_begin_date;
    rec.corp_end_date = row.corp_end_date;
  }
  save(rec);
  const alive = sameLogin(rec.session_id);
  queryOpenProtocolSign(alive, () => navigateAfterLogin(alive));
  if (globalFunc.isPlatLogin()) loadSignContractList(alive, () => refreshRightSignRows(alive));
  else refreshRightSignRows(alive);
}

/* ------------------------------------------------------------ failures */

/**
 * A failed protocol step ends the login it followed. The captcha refresh ends
 * an ordinary login; a margin or option login is ended the same way here, so
 * none stays logged in behind the login page.
 */
function endLoginAfterFailure(alive: () => boolean): void {
  refreshLoginCaptcha();
  if (!alive()) return;
  const rec = record();
  if (rec?.fromRightSideLogin === 'true') void rightPanelCaptcha();
  else if (rec?.fromOpenGGTLogin === 'true') ggtFormCaptcha();
  globalFunc.clearUserInfoInSess();
  resetRightPanel();
}

/* ------------------------------------------------------------ branch 1: protocols and landing */

function queryOpenProtocolSign(alive: () => boolean, next: () => void): void {
  const rec = record();
  platApi().queryOpenProtSign(
    { cust_code: rec?.cust_code ?? '' },
    (reply: Rec) => {
      if (!alive()) return;
      if (!isOk(reply)) {
        endLoginAfterFailure(alive);
        iLoading(false);
        tradeAlert(LOGIN_TITLE, errorInfo(reply));
        return;
      }
      const now = record();
      if (!now) return;
      const otc = rowsOf(reply.DataSet)[0];
      const cqc = rowsOf(reply.DataSet1)[0];
      if (otc || cqc) {
        const sign: OpenProtocolSign = { ...(now.openProtocolSign ?? {}) };
        if (otc) {
          sign.userId = otc.userid;
          sign.octHasSigned = otc.flag;
        }
        if (cqc) {
          sign.userId = cqc.userid;
          sign.cqcHasSigned = cqc.flag;
        }
        now.openProtocolSign = sign;
        save(now);
      }
      next();
    },
    false,
    true,
  );
}

/** True while the server time is not later than 15:00:00 of the server's date (false when it cannot be read). */
export function CQCCanCancel(): boolean {
  const t = globalFunc.getServerTime(false, false) as { date?: string; time?: string } | undefined;
  return !!t && notAfterCutoff(t.date, t.time);
}

const PROTOCOL_PAGE = { otc: 'muchuan/addProtocol/otcProtocol', cqc: 'muchuan/addProtocol/cqcProtocol' } as const;
const PROTOCOL_TEXT = {
  otc: '您还未签署 OTC 开户协议，请马上签署协议',
  cqc: '您还未签署澈桥存开通协议，请马上签署协议',
} as const;

function checkOpenProtocols(next: () => void): void {
  const rec = record();
  if (rec?.fromRightSideLogin === 'true') void onRightPanel((p) => p.resetLoginButton?.());
  else resetLoginButton();
  const prompt = protocolPrompt(rec?.openProtocolSign, CQCCanCancel);
  if (!prompt) {
    next();
    return;
  }
  iLoading(false);
  iAlert(PROTOCOL_TEXT[prompt], 0, () => switchPage('muchuan', { pageCode: PROTOCOL_PAGE[prompt], pageParam: {} }), '下一步');
}

const COUPON_TEXT = '沛禾益新人专享:您拥有阿衡专属活动券一张，拥有此券即可参加沛禾益e系列限时抢购活动。还在等什么，赶快行动吧！';

function checkCouponOffer(alive: () => boolean, next: () => void): void {
  const ordinary = globalFunc.getTradeUserInfo();
  const clientId = ordinary?.loginType === '5' ? (ordinary.cust_code ?? '') : '';
  wealthApi().queryCouponAvailInfo(
    { client_id: clientId },
    (reply: Rec) => {
      if (!alive()) return;
      if (!isOk(reply)) {
        iLoading(false);
        iAlert(errorInfo(reply), -1);
        next();
        return;
      }
      const row = rowsOf(reply.results)[0];
      if (!couponOffered(row)) {
        next();
        return;
      }
      iLoading(false);
      iConfirm(
        COUPON_TEXT,
        () => switchPage('muchuan', { pageCode: 'muchuan/phy/business/myProduct', pageParam: { prodCode: row.prod_code } }),
        next,
        '参与抢购',
        '以后再看',
      );
    },
    false,
    false,
  );
}

function navigateAfterLogin(alive: () => boolean): void {
  const rec = record();
  if (!rec || !isKind(rec.loginType)) return;
  const kind = rec.loginType;
  const onLoginPage = curPageCode() === LOGIN_PAGE;
  const land = () => {
    if (!alive()) return;
    if (onLoginPage) gotoAfterLogin(kind);
    else afterSideLogin();
  };
  checkOpenProtocols(() => (kind === '5' ? checkCouponOffer(alive, land) : land()));
}

/** Opens a page of a module; when it cannot be opened, the login's default page; else the login page stays usable. */
function openTarget(module: string, pageCode: string, pageParam: Record<string, unknown>, kind: LoginKind): void {
  if (switchPage(module, pageCode ? { pageCode, pageParam } : null)) return;
  if (switchPage(DEFAULT_PAGE[kind].split('/')[0], { pageCode: DEFAULT_PAGE[kind], pageParam: {} })) return;
  iLoading(false);
  resetLoginButton();
}

const GGT_TEXT = '检测到您还未开通港股通权限，是否马上开通？';

/** Where a login made on the login page goes (the one rule for the three kinds). */
function gotoAfterLogin(kind: LoginKind): void {
  const target = loginTarget({
    kind,
    loginInPageCode: getSStorageInfo('_loginInPageCode'),
    loginInPageParam: getSStorageInfo('_loginInPageParam'),
    prePageCode: getSStorageInfo('_prePageCode'),
    activePageCode: getSStorageInfo('_activePageCode'),
    activePageParam: getSStorageInfo('_activePageParam'),
    hasStockConnect: hasStockConnect(),
  });
  for (const key of ['_loginInPageCode', '_loginInPageParam', '_activePageCode', '_activePageParam']) clearSStorage(key);
  setSStorageInfo('_lastDoTime', String(Date.now()));
  if (target.report) reportTradeUsage();
  switch (target.how) {
    case 'ggtConfirm':
      iLoading(false);
      tradeConfirm(
        LOGIN_TITLE,
        GGT_TEXT,
        () => switchPage('openGGT'),
        () => openTarget('trade', TRADE_HOME, {}, kind),
      );
      return;
    case 'cqcHome':
      openCqcHome(kind);
      return;
    case 'module':
      if (!switchPage(target.module)) openTarget('', '', {}, kind);
      return;
    default:
      openTarget(target.module, target.pageCode, target.pageParam, kind);
  }
}

function openCqcHome(kind: LoginKind): void {
  if (!hasLazy('cqcCommon')) {
    if (!switchPage('muchuan', { pageCode: 'muchuan/cqc/business/indexSucc', pageParam: {} })) openTarget('muchuan', '', {}, kind);
    return;
  }
  void loadLazy('cqcCommon').then((m) => (m ? m.pageBackToIndex() : openTarget('muchuan', '', {}, kind)));
}

/** After a side form's login the page shown decides. */
function afterSideLogin(): void {
  iLoading(false);
  const cur = curPageCode();
  switch (cur.split('/')[0]) {
    case 'touch':
      switchPage('touch');
      return;
    case 'muchuan':
      switchPage('muchuan');
      return;
    case 'invest':
      if (cur === 'invest/detail' || cur === 'invest/index') refreshPage();
      return;
    case 'openGGT':
      gotoOpenGGTAfterLogin();
      return;
  }
}

function gotoOpenGGTAfterLogin(): void {
  ggtFormCaptcha();
  if (hasStockConnect()) {
    iAlert('您已开通港股通，点击确定将为您跳转到客服页面', 0, () => switchPage('touch'));
    return;
  }
  void pageInit('openGGT/business/login', 'openGGT/business/assetResult', { assetVal: record()?.assetVal });
}

function reportTradeUsage(): void {
  const rec = record();
  globalFunc.getMobileUDID(() => {
    globalFunc.invokeServer(
      String(g().platUrl),
      {
        funcNo: '901913',
        hardsn: g().hardId,
        chancel: platform() === '1' ? '1' : '2',
        version: g().currVersionName,
        versionsn: g().currVersionCode,
        clientid: rec?.cust_code ?? '',
        clientname: rec?.client_name ?? '',
      },
      (reply: Rec) => {
        if (!isOk(reply)) tradeAlert(LOGIN_TITLE, errorInfo(reply));
      },
    );
  });
}

function bindPushToken(): void {
  const custCode = record()?.cust_code ?? '';
  const send = () => {
    const token = String(g().iosToken ?? '');
    if (token) globalFunc.invokeServer(String(g().platUrl), { funcNo: '1000005', token, client_id: custCode }, () => {});
  };
  if (g().iosToken) send();
  else globalFunc.getIOSToken(send);
}

/* ------------------------------------------------------------ branch 2: sign rows */

function loadSignContractList(alive: () => boolean, next: () => void): void {
  const platUser = globalFunc.getPlatUserInfo();
  globalFunc.invokeServer(
    tradeEndpoint(),
    { funcNo: '800107', authid: platUser?.auth_id ?? '', custNo: record()?.cust_code ?? '' },
    (reply: Rec) => {
      if (!alive()) return;
      if (isOk(reply)) writeSignContractList(rowsOf(reply.results));
      else {
        iAlert(errorInfo(reply), -1);
        writeSignContractList([]);
      }
      next();
    },
  );
}

function loadCQCFundInfo(alive: () => boolean, next: () => void): void {
  globalFunc.invokeServer(tradeEndpoint(), { funcNo: '1000007' }, (reply: Rec) => {
    if (!alive()) return;
    let info: { CQCFundCode: string; CQCFundCompany: string } | null = null;
    if (isOk(reply)) {
      const row = rowsOf(reply.results)[0];
      if (row && row.fund_code !== undefined && row.fund_code !== null && row.fund_code !== '') {
        info = { CQCFundCode: String(row.fund_code), CQCFundCompany: String(row.fund_company ?? '') };
      }
    } else iAlert(errorInfo(reply), -1);
    setSStorageInfo('CQCFundInfo', JSON.stringify(info));
    next();
  });
}

function setCQCAuthority(on: boolean): void {
  const rec = record();
  if (!rec) return;
  rec.hasCQCAuthority = on ? 'true' : 'false';
  save(rec);
}

function checkCQCAuthority(alive: () => boolean, next: () => void): void {
  const ask = () => {
    const fund = globalFunc.getCQCFundInfo();
    const rec = record();
    // without the product's fund there is nothing to ask
    if (!rec || !fund?.CQCFundCode) {
      setCQCAuthority(false);
      next();
      return;
    }
    globalFunc.invokeServer(
      tradeEndpoint(),
      {
        funcNo: '302042',
        ...loginFields(rec),
        fund_company: fund.CQCFundCompany,
        fund_code: fund.CQCFundCode,
      },
      (reply: Rec) => {
        if (!alive()) return;
        if (!isOk(reply)) iAlert(errorInfo(reply), -1);
        setCQCAuthority(isOk(reply) && rowsOf(reply.results).length > 0);
        next();
      },
    );
  };
  if (getSStorageInfo('CQCFundInfo') === null) loadCQCFundInfo(alive, ask);
  else ask();
}

function queryOtcRegistrarAccount(alive: () => boolean, next: () => void): void {
  const rec = record();
  globalFunc.invokeServer(
    tradeEndpoint(),
    {
      funcNo: '301814',
      ...loginFields(rec, ['password', 'op_station']),
      prodta_no: 'QRX',
    },
    (reply: Rec) => {
      if (!alive()) return;
      if (isOk(reply)) {
        const row = rowsOf(reply.results)[0];
        const now = record();
        if (row && now) {
          now.StockFinancialAcctQRX = row;
          save(now);
        }
      } else iAlert(errorInfo(reply), -1);
      next();
    },
  );
}

function hasPHYAuthority(): Promise<boolean> {
  const own = () => {
    const v = record()?.StockFinancialAcctQRX;
    return v !== undefined && v !== null && (v as unknown) !== '';
  };
  return loadLazy('phyCommon').then((m) => (m ? m.hasPHYAuthority('QRX') : own()));
}

function refreshRightSignRows(alive: () => boolean): void {
  const rec = record();
  if (!rec || !isKind(rec.loginType)) return;
  const kind = rec.loginType;
  const fill = () =>
    void hasPHYAuthority().then((phy) => {
      if (!alive()) return;
      const now = record()!;
      const map = readStockAccount();
      const rows = signRows({
        kind,
        contracts: getSStorageJSON('SignContractList', true),
        lzy: globalFunc.hasLZYRight(),
        cqc: now.hasCQCAuthority === 'true',
        phy,
        stockConnect: map ? map.stockG0 !== undefined && map.stockG0 !== null : null,
      });
      const step = (i: number): void => {
        if (i >= rows.length) return;
        const [row, text, shown] = rows[i];
        globalFunc.setRightSignTxt(row, text, shown, () => step(i + 1));
      };
      step(0);
    });
  if (kind === '5') checkCQCAuthority(alive, () => queryOtcRegistrarAccount(alive, fill));
  else fill();
}

/* ------------------------------------------------------------ protocols and logout */

/**
 * Records a protocol signed (flag 1) or terminated (2): type 1 the OTC account
 * protocol, 2 the cash-management one. Without protocol flags on the record
 * the customer code stands for the user id.
 */
export function recordOpenProtocol(
  type: string | number,
  flag: string | number,
  done?: ((errorNo: unknown, errorInfo: unknown) => void) | null,
): void {
  const rec = record();
  const userid = rec?.openProtocolSign?.userId ?? rec?.cust_code ?? '';
  const alive = sameLogin(rec?.session_id);
  platApi().recordOpenProtocol(
    { userid, protocol_type: type, flag },
    (reply: Rec) => {
      if (isOk(reply)) {
        const now = record();
        if (now && alive()) {
          const sign: OpenProtocolSign = { userId: userid, ...(now.openProtocolSign ?? {}) };
          if (String(type) === '1') sign.octHasSigned = flag as string;
          else sign.cqcHasSigned = flag as string;
          now.openProtocolSign = sign;
          save(now);
        }
      } else {
        endLoginAfterFailure(alive);
        iLoading(false);
        tradeAlert(LOGIN_TITLE, errorInfo(reply));
      }
      if (typeof done === 'function') done(reply?.error_no, reply?.error_info);
      else iLoading(false);
    },
    false,
    true,
  );
}

const HEADER_AREAS: readonly [prefix: string, area: 'trade' | 'credit' | 'option'][] = [
  ['trade/', 'trade'],
  ['creditTrade/', 'credit'],
  ['stockOption/', 'option'],
];

/** Ends the trading session from the page shown and asks for a login again (the page is returned to). */
export function logout(): void {
  const cur = curPageCode();
  const param = getPageParam() ?? {};
  const area = HEADER_AREAS.find(([p]) => cur.startsWith(p))?.[1];
  // the idle timer is stopped while the login it watches is still known
  if (area) stopIdleTimers([area]);
  globalFunc.clearUserInfoInSess();
  resetRightPanel();
  if (cur && cur !== LOGIN_PAGE) {
    setSStorageInfo('_loginInPageCode', cur);
    setSStorageInfo('_loginInPageParam', JSON.stringify(param));
  }
  if (area) removeAreaHeaders([area]);
  if (cur.startsWith('open/')) {
    void pageInit(cur, 'open/account/msgVerify', {});
    return;
  }
  if (cur.startsWith('openFinancial/')) {
    const go = () => void pageInit(cur, 'openFinancial/business/msgVerify', {});
    void withLazy('financeCommon', (m) => m.openFinancialLogout()).then(go);
    return;
  }
  const login = configuration.loginPage;
  void pageInit(cur, login.pageCode, login.jsonParam);
}
