/**
 * Direct server calls and device facts. The posts here bypass the request
 * core: no stamping, no wait layer of their own, no forced logout. The device
 * facts are fetched once and kept in the configuration's run-time values.
 *
 * Every export here is a member of `globalFunc`.
 */
import { configuration } from '../../../../configuration';
import { formBody, sendRequest, TRANSPORT_NETWORK, type RequestOptions, type ServerReply } from '../../../../frame/ajax';
import { callShellMethod } from '../../../../frame/shell';
import { getSStorageInfo, setLStorageInfo, getLStorageInfo, setSStorageInfo } from '../../../../frame/storage';
import { iAlert, iLoading } from '../../../../plugins/layer/scripts/layerUtils';
import { getInstance as platService } from '../../lingtao/base/serviceImp_plat';
import { getInstance as optionService } from '../../lingtao/base/serviceImp_stockOption';
import { getStoredRsaKey, KEY_FETCH_FAIL_TEXT, storeRsaKey, writeTradeUserInfo, type TradeUserInfo } from '../tradeSession';
import { encryptWithStoredKey } from '../storedKeyCipher';
import { runCommand } from '../frameState';
import { getOpStation } from './opStation';
import { getPlatUserInfo, getTradeUserInfo } from './loginState';
import { reportError } from '../../../../frame/errors';
import { errorInfo, withFailureText, isOk, firstRow } from '../../lingtao/reply';
import { flagOf } from '../../lingtao/api';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- server and shell answers are untyped JSON
type Rec = Record<string, any>;
type Done = (() => void) | null | undefined;

const g = () => configuration.global;
const platform = (): string => String(configuration.platform);
const isOn = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';
const errorAlert = (reply: Rec | null | undefined, onOk?: () => void): void => iAlert(errorInfo(withFailureText(reply ?? {})), -1, onOk);
const pluginAlert = (text: string, reason: unknown): void => iAlert(text + String(reason ?? ''), -1);

let plat: ReturnType<typeof platService> | null = null;
let option: ReturnType<typeof optionService> | null = null;
const platApi = () => (plat ??= platService());
const optionApi = () => (option ??= optionService());

/** The endpoint with ";jsessionid=" and the trading session id when there is one. */
function tradeEndpoint(base: string): string {
  const id = getSStorageInfo('trade_jsessionid');
  return id ? base + ';jsessionid=' + encodeURIComponent(id) : base;
}

/* ---------------------------------------------------------------- direct requests */

/**
 * One request with the browser's credentials; the parsed reply goes to
 * onReply, a transport fault to onFail as a failure reply. With async false
 * the call blocks and both run before it returns. Scripts of outside services
 * load as scripts; everything else goes through the frame's request.
 */
function request(
  url: string,
  data: Record<string, unknown> | null | undefined,
  opts: RequestOptions,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- server and shell answers are untyped JSON
  onReply: (value: any) => void,
  onFail?: (reply: ServerReply) => void,
): void {
  if (String(opts.dataType || 'json').toLowerCase() === 'script') {
    const body = formBody(data);
    loadScript(
      body ? url + (url.includes('?') ? '&' : '?') + body : url,
      () => onReply(undefined),
      () => onFail?.({ error_no: TRANSPORT_NETWORK, error_info: '网络连接失败，请检查网络后重试' }),
    );
    return;
  }
  sendRequest(url, data, opts, onReply, (reply) => onFail?.(reply));
}

/** A script from an outside service: only over https (or from this origin), ended by load, error or time-out. */
function loadScript(src: string, onLoad: () => void, onError: () => void): void {
  let url: URL;
  try {
    url = new URL(src, document.baseURI);
  } catch {
    queueMicrotask(onError);
    return;
  }
  if (url.protocol !== 'https:' && url.origin !== location.origin) {
    queueMicrotask(onError);
    return;
  }
  const s = document.createElement('script');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const end = (fn: () => void) => {
    if (timer === undefined) return;
    clearTimeout(timer);
    timer = undefined;
    s.onload = s.onerror = null;
    s.remove();
    fn();
  };
  timer = setTimeout(() => end(onError), Math.max(1, Number(configuration.ajaxTimeout) || 60) * 1000);
  s.onload = () => end(onLoad);
  s.onerror = () => end(onError);
  s.async = true;
  s.src = url.href;
  document.head.appendChild(s);
}

