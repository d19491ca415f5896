/**
 * What the client shares through the shell's `sharePlugin` (the side panel,
 * the ends of both openings): three texts on Android, elsewhere the share
 * record on the platform asked. Link, picture and site are settings.
 */
import { configuration } from '../../../../configuration';

export const SHARE_TITLE = '阿衡——移动财富顾问';
export const SHARE_TEXT = '开户、行情、交易、理财、融资、客服，随时随地满足您的需求！';

/** The share record's content, as JSON text. */
export function shareContent(): string {
  const g = configuration.global;
  return JSON.stringify({
    title: SHARE_TITLE,
    titleUrl: String(g.shareLinkUrl ?? ''),
    text: SHARE_TEXT,
    imageUrl: String(g.shareImageUrl ?? ''),
    site: '衡岳证券官方网站',
    siteUrl: String(g.shareSiteUrl ?? ''),
  });
}

/** The end of an opening's share: the three texts on Android ("1"), the record shown as a menu elsewhere. */
export function openingShare(platform: string): unknown {
  if (platform === '1') return [SHARE_TITLE, SHARE_TEXT, String(configuration.global.shareLinkUrl ?? '')];
  return { shareType: 'one', shareContent: shareContent(), platform: '0', mode: 'menu' };
}
