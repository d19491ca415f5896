/*
 * Checks what an opening hands to the shell's share call, by setting link and picture in the
 * shared configuration and comparing the results for platforms "1" and "2".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configuration } from '../../../../configuration';
import { openingShare } from './share';

describe("the openings' share", () => {
  const kept = { ...configuration.global };
  // The settings are one object shared by all importers, so the values from before are written
  // back after each test.
  afterEach(() => Object.assign(configuration.global, kept));

  it('gives Android the three texts and every other shell the record as a menu', () => {
    Object.assign(configuration.global, { shareLinkUrl: 'https://app.example/dl', shareImageUrl: 'https://app.example/i.png' });
    expect(openingShare('1')).toEqual([
      '阿衡——移动财富顾问',
      '开户、行情、交易、理财、融资、客服，随时随地满足您的需求！',
      'https://app.example/dl',
    ]);
    const record = openingShare('2') as { shareType: string; shareContent: string; platform: string; mode: string };
    // The content is JSON text and is parsed first, so the comparison does not hang on key order.
    expect({ ...record, shareContent: JSON.parse(record.shareContent) }).toMatchObject({
      shareType: 'one',
      platform: '0',
      mode: 'menu',
      shareContent: {
        title: '阿衡——移动财富顾问',
        titleUrl: 'https://app.example/dl',
        imageUrl: 'https://app.example/i.png',
        site: '衡岳证券官方网站',
      },
    });
  });
});
