/**
 * The wealth area's common module. So far only the back rules of the wealth
 * pages, which the header's back key asks after its own chains.
 */
import { getPageParam, pageInit } from '../../../../frame/appUtils';
import { getSStorageInfo } from '../../../../frame/storage';

/** Wealth page → the page its back key opens, with the current page parameters. The wealth pages add their rows. */
export const BACK_TARGETS: Record<string, string> = {};

/**
 * The back rule of the current wealth page: opens its target and gives false;
 * true when no rule applies (the shell then goes back by its own rule).
 */
export function dealMuchuanBackOpt(): boolean {
  const cur = getSStorageInfo('_curPageCode') ?? '';
  const to = Object.prototype.hasOwnProperty.call(BACK_TARGETS, cur) ? BACK_TARGETS[cur] : undefined;
  if (!to) return true;
  void pageInit(cur, to, getPageParam());
  return false;
}

export default { dealMuchuanBackOpt };