/**
 * Sends the fields to the address with the browser's credentials and hands
 * the parsed reply to done; a transport fault calls nothing.
 */
export function invokeServer(
  url: string,
  data: Record<string, unknown> | null = {},
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- server and shell answers are untyped JSON
  done?: ((reply: any) => void) | null,
  async: unknown = true,
  type = 'post',
  dataType = 'json',
  headers?: Record<string, unknown>,
): void {
  request(url, data, { async: async !== false, type, dataType, headers }, (r) => done?.(r));
}

/* ---------------------------------------------------------------- server time */

export interface ServerTime {
  date: string;
  time: string;
}

const MOMENT = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const MOMENT_COMPACT = /^(\d{4})\/?(\d{1,2})\/?(\d{1,2})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * "2015-05-18 09:30:00" ("-" read as "/", the time optional) as local time;
 * null when it does not read, an impossible day or time included (no rolling
 * "13-40" or "25:00" over into another day). `compact` also takes "20150518".
 */
export function localMoment(value: unknown, compact = false): Date | null {
  const text = String(value ?? '')
    .trim()
    .replace(/-/g, '/');
  const m = (compact ? MOMENT_COMPACT : MOMENT).exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)];
  const t = new Date(y, mo, d, h, mi, s);
  const same =
    t.getFullYear() === y &&
    t.getMonth() === mo &&
    t.getDate() === d &&
    t.getHours() === h &&
    t.getMinutes() === mi &&
    t.getSeconds() === s;
  return same ? t : null;
}

/** "2015-05-18" and "09:30:00" as local time; undefined when they do not read as a date. */
function toDate(date: unknown, time: unknown): Date | undefined {
  return localMoment(String(date ?? '') + ' ' + String(time ?? ''), true) ?? undefined;
}

/**
 * The server time. Blocking (the client's only blocking request): the first
 * row {date, time}, or with asDate a local Date; undefined when there is none.
 */
export function getServerTime(
  async: unknown = false,
  asDate: unknown = false,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- server and shell answers are untyped JSON
  done?: ((value: any) => void) | null,
  isLastReq: unknown = false,
  isShowWait: unknown = false,
): ServerTime | Date | undefined {
  const wantDate = isOn(asDate);
  if (isOn(async)) {
    platApi().getCurTime(
      {},
      (reply: Rec) => {
        const row = firstRow(reply);
        if (isOk(reply) && row) {
          if (done) done(wantDate ? toDate(row.date, row.time) : row);
          else iLoading(false);
          return;
        }
        iLoading(false);
        if (!isOk(reply)) errorAlert(reply);
      },
      flagOf(isLastReq),
      flagOf(isShowWait),
    );
    return undefined;
  }
  if (isOn(isShowWait)) iLoading(true);
  let result: ServerTime | Date | undefined;
  const failed = (reply: Rec) => {
    iLoading(false);
    errorAlert(reply);
  };
  request(
    g().serverPathTrade + '?funcNo=1000002',
    null,
    { async: false },
    (reply: Rec) => {
      const row = firstRow(reply);
      if (isOk(reply) && row) {
        if (isOn(isLastReq)) iLoading(false);
        result = wantDate ? toDate(row.date, row.time) : { date: String(row.date ?? ''), time: String(row.time ?? '') };
      } else if (reply && typeof reply === 'object' && !isOk(reply) && reply.error_no !== undefined) failed(reply);
      else iLoading(false);
    },
    failed,
  );
  if (result !== undefined) done?.(result);
  return result;
}

/* ---------------------------------------------------------------- system state */

const SYSTEM_STATUS: Record<string, string> = {
  '0': '停止运行',
  '1': '正常运行',
  '2': '系统测试',
  '3': '备机状态',
  '5': '系统维护',
  '6': '现在是日终清算时间，您现在查询看到的账户资金、资产正在清算变动中，尚未进行结账处理，请以清算后查询数据为准。',
};

