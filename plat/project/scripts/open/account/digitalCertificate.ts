/** The screen between the witness and the account types: the certificate reported installed after a moment. */
import { configuration } from '../../../../configuration';
import { definePage, type PageContext } from '../../../../frame/page';
import { pageInit } from '../../../../frame/appUtils';
import { iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { OPEN_CHROME } from '../common/page';
import { sess } from '../common/session';

const CODE = 'open/account/digitalCertificate';

/**
 * installed is what the continue button checks; stop is the function ctx.scope.setTimeout gave
 * back, null before a round starts.
 */
interface State {
  installed: boolean;
  stop: (() => void) | null;
}
type Ctx = PageContext<State>;

/** The continue button's text once installed. */
export function continueText(openChannel: string, finance: string): string {
  // Finance outranks the channel: 'change' with 'finance' reads 继续开户, 'change' with '' reads 继续转户.
  return openChannel === 'change' && finance !== 'finance' ? '继续转户' : '继续开户';
}

function reset(ctx: Ctx): void {
  // The pending timer goes first, or it could mark the new round as installed too early.
  ctx.state.stop?.();
  ctx.state.stop = null;
  ctx.state.installed = false;
  ctx.$('.cert_installing')!.style.display = '';
  ctx.$('.cert_status')!.style.display = 'none';
  const btn = ctx.$('.cert_next')!;
  btn.textContent = '请稍后...';
  btn.classList.add('disabled');
}

/**
 * Sends no request: a one-second timer brings up the finished state. The session is read when the
 * timer fires, not when the round begins.
 */
function install(ctx: Ctx): void {
  const btn = ctx.$('.cert_next')!;
  btn.textContent = '请稍等...';
  ctx.state.stop = ctx.scope.setTimeout(() => {
    ctx.state.installed = true;
    ctx.$('.cert_status_text')!.textContent = '安装完成';
    ctx.$('.cert_installing')!.style.display = 'none';
    ctx.$('.cert_status')!.style.display = '';
    btn.classList.remove('disabled');
    btn.textContent = continueText(sess('openChannel'), sess('finance'));
  }, 1000);
}

export default definePage<State>(CODE, {
  state: () => ({ installed: false, stop: null }),
  chrome: OPEN_CHROME,
  init(ctx) {
    const g = configuration.global;
    ctx.$('.cert_help .hotline')!.textContent = String(g.serviceHotline ?? '');
    ctx.$('.cert_help .site')!.textContent = String(g.serviceSiteUrl ?? '');
    ctx.$('.cert_help .account')!.textContent = String(g.serviceAccount ?? '');
    ctx.on('.cert_next', () => {
      // The disabled class is set for the look; this flag is what holds the tap back.
      if (ctx.state.installed) void pageInit(CODE, 'open/account/signProtocol', {});
    });
    ctx.on('.cert_help_link', () => (ctx.$('.cert_help')!.style.display = ''));
    // A tap on the help link also reaches this listener, so the link is excepted; otherwise the
    // panel would close in the same tap that opened it.
    ctx.on(ctx.el, (ev) => {
      if (!(ev.target as Element | null)?.closest?.('.cert_help, .cert_help_link')) ctx.$('.cert_help')!.style.display = 'none';
    });
    ctx.on('.open_refresh', () => {
      // reset has to come before install, because it cancels whatever timer stop holds.
      reset(ctx);
      install(ctx);
    });
  },
  enter(ctx) {
    iLoading(false);
    reset(ctx);
    install(ctx);
  },
  destroy(ctx) {
    reset(ctx);
  },
});
