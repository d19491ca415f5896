/**
 * The modules the shell and the areas reach by path, with their types. The
 * types are `typeof import` of the module (nothing is loaded or bundled
 * before it is asked for); a module still to come is named by the part of it
 * that is called, and gets its `typeof import` once it exists. A renamed
 * module or function fails the type check instead of silently doing nothing.
 */
import type { PageModule } from '../../../frame/page';
import { hasModule, loadModule, requireLoaded } from '../../../frame/loader';
import { reportError } from '../../../frame/errors';

/** The loader hands out a module's default export when it has one. */
type Loaded<M> = M extends { default: infer D } ? D : M;

export interface LazyModules {
  login: Loaded<typeof import('../user/login')>;
  callJs: Loaded<typeof import('./callJs')>;
  updateApp: Loaded<typeof import('./updateApp')>;
  leftPanel: Loaded<typeof import('../touch/leftPanel')>;
  rightPanel: Loaded<typeof import('../touch/rightPanel')>;
  myMsg: Loaded<typeof import('../touch/myMsg')>;
  settings: Loaded<typeof import('../touch/set')>;
  keyTelPanel: Loaded<typeof import('../../../plugins/keypanel/scripts/keyTelPanel')>;
  keyAbcPanel: Loaded<typeof import('../../../plugins/keypanel/scripts/keyAbcPanel')>;
  keyNumPanel: Loaded<typeof import('../../../plugins/keypanel/scripts/keyNumPanel')>;
  keyPanel: Loaded<typeof import('../../../plugins/keypanel/scripts/keyPanel')>;
  keyPaneStock: Loaded<typeof import('../../../plugins/keypanel/scripts/keyPaneStock')>;
  tradeCommon: Loaded<typeof import('../trade/common/common')>;
  creditCommon: Loaded<typeof import('../creditTrade/common/common')>;
  optionCommon: Loaded<typeof import('../stockOption/common/common')>;
  financeCommon: Loaded<typeof import('../openFinancial/common/common')>;
  bindBankCommon: Loaded<typeof import('../muchuan/bindBank/common/common')>;
  bindBankVerify: Loaded<typeof import('../muchuan/bindBank/business/verifyBank')>;
  muchuanCommon: Loaded<typeof import('../muchuan/common/common')>;
  phyCommon: Loaded<typeof import('../muchuan/phy/common/common')>;
  cqcCommon: Loaded<typeof import('../muchuan/cqc/common/common')>;
  zgCommon: Loaded<typeof import('../muchuan/zg/common/common')>;
  cqcHome: { oPageData?: Record<string, unknown> };
  ggtAssetResult: Loaded<typeof import('../openGGT/business/assetResult')>;
  ggtLogin: Loaded<typeof import('../openGGT/business/login')>;
}

/** Where each module is: an alias of the configuration or a script path. */
const WHERE: Readonly<Record<keyof LazyModules, string>> = {
  login: 'project/scripts/user/login',
  callJs: 'project/scripts/common/callJs',
  updateApp: 'project/scripts/common/updateApp',
  leftPanel: 'leftPanel',
  rightPanel: 'rightPanel',
  myMsg: 'myMsg',
  settings: 'project/scripts/touch/set',
  keyTelPanel: 'keyTelPanel',
  keyAbcPanel: 'keyAbcPanel',
  keyNumPanel: 'keyNumPanel',
  keyPanel: 'keyPanel',
  keyPaneStock: 'keyPaneStock',
  tradeCommon: 'trade_common',
  creditCommon: 'credit_common',
  optionCommon: 'project/scripts/stockOption/common/common',
  financeCommon: 'project/scripts/openFinancial/common/common',
  bindBankCommon: 'project/scripts/muchuan/bindBank/common/common',
  bindBankVerify: 'project/scripts/muchuan/bindBank/business/verifyBank',
  muchuanCommon: 'project/scripts/muchuan/common/common',
  phyCommon: 'project/scripts/muchuan/phy/common/common',
  cqcCommon: 'muchuan_cqc_common',
  zgCommon: 'project/scripts/muchuan/zg/common/common',
  cqcHome: 'project/scripts/muchuan/cqc/business/indexSucc',
  ggtAssetResult: 'project/scripts/openGGT/business/assetResult',
  ggtLogin: 'project/scripts/openGGT/business/login',
};

/** Whether the module is part of this build (areas still to come are not). */
export const hasLazy = (name: keyof LazyModules): boolean => hasModule(WHERE[name]);

/**
 * Loads a module by name: null when it is not part of this build or fails to
 * load (the fault is reported).
 */
export function loadLazy<K extends keyof LazyModules>(name: K): Promise<LazyModules[K] | null> {
  if (!hasLazy(name)) return Promise.resolve(null);
  return loadModule(WHERE[name]).then(
    (m) => (m ?? null) as LazyModules[K] | null,
    (e: unknown) => (reportError('load ' + name, e), null),
  );
}

/** A module already loaded, without loading it (undefined before). */
export const loadedLazy = <K extends keyof LazyModules>(name: K): LazyModules[K] | undefined =>
  requireLoaded(WHERE[name]) as LazyModules[K] | undefined;

/** Runs `call` on the module once loaded; nothing when it is not part of this build. */
export function withLazy<K extends keyof LazyModules>(name: K, call: (m: LazyModules[K]) => void): Promise<void> {
  return loadLazy(name).then((m) => {
    if (m) call(m);
  });
}

/** The page module of a page code (to refresh the page shown). */
export function loadPageModule(code: string): Promise<(PageModule & { ctx?: () => { scope?: unknown } | null }) | null> {
  const path = 'project/scripts/' + code;
  if (!hasModule(path)) return Promise.resolve(null);
  return loadModule(path).then(
    (m) => (m ?? null) as PageModule | null,
    (e: unknown) => (reportError('load ' + code, e), null),
  );
}
