/**
 * The one record of settings. The framework serves it as `gconfig`; it is also
 * published page-wide as `configuration`. Run-time values are added to `global`.
 *
 * Server roots: every endpoint is built on a root from `serverRoots` below. By
 * default each root is the origin the start page was loaded from (the simulated
 * broker serves every endpoint there and tells the servers apart by function
 * number). A deployment sets its roots in `window.__BZH_SERVER_ROOTS__` before
 * the start page's scripts run, or at build time through the VITE_* variables
 * named in `rootFromEnv`. The trading and wealth roots must carry an explicit
 * four-digit port: pages derive a server root from them as the text up to and
 * including the first run of four digits.
 */

export interface TabEntry {
  title: string;
  id: string;
  toPage: string;
}
export interface PageRef {
  pageCode: string;
  jsonParam: Record<string, unknown>;
}

export interface ServerRoots {
  /** account opening */
  open: string;
  /** platform: staff, messages, versions, statistics */
  plat: string;
  /** trading, funds, server time, system state */
  trade: string;
  /** wealth products and the trading login */
  muchuan: string;
  /** market data */
  hq: string;
  /** petty loans */
  xd: string;
  /** simulated option counter and its market data */
  optionSim: string;
  /** real option market data */
  optionHq: string;
  /** outside map service script; empty: not loaded */
  mapScript: string;
}

declare global {
  interface Window {
    __BZH_SERVER_ROOTS__?: Partial<ServerRoots>;
    configuration?: Configuration;
  }
}

/** Origin of the start page, with an explicit port (four digits where the server has one). */
function pageOrigin(): string {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return 'http://127.0.0.1:8080';
  const port = location.port || (location.protocol === 'https:' ? '443' : '80');
  return `${location.protocol}//${location.hostname}:${port}`;
}

/** The simulated option counter listens on the next port of the simulated broker. */
function simOptionOrigin(origin: string): string {
  const m = /^(https?:\/\/[^/:]+):(\d+)$/.exec(origin);
  if (!m) return origin;
  return `${m[1]}:${Number(m[2]) + 1}`;
}

function fromEnv(name: string): string | undefined {
  // written out so that every bundler and test runner hands over the build's variables
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  return env?.[name] || undefined;
}

function rootFromEnv(name: string): string | undefined {
  return fromEnv(name)?.replace(/\/+$/, '');
}

/**
 * What a deployment fills in for its customers, each from a build-time VITE_*
 * variable (the simulated build takes demo values from `.env.sim`); empty
 * where none is set.
 */
export const DEPLOYMENT_SETTINGS = {
  // the customer-service hotline the tips and notices name
  serviceHotline: 'VITE_SERVICE_HOTLINE',
  // the opening's help list: the online service on the broker's web site, and its service account on a messaging app
  serviceSiteUrl: 'VITE_SERVICE_SITE_URL',
  serviceAccount: 'VITE_SERVICE_ACCOUNT',
  // the share content: the app's download page, the share picture, the broker's web site
  shareLinkUrl: 'VITE_SHARE_LINK_URL',
  shareImageUrl: 'VITE_SHARE_IMAGE_URL',
  shareSiteUrl: 'VITE_SHARE_SITE_URL',
  // numbers whose device activation sends no SMS, separated by ","
  reviewPhoneNumbers: 'VITE_REVIEW_PHONE_NUMBERS',
} as const;

function deploymentSettings() {
  const text = (k: keyof typeof DEPLOYMENT_SETTINGS): string => fromEnv(DEPLOYMENT_SETTINGS[k])?.trim() ?? '';
  return {
    serviceHotline: text('serviceHotline'),
    serviceSiteUrl: text('serviceSiteUrl'),
    serviceAccount: text('serviceAccount'),
    shareLinkUrl: text('shareLinkUrl'),
    shareImageUrl: text('shareImageUrl'),
    shareSiteUrl: text('shareSiteUrl'),
    reviewPhoneNumbers: text('reviewPhoneNumbers')
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean),
  };
}

/** The host kind: a deployment builds with VITE_PLATFORM, or a shell sets `window.__BZH_PLATFORM__` first. */
function platformSetting(): string {
  const w = typeof window !== 'undefined' ? (window as unknown as { __BZH_PLATFORM__?: string }) : undefined;
  return String(w?.__BZH_PLATFORM__ ?? rootFromEnv('VITE_PLATFORM') ?? '1');
}

