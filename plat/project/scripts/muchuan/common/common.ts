/**
 * The wealth area's common module: the back rules of the wealth pages, which
 * the header's back key asks after its own chains, and the trade-date lookup.
 */
import { getPageParam, pageInit } from '../../../../frame/appUtils';
import type { PageParam } from '../../../../frame/page';
import { getSStorageInfo, setSStorageInfo } from '../../../../frame/storage';
import { financeLoginProp } from './login';
import { hasLazy, withLazy } from '../../common/lazyModules';
import { queryDiffTradeDate } from './tradeDate';

export { queryDiffTradeDate };

const HUB = 'muchuan/business/muchuanIndex';
const m = (tail: string): string => 'muchuan/' + tail;

/** What a back from a wealth page does. */
export type BackAction = { open: string; param: PageParam; loginIn?: boolean } | { cqcHome: true } | { zg: true } | null;

type Passed = 'all' | 'activeIdx' | 'prodCode';
interface Rule {
  pages: readonly string[];
  when?: (pre: string, financeAssetProp: string | null) => boolean;
  to?: string;
  param?: Passed;
  loginIn?: boolean;
  cqcHome?: true;
}

// the first matching row decides
const RULES: readonly Rule[] = [
  { pages: [m('lzy/business/buy'), m('lzy/business/riskTips')], to: m('lzy/business/myProduct'), param: 'all' },
  {
    pages: [
      m('bank/business/myProduct'),
      m('phy/business/myProduct'),
      m('lzy/business/myProduct'),
      m('cqc/business/indexSucc'),
      m('bank/business/prodIntroduction'),
      m('phy/business/prodIntroduction'),
      m('cqc/business/normalIndex'),
      m('cqc/business/fundClosed'),
    ],
    to: HUB,
    param: 'activeIdx',
  },
  {
    pages: [m('phy/business/dayOrder'), m('phy/business/historyOrder'), m('phy/business/contractSign'), m('phy/business/contractWater')],
    to: m('phy/business/queryPage'),
    param: 'all',
  },
  { pages: [m('bank/business/dayOrder'), m('bank/business/historyOrder')], to: m('bank/business/queryPage'), param: 'all' },
  {
    pages: [m('bank/business/cancelBuy'), m('bank/business/riskAssessment'), m('bank/business/queryPage'), m('bank/business/buy')],
    to: m('bank/business/myProduct'),
    param: 'all',
  },
  { pages: [m('bank/business/openOTCProtocol')], to: m('bank/business/riskAssessResult'), param: 'all' },
  { pages: [m('bank/business/riskAssessResult')], to: m('bank/business/riskAssessment'), param: 'all' },
  { pages: [m('cqc/business/setMoney')], when: (pre) => pre === m('cqc/business/openAuthority'), cqcHome: true },
  { pages: [m('cqc/business/riskTips')], cqcHome: true },
  {
    pages: [m('phy/business/queryPage'), m('phy/business/buy'), m('phy/business/cancelBuy')],
    to: m('phy/business/myProduct'),
    param: 'all',
  },
  { pages: [m('phy/business/selectPayType')], to: m('phy/business/buy'), param: 'prodCode', loginIn: true },
  {
    pages: [m('phy/business/selectPayBank')],
    when: (_pre, prop) => prop !== null && prop !== '' && Number(prop) === 0,
    to: m('phy/business/selectPayType'),
    param: 'all',
    loginIn: true,
  },
  { pages: [m('phy/business/selectPayBank')], to: m('phy/business/buy'), param: 'prodCode', loginIn: true },
  { pages: [m('phy/business/modifyInfo')], to: m('phy/business/myProduct'), param: 'prodCode' },
];

function passed(kind: Passed, param: PageParam): PageParam {
  if (kind === 'all') return { ...param };
  return { [kind]: param[kind] };
}

/**
 * The back of wealth page `cur` shown after `pre`, with its parameters;
 * `financeAssetProp` is the record's `asset_prop` under a financial-account
 * login, else null. Null: no rule.
 */
export function backAction(cur: string, pre: string, param: PageParam, financeAssetProp: string | null): BackAction {
  if (cur.startsWith('muchuan/zg')) return { zg: true };
  const rule = RULES.find((r) => r.pages.includes(cur) && (!r.when || r.when(pre, financeAssetProp)));
  if (!rule) return null;
  if (rule.cqcHome) return { cqcHome: true };
  return { open: rule.to!, param: passed(rule.param ?? 'all', param), ...(rule.loginIn ? { loginIn: true } : {}) };
}

/**
 * The back rule of the current wealth page: opens its target and gives false;
 * true when no rule applies (the shell then goes back by its own rule).
 */
export function dealMuchuanBackOpt(): boolean {
  const cur = getSStorageInfo('_curPageCode') ?? '';
  const pre = getSStorageInfo('_prePageCode') ?? '';
  const param = (getPageParam() ?? {}) as PageParam;
  const act = backAction(cur, pre, param, financeLoginProp());
  if (!act) return true;
  if ('zg' in act) {
    // the asset-management pages' own back table, once that module is part of the build
    if (!hasLazy('zgCommon')) return true;
    void withLazy('zgCommon', (z) => z.backBtn());
    return false;
  }
  if ('cqcHome' in act) {
    void withLazy('cqcCommon', (c) => c.pageBackToIndex());
    return false;
  }
  if (act.loginIn) setSStorageInfo('_isLoginIn', 'true');
  void pageInit(cur, act.open, act.param);
  return false;
}

export default { dealMuchuanBackOpt, queryDiffTradeDate };
