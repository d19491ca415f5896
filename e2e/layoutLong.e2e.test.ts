import { beforeAll, describe, it } from 'vitest';
import { simControl } from './browser';
import { suiteBrowser } from './suite';
import { check, expectNone, checkPanels, groups, ORDINARY_RECORD, useBrowser } from './layoutRun';

// Every page once more, on a broker that sends the longest values its
// counters may: names, banks, branches, addresses, tips and titles at their
// longest, amounts of ten integer digits, prices of three decimals; with what
// a customer opens on each page. Nothing may be cut but what is marked to give
// way, no text may run over another or past its box, no control may leave the
// screen.
suiteBrowser(useBrowser);
beforeAll(async () => {
  await simControl('long-values', { on: true });
  // a risk test in date and the product protocols signed: the wealth products' buttons then show their sale tips
  ORDINARY_RECORD.corp_end_date = '2099-12-31';
  await simControl('login/protocols', { custCode: '10001001', otc: '1', cqc: '1' });
});

describe.concurrent('every page whole with long values', () => {
  it.each(groups)('%s', { timeout: 300_000 }, async (_name, kind, codes) => {
    expectNone(await check(kind, codes, { opens: true, long: true, tag: ' [long values]' }));
  });
  it.each(['guest', 'ordinary'] as const)('the side panels as %s', { timeout: 120_000 }, async (kind) => {
    expectNone(await checkPanels(kind, ' [long values]'));
  });
});
