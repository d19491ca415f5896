/**
 * Once per app session the client announces itself to the platform server:
 * on Android the announcement and the version check, on every platform the
 * device check-in. The iOS shell and the shell of platform "3" ask for the
 * version check through the window entry `queryClientVerInfo`; on "3" the
 * update prompts are drawn here. These are direct posts: none of the request
 * core's fields, no wait layer, no forced logout.
 */
import { configuration } from '../../../configuration';
import { invokeServer, isTransportFailure, type ServerReply } from '../../../frame/ajax';
import { callShellMethod, pluginFailText } from '../../../frame/shell';
import { getLStorageInfo, getSStorageInfo, setSStorageInfo } from '../../../frame/storage';
import { iAlert as layerAlert, iConfirm as layerConfirm } from '../../../plugins/layer/scripts/layerUtils';
import { unowned } from '../../../frame/pageOwnership';
import { globalFunc } from './globalFunc';
import { serverRoot } from './serverRoot';
import { errorInfo, withFailureText, isOk, rowsOf } from '../lingtao/reply';
import { html, withBreaks } from '../../../frame/markup';

// the version prompts are the shell's: a page left under them takes none away
const iAlert = (...a: Parameters<typeof layerAlert>): void => unowned(() => layerAlert(...a));
const iConfirm = (...a: Parameters<typeof layerConfirm>): void => unowned(() => layerConfirm(...a));

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- server records are untyped JSON
type Row = Record<string, any>;

const g = () => configuration.global;
const platform = (): string => String(configuration.platform);
const chancel = (): string => (platform() === '1' ? '1' : '2');

export const CHECK_IN_DELAY_MS = 8000;

/** A direct post to the platform endpoint; a transport failure is silent. */
function post(fields: Record<string, unknown>, done: (reply: ServerReply) => void, onTransportFail?: () => void): void {
  invokeServer(
    String(g().platUrl),
    fields,
    (reply) => {
      if (isTransportFailure(reply)) onTransportFail?.();
      else done(withFailureText(reply));
    },
    true,
    true,
    false,
  );
}

/* ---------------------------------------------------------------- start-up */

let onlineBound = false;

/** The start-up checks; they run once per app session (session "_isStarted"). */
export function startUp(): void {
  if (getSStorageInfo('_isStarted') === 'true') return;
  globalFunc.reloadCss('project/css/common');
  globalFunc.reloadCss('plugins/layer/css/theme/h');
  setSStorageInfo('_isStarted', 'true');
  const p = platform();
  if (p === '1') queryAnnouncement(() => queryClientVerInfo());
  globalFunc.getIpMac(() => {
    if (p === '1' || p === '2') deviceCheckIn();
    else setTimeout(deviceCheckIn, CHECK_IN_DELAY_MS);
  });
  if ((p === '1' || p === '2') && !onlineBound) {
    onlineBound = true;
    // the device came back online: the shell may have missed an update
    window.addEventListener('online', () => queryClientVerInfo());
  }
}

/* ---------------------------------------------------------------- announcement, check-in */

function queryAnnouncement(then: () => void): void {
  post({ funcNo: '901911' }, (reply) => {
    const row = rowsOf(reply)[0];
    if (isOk(reply) && row) {
      callShellMethod('alertNoticePlugin', null, (r) => iAlert(pluginFailText('alertNoticePlugin', r), -1), {
        title: row.title || '标题',
        content: row.content || '暂无数据',
      });
    } else if (!isOk(reply)) iAlert(errorInfo(reply), -1);
    then();
  });
}

function deviceCheckIn(): void {
  globalFunc.getMobileUDID(() => {
    post(
      { funcNo: '901912', hardsn: g().hardId, chancel: chancel(), version: g().currVersionName, versionsn: g().currVersionCode },
      (reply) => {
        if (!isOk(reply)) iAlert(errorInfo(reply), -1);
      },
    );
  });
}

/** Records the upgrade the customer chose, then `then` when the server answered. */
function upgradeRecord(upVersion: unknown, then: () => void, onTransportFail?: () => void): void {
  globalFunc.getMobileUDID(() =>
    globalFunc.getPhoneInfo(() => {
      post(
        {
          funcNo: 901916,
          chancel: chancel(),
          hardsn: g().hardId,
          cur_version: g().currVersionName,
          up_version: upVersion,
          phone_model: g().phoneModel,
          phone_sys: g().phoneRelease,
          appphone: getLStorageInfo('tradeMobileNum') ?? '',
        },
        () => then(),
        onTransportFail,
      );
    }),
  );
}

/* ---------------------------------------------------------------- version check */

export interface Offer {
  name: string;
  number: number;
  url: string;
  /** undefined when the row carries no description */
  description: string | undefined;
  forced: boolean;
}