/**
 * State of the trading system: done(abnormal, text). When the check cannot be
 * made, the error is shown and onFail (if given) gets its error number, so the
 * caller is not left waiting.
 */
export function getSystemState(
  done?: ((abnormal: boolean, text: string) => void) | null,
  onFail?: ((errorNo: string) => void) | null,
): void {
  const rec = getTradeUserInfo() as Rec | null;
  // without a login, or without the password in memory (the page was reloaded), there is nothing to ask
  if (!rec || rec.password === undefined || rec.password === null || rec.password === '') {
    done?.(false, '');
    return;
  }
  const ask = () => {
    const now = getTradeUserInfo() as Rec | null;
    if (!now || now.session_id !== rec.session_id) return;
    // never sent without a usable key
    const password = encryptWithStoredKey(String(now.password ?? ''));
    if (!password) {
      iLoading(false);
      iAlert(KEY_FETCH_FAIL_TEXT, -1);
      onFail?.('');
      return;
    }
    const fields = {
      funcNo: '1000008',
      entrust_way: '5',
      branch_no: '',
      input_type: '5',
      input_content: now.cust_code,
      password,
      ticketFlag: '0',
      ticket: '',
      mobileKey: '',
      content_type: '',
    };
    const onReply = (reply: Rec) => {
      if (!isOk(reply)) {
        iLoading(false);
        const gone = ['-999', '-9999'].includes(String(reply?.error_no).trim());
        errorAlert(reply, gone ? () => runCommand('logout') : undefined);
        onFail?.(String(reply?.error_no ?? ''));
        return;
      }
      const row = firstRow(reply);
      if (!row) {
        done?.(false, '');
        return;
      }
      const status = String(row.sys_status ?? '');
      const abnormal = status !== '1';
      if (abnormal) {
        const cur = getTradeUserInfo() as Rec | null;
        if (cur && cur.session_id === rec.session_id) {
          cur.sys_status = row.sys_status;
          writeTradeUserInfo(cur as TradeUserInfo);
        }
      }
      done?.(abnormal, SYSTEM_STATUS[status] ?? '');
    };
    request(tradeEndpoint(g().serverPathTrade), fields, {}, onReply, onReply);
  };
  if (getStoredRsaKey()) ask();
  else fetchKey(ask, false, (errorNo) => onFail?.(errorNo));
}

/* ---------------------------------------------------------------- RSA key */

function fetchKey(done: Done, isLastReq: unknown, onFail?: (errorNo: string) => void): void {
  optionApi().getKey(
    {},
    (reply: Rec) => {
      if (!isOk(reply)) {
        iLoading(false);
        errorAlert(reply);
        onFail?.(String(reply?.error_no ?? ''));
        return;
      }
      if (!storeRsaKey(firstRow(reply))) {
        iLoading(false);
        iAlert(KEY_FETCH_FAIL_TEXT, -1);
        onFail?.('');
        return;
      }
      done?.();
    },
    flagOf(isLastReq),
  );
}

/** Fetches the server's RSA key into protected session storage, then done. */
export function getEncryptModule(done?: Done, isLastReq: unknown = false, _isShowWait: unknown = false): void {
  fetchKey(done, isLastReq);
}

/* ---------------------------------------------------------------- platform logout */

/** Ends the platform login, when there is one with an auth_id. */
export function platLogout(done?: Done): void {
  const user = getPlatUserInfo() as Rec | null;
  if (!user?.auth_id) return;
  const onReply = (reply: Rec) => {
    if (isOk(reply)) done?.();
    else errorAlert(reply);
  };
  request(g().platUrl, { funcNo: '800301', op_station: getOpStation(), auth_id: user.auth_id }, {}, onReply, onReply);
}

/* ---------------------------------------------------------------- device facts */

/** Desktop browser values (the test IP is a setting). */
const DESKTOP = { mac: '02-00-5E-00-00-15', hardId: 'webBrowserTest', model: 'webBrowserTest', release: 'webBrowserTest', ip: '127.0.0.1' };

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** A shell-store answer {value} (or the bare value). */
function storeValue(answer: unknown): unknown {
  return answer && typeof answer === 'object' ? (answer as Rec).value : answer;
}

