import { beforeAll, describe, expect, it } from 'vitest';
import { simControl } from './browser';
import { suiteBrowser } from './suite';
import { check, groups, useBrowser } from './layoutRun';

// Every page once more, on a broker that sends the longest values its
// counters may: names of 20 to 23 characters, amounts of ten integer digits,
// prices of three decimals. Nothing may be cut but what is marked to give way,
// no control may leave the screen.
suiteBrowser(useBrowser);
beforeAll(() => simControl('long-values', { on: true }));

describe.concurrent('every page whole with long values', () => {
  it.each(groups)('%s', { timeout: 180_000 }, async (_name, kind, codes) => {
    expect(await check(kind, codes, { opens: false, tag: ' [long values]' })).toEqual([]);
  });
});