/** The Android download base: the trading endpoint's scheme, host and port. */
function completeUrl(address: unknown): string {
  const a = String(address ?? '').trim();
  if (platform() === '1') {
    if (/^https?:\/\//i.test(a)) return a;
    return serverRoot('serverPathTrade') + '/' + a.replace(/^\/+/, '');
  }
  return a.includes('itms-services://') ? a : 'itms-services://?action=download-manifest&url=' + a;
}

/**
 * What the list of published versions (oldest first) offers a client at
 * `current`: the newest version, forced when a forced one is newer than the
 * client. A forced version the client already has rules out an optional offer.
 */
export function versionOffer(rows: Row[], current: number): Offer | null {
  if (!rows.length || rows[0]?.versionsn === undefined || rows[0]?.versionsn === null) return null;
  const newest = rows[rows.length - 1];
  const forced = [...rows].reverse().find((r) => String(r.update_flag) === '1');
  const number = Number(newest.versionsn);
  const offer = (isForced: boolean): Offer => ({
    name: String(newest.version ?? ''),
    number,
    url: completeUrl(newest.download_url),
    description: newest.description === undefined || newest.description === null ? undefined : String(newest.description),
    forced: isForced,
  });
  if (forced) return current < Number(forced.versionsn) ? offer(true) : null;
  return current < number ? offer(false) : null;
}

function updatePlugin(offer: Offer, enforce: 0 | 1): void {
  callShellMethod('updateManagerPlugin', null, (r) => iAlert('调用版本更新插件失败，失败原因：' + String(r ?? ''), -1), {
    curVersionName: g().currVersionName,
    latestVersionName: offer.name,
    latestVersion: offer.number,
    latestDownUrl: offer.url,
    isEnforcement: enforce,
    updateContent: offer.description ?? '',
  });
}

/** The version check; the shell may ask for it at any time. */
export function queryClientVerInfo(): void {
  post({ funcNo: '901910', versionsn: String(g().currVersionCode), chancel: chancel() }, (reply) => {
    if (!isOk(reply)) {
      iAlert('版本检查失败，请稍后重试！', -1);
      return;
    }
    const offer = versionOffer(rowsOf(reply), Number(g().currVersionCode));
    if (!offer) return;
    if (platform() !== '3') updatePlugin(offer, offer.forced ? 1 : 0);
    else if (offer.forced) showForcedCover(offer);
    else askOptional(offer);
  });
}

/* ---------------------------------------------------------------- prompts drawn by the page ("3") */

function askOptional(offer: Offer): void {
  // the description is server text: its line breaks kept, nothing else
  const message = html`<p style="text-align:center;margin:0 0 6px">检测到新版本,是否更新?</p><div style="text-align:left">${withBreaks(offer.description ?? '')}</div>`;
  iConfirm(message, () => upgradeRecord(offer.name, () => updatePlugin(offer, 0)), undefined, '升级', '忽略');
}

export const COVER_ID = 'update_cover';

/** A full-screen cover that stays until the app is updated. */
function showForcedCover(offer: Offer): void {
  document.getElementById(COVER_ID)?.remove();
  const hasText = offer.description !== undefined && offer.description !== '';
  const cover = document.createElement('div');
  cover.id = COVER_ID;
  cover.className = 'update_cover';
  const box = document.createElement('div');
  box.className = 'update_box';
  const title = document.createElement('h3');
  title.textContent = hasText ? '更新内容' : '重要信息';
  const text = document.createElement('div');
  text.className = 'update_text';
  text.textContent = hasText ? offer.description! : '您的当前版本过低，无法正常使用，请点击弹出对话框的安装按钮进行升级。';
  const btn = document.createElement('a');
  btn.className = 'update_btn';
  btn.setAttribute('role', 'button');
  btn.textContent = '升级';
  box.append(title, text, btn);
  cover.appendChild(box);
  document.body.appendChild(cover);

  // the text takes what the title and the button leave, and scrolls by itself
  const outer = (el: HTMLElement) => {
    const cs = getComputedStyle(el);
    return el.offsetHeight + (parseFloat(cs.marginTop) || 0) + (parseFloat(cs.marginBottom) || 0);
  };
  text.style.height = Math.max(0, box.offsetHeight - outer(btn) - outer(title) - 40) + 'px';
  box.style.marginTop = -box.offsetHeight / 2 + 'px';

  cover.addEventListener(
    'touchmove',
    (ev) => {
      if (!text.contains(ev.target as Node)) ev.preventDefault();
    },
    { passive: false },
  );
  let sending = false;
  btn.addEventListener('click', (ev) => {
    ev.preventDefault();
    if (sending) return;
    sending = true;
    upgradeRecord(
      offer.name,
      () => {
        sending = false;
        updatePlugin(offer, 1);
      },
      () => (sending = false),
    );
  });
  globalFunc.setSideEffect(0, 0);
}

export default { queryClientVerInfo, startUp };
