/** The booking confirmed: the live queue (`videoPlugin`) and the witness state (501546). */
import { definePage } from '../../../../frame/page';
import { pageInit } from '../../../../frame/appUtils';
import { callShellMethod } from '../../../../frame/shell';
import { iAlert, iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as openFacade } from '../../lingtao/base/serviceImp_open';
import { perVisit } from '../../lingtao/facade';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, textOf } from '../../lingtao/reply';
import { OPEN_CHROME } from '../common/page';
import { sess } from '../common/session';

const CODE = 'open/account/orderSuccess';
const service = perVisit(openFacade);

export default definePage(CODE, {
  chrome: OPEN_CHROME,
  init(ctx) {
    ctx.$('.qq_state')!.textContent = sess('openChannel') === 'change' ? '继续转户 >' : '继续开户 >';
    // The slot text and the number come from the booking page as page parameters; one that is
    // absent shows as empty.
    ctx.$('.qq_time')!.textContent = String(ctx.param?.show_time ?? '');
    ctx.$('.qq_num')!.textContent = String(ctx.param?.qqNum ?? '');
    ctx.on('.qq_queue', () => {
      // The video call gets its server from branch_url, so without it the plugin is not called at
      // all.
      if (!sess('branch_url')) return iMsg(-1, '获取视频见证服务器IP或端口失败');
      // Only the failure is handled here; its reason is shown as it comes.
      callShellMethod('videoPlugin', null, (reason) => iMsg(-1, String(reason ?? '')), {
        user_id: sess('user_id'),
        tel_num: sess('mobileNo'),
        branch_id: sess('branch_id'),
        cust_name: sess('custname'),
        url: sess('branch_url'),
      });
    });
    // The witness state is asked for at each tap, so the applicant repeats the tap until the
    // answer lets them on.
    ctx.on('.qq_state', () =>
      service(ctx).queryQQOfflineState(
        { user_id: sess('user_id') },
        ctx.scope.guard((reply: ServerReply) => {
          const row = firstRow(reply);
          // The flag is read from the row, so a good reply without one is shown as an error too.
          if (!isOk(reply) || !row) return iAlert(errorInfo(reply));
          // '1' alone leads on, to the certificate screen. '0', '2' and '3' show their message and
          // keep the page; another value does nothing.
          switch (textOf(row, 'witness_flag')) {
            case '0':
              return iAlert('视频见证暂未通过，请等待！', 0);
            case '1':
              return void pageInit(CODE, 'open/account/digitalCertificate', {});
            case '2':
              return iAlert('您的预约信息已经提交，我们的客服将尽快联系您！', 0);
            case '3':
              return iAlert('视频见证失败，请重新预约！', -1);
          }
        }),
      ),
    );
  },
});