export function resolveServerRoots(): ServerRoots {
  const origin = pageOrigin();
  const set = (typeof window !== 'undefined' && window.__BZH_SERVER_ROOTS__) || {};
  const pick = (k: keyof ServerRoots, env: string, dflt: string): string => (set[k] ?? rootFromEnv(env) ?? dflt).replace(/\/+$/, '');
  const optionSim = simOptionOrigin(origin);
  return {
    open: pick('open', 'VITE_ROOT_OPEN', origin),
    plat: pick('plat', 'VITE_ROOT_PLAT', origin),
    trade: pick('trade', 'VITE_ROOT_TRADE', origin),
    muchuan: pick('muchuan', 'VITE_ROOT_MUCHUAN', origin),
    hq: pick('hq', 'VITE_ROOT_HQ', origin),
    xd: pick('xd', 'VITE_ROOT_XD', origin),
    optionSim: pick('optionSim', 'VITE_ROOT_OPTION_SIM', optionSim),
    optionHq: pick('optionHq', 'VITE_ROOT_OPTION_HQ', origin),
    mapScript: set.mapScript ?? rootFromEnv('VITE_MAP_SCRIPT') ?? '',
  };
}

export function buildConfiguration(roots: ServerRoots = resolveServerRoots()) {
  return {
    defaultPage: { pageCode: 'touch/index', jsonParam: {} } as PageRef,
    firstLoadCss: [''],
    loginPage: { pageCode: 'user/login', jsonParam: {} } as PageRef,
    seaBaseUrl: '/plat/',
    platform: platformSetting(),
    filters: {},
    ajaxTimeout: 60,
    layerTheme: 'h',
    pAlias: {
      keyPanel: 'plugins/keypanel/scripts/keyPanel',
      keyNumPanel: 'plugins/keypanel/scripts/keyNumPanel',
      keyAbcPanel: 'plugins/keypanel/scripts/keyAbcPanel',
      keyTelPanel: 'plugins/keypanel/scripts/keyTelPanel',
      keyPaneStock: 'plugins/keypanel/scripts/keyPaneStock',
      globalFunc: 'project/scripts/common/globalFunc',
      common: 'project/scripts/common/common',
      stockCanvas: 'project/scripts/common/stockCanvas',
      layerUtils: 'plugins/layer/scripts/layerUtils',
      iostip: 'plugins/iostip/scripts/iosTip',
      domain: 'project/scripts/lingtao/domain',
      service: 'project/scripts/lingtao/service',
      myMsg: 'project/scripts/touch/myMsg',
      leftPanel: 'project/scripts/touch/leftPanel',
      rightPanel: 'project/scripts/touch/rightPanel',
      money: 'project/scripts/common/money',
      muchuan_cqc_common: 'project/scripts/muchuan/cqc/common/common',
      utils: 'project/scripts/open/common/utils',
      open_serviceImp: 'project/scripts/lingtao/base/serviceImp_open',
      xd_utils: 'project/scripts/pettyLoan/common/utils',
      xd_formatNum: 'project/scripts/pettyLoan/common/formatNum',
      xd_serviceImp: 'project/scripts/lingtao/base/serviceImp_xd',
      plat_serviceImp: 'project/scripts/lingtao/base/serviceImp_plat',
      openGGT_serviceImp: 'project/scripts/lingtao/base/serviceImp_openGGT',
      invest_serviceImp: 'project/scripts/lingtao/base/serviceImp_invest',
      muchuan_serviceImp: 'project/scripts/lingtao/base/serviceImp_muchuan',
      trade_common: 'project/scripts/trade/common/common',
      trade_serviceStockImp: 'project/scripts/lingtao/base/serviceImp_stock',
      trade_serviceFundImp: 'project/scripts/lingtao/base/serviceImp_fund',
      trade_stockList: 'project/scripts/trade/common/trade_stockList',
      credit_serviceImp: 'project/scripts/lingtao/base/serviceImp_credit',
      credit_common: 'project/scripts/creditTrade/common/common',
    } as Record<string, string>,
    firstLoad: { isLoad: false, doFunctionObj: { moduleCode: 'common', moduleFuncName: 'init' } },
    global: {
      serverPath: roots.open + '/servlet/json',
      platUrl: roots.plat + '/servlet/json',
      serverPathTrade: roots.trade + '/servlet/trade/json',
      muchuanUrl: roots.muchuan + '/servlet/json',
      validateimg: roots.trade + '/servlet/MobieImage',
      hqUrl: roots.hq + '/market/json',
      xd_serverPath: roots.xd + '/pldk/servlet/json',
      xd_actionPath: roots.xd + '/pldk/',
      serverPathTradeSim: roots.optionSim + '/servlet/json',
      optionHqUrl: roots.optionHq + '/market/json',
      optionHqUrlSim: roots.optionSim + '/market/json',
      platBaseRoot: '/plat/',
      mapScriptUrl: roots.mapScript,

      hasPushService: true,
      currVersionCode: 41,
      currVersionName: '1.8.8',
      // the registrar of the OTC account the side panel's sign line names
      defaultProdtaNo: 'QRX',
      unionpayConfig: { env: 'PRODUCT', appSysId: '90080', bindBankIsOpen: 'false' },
      activePage: { pageCode: 'user/userActive', jsonParam: {} } as PageRef,
      hardId: '',
      needConfirm: true,
      protocol: 'ajax',
      appName: '翎涛信息',
      aesKey: 'qombravu',
      isTrade: false,
      localMenu:
        '0:个股搜索:2|1:自选股:1|2:汀萝贷:1|3:我的投顾:1|4:澜舟盈-转入:1|5:澈桥存:1|6:普通买入:1|7:普通卖出:1|' +
        '8:软件意见反馈:1|9:我的消息:1|10:融资买入:0|11:现金还款:0|12:卖券还款:0|13:融券卖出:0|14:现券还券:0|15:买券还券:0',
      isSound: '1',
      trade_hq: 'project/scripts/lingtao/service/trade_hq',
      tradeImp_T2: 'project/scripts/lingtao/service/service_T2',
      tradeImp_credit: 'project/scripts/lingtao/service/service_credit',
      tradeImp_Fund: 'project/scripts/lingtao/service/service_fund',
      logoutTimeNum: '10',
      defaultThem: 'orange',
      trade_searchStockType: '0:1:2:3:4:5:6:7:8:9:10:11:12:13:14:16:17:18:19:20:64:65:66',
      indexItem: ['stock', 'ggt', 'banking', 'fund', 'account'],
      showHeader: true,
      showFooter: false,
      stock: [
        { title: '当前持仓', id: 'holdingsQuery', toPage: 'trade/stock/queryStock/holdingsQuery' },
        { title: '下&nbsp;&nbsp;单', id: 'order', toPage: 'trade/stock/stock/order' },
        { title: '撤&nbsp;&nbsp;单', id: 'today', toPage: 'trade/stock/queryStock/today' },
        { title: '银证转帐', id: 'transfer', toPage: 'trade/banking/transfer/transfer' },
        { title: '查&nbsp;&nbsp;询', id: 'history', toPage: 'trade/stock/queryStock/history' },
      ] as TabEntry[],
      ggt: [
        { title: '当前持仓', id: 'holdingsQuery', toPage: 'trade/ggt/business/holdingsQuery' },
        { title: '下&nbsp;&nbsp;单', id: 'order', toPage: 'trade/ggt/business/order' },
        { title: '撤&nbsp;&nbsp;单', id: 'today', toPage: 'trade/ggt/business/today' },
        { title: '查&nbsp;&nbsp;询', id: 'history', toPage: 'trade/ggt/business/history' },
      ] as TabEntry[],
      fund: [
        { title: '当前持仓', id: 'shareQuery', toPage: 'trade/fund/queryFund/shareQuery' },
        { title: '交&nbsp;&nbsp;易', id: 'order', toPage: 'trade/fund/business/order' },
        { title: '查&nbsp;&nbsp;询', id: 'history', toPage: 'trade/fund/queryFund/history' },
        { title: '开&nbsp;&nbsp;户', id: 'openAccount', toPage: 'trade/fund/business/openAccount' },
      ] as TabEntry[],
      account: [
        { title: '交易密码', id: 'updateTradePW', toPage: 'trade/account/account/updateTradePW' },
        { title: '资金密码', id: 'updateCapitalPW', toPage: 'trade/account/account/updateCapitalPW' },
      ] as TabEntry[],

      ...deploymentSettings(),
      // the label of the opening certificate's key container in the shell
      certKeyContainer: 'ylpjbVvpxhhwsZfxeyRjr',
      testIpAddress: '',
      ipLookupUrl: '',
      phoneRegionLookupUrl: '',

      // run-time values
      hasBottomNav: false,
      ip: '',
      mac: '',
      iosToken: '',
      phoneModel: '',
      phoneRelease: '',
    } as GlobalSettings,
  };
}

/** `global`: the named settings plus whatever the run time adds. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- deployment settings are free-form
export type GlobalSettings = Record<string, any>;

export type Configuration = ReturnType<typeof buildConfiguration> & {
  scriptsPath?: string;
  triggerEventName?: string;
};

/** The record of this load of the start page. */
export const configuration: Configuration = buildConfiguration();
if (typeof window !== 'undefined') window.configuration = configuration;

export default configuration;
