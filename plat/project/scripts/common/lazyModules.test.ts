/*
 * Checks the names that importing `lazyModules` registers: that the expected ones are offered,
 * that a module stands behind them, and that a loaded module is handed out again as the same
 * object.
 */
import { describe, expect, it } from 'vitest';
import { offeredNames } from './areaHooks';
import { hasLazy, loadLazy, loadedLazy } from './lazyModules';

describe('modules offered by name', () => {
  it('gathers the shell’s own and every area’s offers, each a module of this build', () => {
    const names = offeredNames();
    // one of the shell's own, one of the plugins', and areas' offers from their offers.ts
    expect(names).toEqual(
      expect.arrayContaining(['callJs', 'keyNumPanel', 'login', 'leftPanel', 'tradeCommon', 'financeCommon', 'cqcCommon']),
    );
    // Comparing the leftover names with an empty list makes a failure name the modules missing.
    expect(names.filter((n) => !hasLazy(n))).toEqual([]);
  });

  it('loads an offered module once and hands it out loaded; a name no area offers is nothing', async () => {
    const m = await loadLazy('ggtAssetResult');
    expect(typeof m?.needRiskAssessment).toBe('function');
    expect(loadedLazy('ggtAssetResult')).toBe(m);
    expect(hasLazy('nowhere' as never)).toBe(false);
    expect(await loadLazy('nowhere' as never)).toBeNull();
  });
});
