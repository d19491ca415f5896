/**
 * The agreements shown after a trading login, one after another in a frame
 * of the wealth server, each accepted with its tick; the signing (or the
 * termination) is recorded through the login module. The OTC and the
 * cash-management pages differ only in their options.
 */
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert, iConfirm, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { configuration } from '../../../../configuration';
import { getCreditUserInfo, getTradeUserInfo } from '../../common/globalFunc/loginState';
import { openDocFrame } from '../../common/docFrame';
import { switchPage } from '../../common/router';
import { CQCCanCancel, recordOpenProtocol } from '../../user/common/chain';

export interface ProtocolOptions {
  code: string;
  documents: readonly (readonly [path: string, title: string])[];
  protocolType: 1 | 2;
  /** The application's name: signing, termination. */
  names: readonly [sign: string, end: string];
  endConfirm: string;
  /** Runs before the termination is recorded (the cash-management contract's end); false: leave without recording. */
  beforeEnd?: (ctx: Pick<PageContext, 'scope'>, go: () => void, leave: () => void) => void;
  /** After the record's alert, in place of leaving. */
  afterRecord?: (leave: () => void) => void;
}

interface State {
  at: number;
  busy: boolean;
}

export const TICK_FIRST_TEXT = '请先同意勾选协议';

/** To the positions page of the login's area; without a login record, the login page of the trading area. */
export function leaveProtocols(): void {
  const credit = getTradeUserInfo() ? null : getCreditUserInfo();
  if (credit) switchPage('creditTrade', { pageCode: 'creditTrade/stockTrade/curPosition/holdingsQuery', pageParam: {} });
  else switchPage('trade', { pageCode: 'trade/stock/queryStock/holdingsQuery', pageParam: {} });
}

export function protocolPage(o: ProtocolOptions) {
  type Ctx = PageContext<State>;

  const show = (ctx: Ctx): void => {
    const [path, title] = o.documents[ctx.state.at];
    ctx.$('.ap_tick')?.classList.remove('on');
    ctx.$('.ap_title')!.textContent = title;
    let h = window.innerHeight;
    const p = String(configuration.platform);
    if (configuration.global.hasBottomNav && (p === '1' || p === '2')) h += 50;
    const box = ctx.$<HTMLElement>('.ap_frame')!;
    box.style.height = h - 153 + 'px';
    openDocFrame(box, path, ctx.scope, {
      root: 'muchuanUrl',
      height: h - 153,
      onLoad: () => ctx.$<HTMLElement>('.ap_agree')?.removeAttribute('hidden'),
    });
  };

  const record = (ctx: Ctx, flag: 1 | 2): void => {
    if (ctx.state.busy) return;
    ctx.state.busy = true;
    recordOpenProtocol(o.protocolType, flag, (errorNo, errorInfo) => {
      ctx.state.busy = false;
      iLoading(false);
      const name = o.names[flag === 1 ? 0 : 1];
      const ok = String(errorNo ?? '') !== '' && Number(errorNo) === 0;
      const after = () => (o.afterRecord ? o.afterRecord(leaveProtocols) : leaveProtocols());
      if (ok) iAlert(name + '提交成功', 0, after);
      else iAlert(name + '提交失败，失败原因:' + String(errorInfo ?? ''), undefined, after);
    });
  };

  return definePage<State>(o.code, {
    state: () => ({ at: 0, busy: false }),
    chrome: { icons: [0, 0, 0, 0], header: false, bottomBar: false, drawers: [false, false] },
    init(ctx) {
      ctx.state.at = 0;
      ctx.$<HTMLElement>('.ap_agree')?.setAttribute('hidden', '');
    },
    bindPageEvent(ctx) {
      ctx.delegate('.ap_tick', function () {
        this.classList.toggle('on');
      });
      ctx.delegate('.ap_agree', () => {
        if (!ctx.$('.ap_tick')?.classList.contains('on')) return iAlert(TICK_FIRST_TEXT);
        if (ctx.state.at < o.documents.length - 1) {
          ctx.state.at += 1;
          show(ctx);
          return;
        }
        record(ctx, 1);
      });
      ctx.delegate('.ap_back', () => {
        if (ctx.state.at > 0) {
          ctx.state.at -= 1;
          show(ctx);
          return;
        }
        leaveProtocols();
      });
      ctx.delegate('.ap_end', () =>
        iConfirm(o.endConfirm, () => {
          if (o.beforeEnd) o.beforeEnd(ctx, () => record(ctx, 2), leaveProtocols);
          else record(ctx, 2);
        }),
      );
    },
    enter(ctx) {
      show(ctx);
    },
  });
}

/** The cash-management agreement's prompt after the OTC one, while it is unsigned before 15:00:00. */
export function cqcStillToSign(): boolean {
  const rec = (getTradeUserInfo() ?? getCreditUserInfo()) as { openProtocolSign?: { cqcHasSigned?: unknown } } | null;
  const flag = rec?.openProtocolSign?.cqcHasSigned;
  return flag !== undefined && flag !== null && String(flag) !== '' && Number(flag) === 0 && CQCCanCancel();
}
