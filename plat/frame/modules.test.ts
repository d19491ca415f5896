/*
 * Checks which paths the module map accepts, how its loaders deliver, and how names are sorted
 * into areas and packed into a folder tree. The built names and loaders come from the virtual
 * module index, so the tests on built modules rely on real project paths.
 */
import { describe, expect, it } from 'vitest';
import { scripts, views, registerScript } from './modules';
import { areaOf, decodeTree, encodeTree } from './moduleArea';

describe('module map', () => {
  it.each([
    ['project/scripts/trade/stock/stock/order', true, false],
    ['project/views/trade/stock/stock/order', false, true],
    ['plugins/layer/scripts/layerUtils', true, false],
    // tests, unknown names and a view name asked as a script are not modules
    ['project/scripts/trade/stock/stock/order.test', false, false],
    ['project/scripts/trade/stock/stock/nowhere', false, false],
    ['project/views/../scripts/trade/stock/stock/order', false, false],
    // an area's offers are gathered into the shell's loader, never loaded by path
    ['project/scripts/trade/offers', false, false],
  ])('%s: script %s, view %s', (key, script, view) => {
    // Both maps look in one set of names and differ by the views prefix. Names match exactly, with
    // no path normalising, so the "../" key is found in neither.
    expect([scripts.has(key), views.has(key)]).toEqual([script, view]);
    expect(scripts.get(key) !== undefined).toBe(script);
  });

  it('loads a module and a view through its area', async () => {
    // The raw loader gives the module itself; taking the default export is left to `loadModule`.
    const mod = (await scripts.get('project/scripts/common/moduleTable')!()) as Record<string, unknown>;
    expect(Object.keys(mod).length).toBeGreaterThan(0);
    const html = await views.get('project/views/trade/stock/stock/order')!();
    expect(html).toContain('<');
  });

  it('a registered module stands beside the built ones', async () => {
    // No area called "test" is needed, since registered loaders are found before any area map is
    // asked.
    registerScript('project/scripts/test/extra', async () => ({ ok: 1 }));
    expect(scripts.has('project/scripts/test/extra')).toBe(true);
    expect(await scripts.get('project/scripts/test/extra')!()).toEqual({ ok: 1 });
  });

  // Three segments or fewer give "_root": "project/scripts/top" has three,
  // "project/views/trade/index" has four and yields its third.
  it.each([
    ['project/scripts/trade/stock/stock/order', 'trade'],
    ['project/views/trade/index', 'trade'],
    ['project/scripts/top', '_root'],
    ['plugins/layer/scripts/layer', 'plugins'],
  ])('%s is in area %s', (key, area) => expect(areaOf(key)).toBe(area));

  it.each([
    [['a/b/c', 'a/b/d', 'a/e'], 'a(b(c,d),e)'],
    // a file and a folder of one name
    [['x', 'x/y', 'x/y/z'], 'x,x(y,y(z))'],
    [['top'], 'top'],
    [[], ''],
  ])('the folder tree of %j is %s and reads back', (paths, tree) => {
    expect(encodeTree(paths)).toBe(tree);
    // Both sides are sorted because encoding orders the names within each folder, so the input
    // order is not kept.
    expect(decodeTree(tree).sort()).toEqual([...paths].sort());
  });

  it('refuses a name that would break the tree', () => {
    // Unrefused, "a(b" would read back as "a/b".
    expect(() => encodeTree(['a(b'])).toThrow();
  });
});
