import { beforeAll, describe, it } from 'vitest';
import { simControl } from './browser';
import { suiteBrowser } from './suite';
import { check, expectNone, groups, useBrowser } from './layoutRun';

// Every page once more, on a broker whose lists hold more rows than a screen:
// each list that scrolls is turned to its end, and its last row ends on the
// screen, above the bottom bar, with the headers still in place.
suiteBrowser(useBrowser);
beforeAll(async () => {
  await simControl('long-values', { lists: true });
  // today's transfers of the ordinary and the margin customer
  for (const custCode of ['10001001', '20003003']) await simControl('bank/transfers', { custCode, count: 25 });
});

describe.concurrent('every list read to its end', () => {
  it.each(groups)('%s', { timeout: 300_000 }, async (_name, kind, codes) => {
    expectNone(await check(kind, codes, { opens: false, scrolls: true, tag: ' [long lists]' }));
  });
});
