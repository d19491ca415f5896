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
import { openingShare } from '../../touch/common/share';

export default definePage(FIN + 'accountResult', {
  chrome: finChrome('开户结果', false),
  init(ctx) {
    ctx.on('.home_btn', () => switchPage('touch'));
    ctx.on('.share_btn', () => callShellMethod('sharePlugin', null, null, openingShare(String(configuration.platform))));
  },
  enter(ctx) {
    const no = ctx.$('.account_no');
    if (no) no.textContent = getGlobalData('client_id') ?? '';
  },
});
