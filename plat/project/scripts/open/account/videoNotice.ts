/**
 * The video witness: the preparation notice, the shell's video call, and what
 * follows its end: the certificate screen, or in repair mode the next
 * rejected item.
 */
import { configuration } from '../../../../configuration';
import { definePage, type PageContext } from '../../../../frame/page';
import { pageBack, pageInit } from '../../../../frame/appUtils';
import { callShellMethod } from '../../../../frame/shell';
import { iAlert, iLoading, iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as openFacade } from '../../lingtao/base/serviceImp_open';
import { perVisit } from '../../lingtao/facade';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, textOf } from '../../lingtao/reply';
import { OPEN_CHROME } from '../common/page';
import { sess, sessJson, setSess } from '../common/session';
import { flag, nextRejected, type RejectedRecords } from '../common/steps';

const CODE = 'open/account/videoNotice';
const service = perVisit(openFacade);

/** How long the certificate notice stays by platform before the certificate screen. */
export const delayOf = (platform: string): number => (platform === '1' ? 2000 : platform === '2' || platform === '3' ? 50 : 0);

/**
 * repair is fixed once in init from the session; acking is true while the rejectStep request of
 * witnessed is under way.
 */
interface State {
  repair: boolean;
  acking: boolean;
}
type Ctx = PageContext<State>;

/**
 * Reads the records from the session at the moment of the call, so nextRejected works on what is
 * stored then. Absent records become undefined instead of null.
 */
function sessionRecords(): Partial<RejectedRecords> {
  return {
    videoParam: sessJson('videoParam') ?? undefined,
    accountParam: sessJson('accountParam') ?? undefined,
    pwdParam: sessJson('pwdParam') ?? undefined,
    thirdParam: sessJson('thirdParam') ?? undefined,
  } as Partial<RejectedRecords>;
}

/**
 * Runs when the shell reports a successful call. A normal opening moves to the certificate screen
 * after the platform's delay; repair mode first reports the item "video" through rejectStep and
 * then goes where nextRejected points.
 */
function witnessed(ctx: Ctx): void {
  if (!ctx.state.repair) {
    iLoading(true, '即将为您安装数字证书...');
    const open = () => {
      iLoading(false);
      void pageInit(CODE, 'open/account/digitalCertificate', {});
    };
    // Platform 1 keeps the loading notice for 2000 ms, 2 and 3 for 50 ms; for other values the
    // delay is 0 and open runs at once. The timer is a plain setTimeout, not one of the page's
    // scope, because the call may end after the page was left.
    const ms = delayOf(String(configuration.platform));
    if (ms) setTimeout(open, ms);
    else open();
    return;
  }
  // A second success report while the first is still being acknowledged is dropped. The mark is
  // cleared as soon as the reply arrives, before it is checked, so a refused acknowledgement can
  // be tried again.
  if (ctx.state.acking) return;
  ctx.state.acking = true;
  service(ctx).rejectStep({ userid: sess('user_id'), fieldname: 'video' }, (reply: ServerReply) => {
    ctx.state.acking = false;
    if (!isOk(reply)) return iAlert(errorInfo(reply));
    setSess('isBack', 'backInfo');
    const next = nextRejected('video', sessionRecords());
    void pageInit(CODE, next.page, next.param ?? {});
  });
}

/**
 * Coming from the SMS login there is no useful page to step back to in the flow, so it opens
 * personInfo directly with both videoInfo and personInfo marked as existing. Otherwise it is an
 * ordinary step back, and personInfo is marked only if videoInfo already was.
 */
function back(): void {
  if (sess('_prePageCode') === 'open/account/msgVerify') {
    setSess('videoInfo', 'exist');
    setSess('personInfo', 'exist');
    void pageInit(CODE, 'open/account/personInfo', {});
    return;
  }
  if (sess('videoInfo') === 'exist') setSess('personInfo', 'exist');
  pageBack();
}

type Entries = { videoSuccess?: () => void; videoFail?: () => void; qqApplay?: () => void };

const page = definePage<State>(CODE, {
  state: () => ({ repair: false, acking: false }),
  chrome: OPEN_CHROME,
  init(ctx) {
    // Only a need_video that flag turns into "1" switches repair mode on; a missing videoParam
    // leaves it off. The two headers are then shown as alternatives, the step bar or the repair
    // title.
    ctx.state.repair = flag(sessJson<{ need_video?: unknown }>('videoParam')?.need_video) === '1';
    ctx.$('.open_steps')!.style.display = ctx.state.repair ? 'none' : '';
    ctx.$('.video_repair')!.style.display = ctx.state.repair ? '' : 'none';
    ctx.on('.open_back', back);
    // The session values are read at the tap, so the shell gets the current user and branch. If
    // the shell reports a failure, its reason is shown as JSON text; a missing reason becomes an
    // empty JSON string.
    ctx.on('.video_start', () =>
      callShellMethod('videoWitnessPlugin', null, (reason) => iMsg(-1, JSON.stringify(reason ?? '')), {
        url: String(configuration.global.serverPath ?? '') + '?',
        user_id: sess('user_id'),
        user_name: sess('custname'),
        org_id: sess('branchno'),
        jsessionid: sess('open_jsessionid'),
      }),
    );
    // the shell ends the call through these, also after the page was left
    const w = window as unknown as Entries;
    // These names are a contract with the shell, which calls them on window. They keep hold of
    // this ctx, so they must work without relying on the page still being shown.
    w.videoSuccess = () => witnessed(ctx);
    w.videoFail = () => {};
    w.qqApplay = () => void pageInit(CODE, 'open/account/orderQq', {});
  },
  enter(ctx) {
    service(ctx).queryVideoAddress(
      { userid: sess('user_id'), branchno: sess('branchno') },
      ctx.scope.guard((reply: ServerReply) => {
        const row = firstRow(reply);
        if (!isOk(reply) || !row) return iMsg(-1, '获取视频服务器IP端口异常');
        setSess('branch_id', textOf(row, 'branch_id'));
        setSess('branch_url', textOf(row, 'url'));
      }),
    );
  },
});

/**
 * The same back function serves the button and the page's pageBack entry, so both ways of going
 * back set the same session marks.
 */
export default Object.assign(page, { pageBack: back });