export function getIpMac(done?: Done): void {
  if (present(g().ip) || present(g().mac)) {
    done?.();
    return;
  }
  if (platform() === '0') {
    g().ip = String(g().testIpAddress || DESKTOP.ip);
    g().mac = DESKTOP.mac;
    done?.();
    return;
  }
  callShellMethod(
    'getIpMacPLugin',
    (answer) => {
      const [mac = '', ip = ''] = String(storeValue(answer) ?? '').split('|');
      g().mac = mac;
      g().ip = ip;
      done?.();
    },
    (r) => pluginAlert('调用获取 IP 和 MAC 插件(getIpMacPLugin)失败，失败原因：', r),
  );
}

/** `onFail` runs after the failure's alert (a caller that waits on the answer). */
export function getPhoneInfo(done?: Done, onFail?: Done): void {
  if (present(g().phoneModel)) {
    done?.();
    return;
  }
  if (platform() === '0') {
    g().phoneModel = DESKTOP.model;
    g().phoneRelease = DESKTOP.release;
    done?.();
    return;
  }
  callShellMethod(
    'getPhoneInfoPlugin',
    (answer) => {
      let info = answer as Rec | string | null | undefined;
      if (typeof info === 'string') {
        try {
          info = JSON.parse(info) as Rec;
        } catch {
          info = null;
        }
      }
      g().phoneModel = String((info as Rec | null)?.model ?? '');
      g().phoneRelease = String((info as Rec | null)?.release ?? '');
      done?.();
    },
    (r) => {
      iLoading(false);
      pluginAlert('调用 getPhoneInfoPlugin 插件失败，失败原因：', r);
      onFail?.();
    },
  );
}

const UDID_FAIL = '获取设备Id失败，请您为阿衡开启读取手机状态和身份的权限。失败原因：';

/** The shell's "phoneNum": phone and hardware id joined by "|". */
function readPhoneNum(onAnswer: (phone: string, hardId: string) => void, closeWait: boolean): void {
  callShellMethod(
    'localstoragePlugin',
    (answer) => {
      const [phone = '', hard = ''] = String(storeValue(answer) ?? '').split('|');
      onAnswer(phone, hard);
    },
    (r) => {
      if (closeWait) iLoading(false);
      pluginAlert(UDID_FAIL, r);
    },
    { action: 'getUDID', key: 'phoneNum' },
  );
}

export function getMobileUDID(done?: Done): void {
  if (present(g().hardId)) {
    done?.();
    return;
  }
  if (platform() === '0') {
    g().hardId = DESKTOP.hardId;
    done?.();
    return;
  }
  readPhoneNum((_phone, hard) => {
    if (hard) g().hardId = hard;
    done?.();
  }, true);
}

export function getIOSToken(done?: Done): void {
  if (present(g().iosToken)) {
    done?.();
    return;
  }
  callShellMethod(
    'localstoragePlugin',
    (answer) => {
      const v = storeValue(answer);
      if (v !== undefined && v !== null) g().iosToken = String(v);
      done?.();
    },
    (r) => pluginAlert('localstoragePlugin 插件调用失败，失败原因：', r),
    { action: 'getItem', key: 'token' },
  );
}

const ACTIVE_FAIL = '激活失败，调用 localstoragePlugin 插件失败，失败原因：';
const noPhone = (p: string): boolean => !p || p === 'null' || p === 'undefined';

