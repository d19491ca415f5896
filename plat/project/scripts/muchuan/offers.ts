// What the wealth products offer the shell by name: their back rules, rights and the card binding.
import { offerLazy, type Loaded } from '../common/areaHooks';

/**
 * Types each lazy name by its module. `typeof import` is erased when compiled, so none of these
 * modules is loaded by this.
 */
declare module '../common/areaHooks' {
  interface LazyModules {
    bindBankCommon: Loaded<typeof import('./bindBank/common/common')>;
    bindBankVerify: Loaded<typeof import('./bindBank/business/verifyBank')>;
    muchuanCommon: Loaded<typeof import('./common/common')>;
    phyCommon: Loaded<typeof import('./phy/common/common')>;
    cqcCommon: Loaded<typeof import('./cqc/common/common')>;
    zgCommon: Loaded<typeof import('./zg/common/common')>;
    cqcHome: Loaded<typeof import('./cqc/business/indexSucc')>;
  }
}

/**
 * Prefixes the wealth folder: "common/common" becomes "project/scripts/muchuan/common/common".
 */
const m = (path: string) => 'project/scripts/muchuan/' + path;

// Each key must match a name declared above. `cqcCommon` is given by a module name of its own
// instead of a path.
offerLazy({
  bindBankCommon: m('bindBank/common/common'),
  bindBankVerify: m('bindBank/business/verifyBank'),
  muchuanCommon: m('common/common'),
  phyCommon: m('phy/common/common'),
  cqcCommon: 'muchuan_cqc_common',
  zgCommon: m('zg/common/common'),
  cqcHome: m('cqc/business/indexSucc'),
});
