/*
 * Checks the pure part of the account types page without a page or server: which options a channel
 * offers and ticks, how ticked options become account strings, and how reported boards set the
 * ticks. The cases share one small dictionary, and the options come from buildOptions itself, so a
 * change in its list shows up in the later cases too.
 */
import { describe, expect, it } from 'vitest';
import { accountStrings, buildOptions, tickHeld } from './accountTypes';

/**
 * Holds 2 and 4 on purpose, so the expected lists prove that they are dropped.
 */
const DICT = ['1', '2', '3', '4', '5', '6'].map((v) => ({ item_value: v, item_name: 'n' + v }));
/**
 * Returns copies with exactly the given values ticked, replacing the default ticks of the channel.
 */
const tick = (opts: ReturnType<typeof buildOptions>, on: string[]) => opts.map((o) => ({ ...o, ticked: on.includes(o.value) }));

describe('account types', () => {
  it('builds the options and ticks by channel and page', () => {
    const values = (o: ReturnType<typeof buildOptions>) => o.map((x) => x.value + (x.ticked ? '*' : ''));
    // A star marks a ticked option. The arguments after the dictionary are the new channel and the
    // repair page.
    expect(values(buildOptions(DICT, true, false))).toEqual(['1*', '3*', '5', '6', '7*', '8*', '9*', '10', '11']);
    expect(values(buildOptions(DICT, true, true))).toEqual(['1*', '3*', '5', '6', '7*']);
    expect(values(buildOptions(DICT, false, false))).toEqual(['1', '3', '8', '9', '10', '11']);
  });

  it.each([
    [
      'new, as ticked',
      true,
      ['1', '3', '7', '8', '9'],
      { sza_str: '1', sha_str: '1', szfnd_str: '', shfnd_str: '', opfnd_str: '1|73,1|75,1|99' },
    ],
    ['new, 10 and 11', true, ['10', '11'], { sza_str: '', sha_str: '', szfnd_str: '', shfnd_str: '', opfnd_str: '1|97,1|98' }],
    ['new, funds', true, ['5', '6', '10'], { sza_str: '', sha_str: '', szfnd_str: '1', shfnd_str: '1', opfnd_str: '1|97' }],
    ['change', false, ['1', '3', '8', '10', '11'], { sza_str: '2|0123', sha_str: '2|', szfnd_str: '', shfnd_str: '', opfnd_str: '' }],
  ])('%s', (_, isNew, on, want) => {
    const opts = tick(buildOptions(DICT, true, false), on);
    // Every case gets the account number, which shows that the new channel ignores it and sends
    // "1", while the transfer channel sends "2|0123".
    opts.find((o) => o.value === '1')!.trdacct = '0123';
    expect(accountStrings(opts, isNew)).toEqual(want);
  });

  it('ticks the boards held, noting their accounts; without an answer both A-share options', () => {
    const opts = buildOptions(DICT, false, false);
    // "00" is read as the number 0 and so matches board 0; board 2 has no option and is passed
    // over.
    tickHeld(opts, [
      { stkbd: '00', trdacct: '0123' },
      { stkbd: '1', trdacct: 'A456' },
      { stkbd: '2', trdacct: 'B' },
    ]);
    expect(opts.filter((o) => o.ticked).map((o) => [o.value, o.trdacct])).toEqual([
      ['1', '0123'],
      ['3', 'A456'],
    ]);
    const bare = buildOptions(DICT, false, false);
    tickHeld(bare, null);
    expect(bare.filter((o) => o.ticked).map((o) => [o.value, o.trdacct])).toEqual([
      ['1', undefined],
      ['3', undefined],
    ]);
  });
});