/** Device-activation check: settles session "_isActived" once per app session, then done. */
export function getMobileNo(done?: Done): void {
  const known = getSStorageInfo('_isActived');
  if (known === 'true' || known === 'false') {
    if (present(g().hardId) && present(getLStorageInfo('tradeMobileNum'))) {
      done?.();
      return;
    }
    readPhoneNum((phone, hard) => {
      if (!noPhone(phone)) setLStorageInfo('tradeMobileNum', phone);
      if (hard) g().hardId = hard;
      done?.();
    }, false);
    return;
  }
  const settle = (active: boolean) => {
    const value = active ? 'true' : 'false';
    setSStorageInfo('_isActived', value);
    callShellMethod(
      'localstoragePlugin',
      () => done?.(),
      (r) => {
        iLoading(false);
        pluginAlert(ACTIVE_FAIL, r);
      },
      { action: 'setItem', key: 'isActived', value },
    );
  };
  readPhoneNum((phone, hard) => {
    if (hard) g().hardId = hard;
    if (noPhone(phone)) return settle(false);
    setLStorageInfo('tradeMobileNum', phone);
    callShellMethod(
      'localstoragePlugin',
      (answer) => {
        const cert = String(storeValue(answer) ?? '');
        if (noPhone(cert)) return settle(false);
        platApi().queryClientActive(
          { phone, hardsn: g().hardId, cert_no: cert },
          (reply: Rec) => {
            if (isOk(reply)) return settle(String(firstRow(reply)?.flag) === '1');
            iLoading(false);
            errorAlert(reply);
            settle(false);
          },
          false,
          true,
        );
      },
      (r) => {
        iLoading(false);
        pluginAlert(ACTIVE_FAIL, r);
      },
      { action: 'getItem', key: 'activeCertNo' },
    );
  }, false);
}

/* ---------------------------------------------------------------- outside lookups */

const httpsSetting = (name: string): string => {
  const v = String(g()[name] ?? '');
  return /^https:\/\//i.test(v) ? v : '';
};

/** The IP-to-place lookup (setting `ipLookupUrl`): its script leaves `remote_ip_info`, which done gets ({} when it cannot be asked). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- server and shell answers are untyped JSON
export function getCurPosition(done?: ((info: any) => void) | null): void {
  getIpMac(() => {
    const url = httpsSetting('ipLookupUrl');
    const w = window as unknown as { remote_ip_info?: unknown };
    if (!url) {
      done?.({});
      return;
    }
    request(
      url,
      { format: 'js', ip: g().ip },
      { type: 'get', dataType: 'script' },
      () => done?.(w.remote_ip_info ?? {}),
      () => done?.({}),
    );
  });
}

/**
 * What the map script (setting `mapScriptUrl`) is expected to offer: a
 * geolocation asked with {locationMode, keyword}, answering {status, position}.
 */
export interface GeoLocator {
  (
    query: { locationMode: string; keyword: string },
    answer: (result: { status?: string; position?: { latitude?: unknown; longitude?: unknown } }) => void,
  ): void;
}

/** The position of the device's IP through the map service: done({latitude, longitude}), or done({}). */
export function getGeolocation(done?: ((pos: { latitude?: number; longitude?: number }) => void) | null): void {
  getIpMac(() => {
    const locate = (window as unknown as { geoLocator?: GeoLocator }).geoLocator;
    if (typeof locate !== 'function') {
      done?.({});
      return;
    }
    try {
      locate({ locationMode: 'CLIENT_IP', keyword: String(g().ip ?? '') }, (result) => {
        const lat = Number(result?.position?.latitude);
        const lng = Number(result?.position?.longitude);
        done?.(result?.status === 'OK' && Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : {});
      });
    } catch (e) {
      reportError('server', e);
      done?.({});
    }
  });
}

const PHONE_REGION_CALLBACK = 'getPhoneNumInfoExtCallback';

/** The region of a phone number (JSONP to setting `phoneRegionLookupUrl`); on failure an alert, then done({}). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- server and shell answers are untyped JSON
export function getPositionByPhoneNo(mobile: unknown, done?: ((info: any) => void) | null): void {
  const url = httpsSetting('phoneRegionLookupUrl');
  const w = window as unknown as Record<string, unknown>;
  let answer: unknown;
  let answered = false;
  const fail = () => iAlert('根据手机号获取归属地服务失败【前端】', -1, () => done?.({}));
  if (!url) {
    fail();
    return;
  }
  w[PHONE_REGION_CALLBACK] = (data: unknown) => {
    answered = true;
    answer = data;
  };
  const query = { mobile: String(mobile ?? ''), amount: 10000, callname: PHONE_REGION_CALLBACK };
  request(
    url,
    query,
    { type: 'get', dataType: 'script' },
    () => {
      delete w[PHONE_REGION_CALLBACK];
      if (answered) done?.(answer);
      else fail();
    },
    () => {
      delete w[PHONE_REGION_CALLBACK];
      fail();
    },
  );
}
