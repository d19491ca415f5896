/**
 * The end of the opening (openFinancial/business/accountResult): the new
 * account number, the way home and sharing through the shell.
 */
import { configuration } from '../../../../configuration';
import { definePage } from '../../../../frame/page';
import { callShellMethod } from '../../../../frame/shell';
import { switchPage } from '../../common/router';
import { getGlobalData } from '../common/common';
import { finChrome, FIN } from '../common/flow';

const TITLE = '阿衡——移动财富顾问';
const TEXT = '开户、行情、交易、理财、融资、客服，随时随地满足您的需求！';

/** What `sharePlugin` is given: three texts on Android, the share record elsewhere. Link, picture and site are settings. */
export function shareParams(platform: string): unknown {
  const g = configuration.global;
  const link = String(g.shareLinkUrl ?? '');
  if (platform === '1') return [TITLE, TEXT, link];
  return {
    shareType: 'one',
    shareContent: JSON.stringify({
      title: TITLE,
      titleUrl: link,
      text: TEXT,
      imageUrl: String(g.shareImageUrl ?? ''),
      site: '衡岳证券官方网站',
      siteUrl: String(g.shareSiteUrl ?? ''),
    }),
    platform: '0',
    mode: 'menu',
  };
}

export default definePage(FIN + 'accountResult', {
  chrome: finChrome('开户结果', false),
  init(ctx) {
    ctx.on('.home_btn', () => switchPage('touch'));
    ctx.on('.share_btn', () => callShellMethod('sharePlugin', null, null, shareParams(String(configuration.platform))));
  },
  enter(ctx) {
    const no = ctx.$('.account_no');
    if (no) no.textContent = getGlobalData('client_id') ?? '';
  },
});
