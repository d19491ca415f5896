/**
 * Value objects of the request core: a typed key-value base, one request, one
 * parsed reply. Every API method starts from a fresh `getReqParamVo()`.
 */
import type { Service } from './service';

type Entries = Record<string, unknown>;

const absent = (key: unknown): boolean => key === null || key === undefined || key === '';
const missing = (value: unknown): boolean => value === null || value === undefined;

/** A uniformly drawn fraction as "0." and its digits (never exponent notation). */
export function randomFraction(): string {
  const s = String(Math.random());
  return /^0\.\d+$/.test(s) ? s : Math.random().toFixed(16);
}

export class DynModle {
  obj: Entries = {};

  put(key: string, value: unknown): void {
    if (absent(key)) return;
    this.obj[key] = value;
  }

  protected raw(key: string): unknown {
    return absent(key) ? undefined : this.obj[key];
  }

  getString(key: string): string {
    const v = this.raw(key);
    return missing(v) ? '' : String(v);
  }

  getInt(key: string): number {
    const v = this.raw(key);
    return missing(v) ? 0 : parseInt(String(v), 10);
  }

  getFloat(key: string): number {
    const v = this.raw(key);
    return missing(v) ? 0 : parseFloat(String(v));
  }

  getNumber(key: string): number {
    const v = this.raw(key);
    return missing(v) ? 0 : Number(v);
  }

  /** false, 0, "", null and NaN are false; every other value, the text "false" too, is true. */
  getBoolean(key: string): boolean {
    return Boolean(this.raw(key));
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- result sets are untyped JSON
  getObject<T = any>(key: string): T | null {
    const v = this.raw(key);
    return missing(v) ? null : (v as T);
  }

  fromObject(record: Entries | null | undefined): void {
    if (!record) return;
    for (const k of Object.keys(record)) this.obj[k] = record[k];
  }

  /** The map itself, shared. */
  toObject(): Entries {
    return this.obj;
  }

  /** Nulls every entry of the map (seen by whoever holds it) and lets go of it. */
  clear(): void {
    for (const k of Object.keys(this.obj)) this.obj[k] = null;
    this.obj = {};
  }

  clone(): this {
    const copy = new (this.constructor as new () => this)();
    copy.obj = { ...this.obj };
    return copy;
  }
}

export class ReqParamVo extends DynModle {
  static readonly consts = {
    FLOWNO: 'flowNo',
    SENDTYPE: 'sendType',
    REQPARAM: 'reqParam',
    URL: 'url',
    ISDEBUG: 'isDebug',
    START_TIME: 'start_time',
    ISASYNC: 'isAsync',
    PROTOCOL: 'protocol',
    ISLASTREQ: 'isLastReq',
    ISSHOWWAIT: 'isShowWait',
    ISSHOWOVERLAY: 'isShowOverLay',
    TIPSWORDS: 'tipsWords',
    ISRETURNLIST: 'isReturnList',
    TIIMEOUTFUNC: 'TIIMEOUTFUNC',
  } as const;
  readonly consts = ReqParamVo.consts;

  setFlowNo(v: string): void {
    this.put('flowNo', v);
  }
  getFlowNo(): string {
    return this.getString('flowNo');
  }
  setSendType(v: string): void {
    this.put('sendType', v);
  }
  getSendType(): string {
    return this.getString('sendType');
  }
  setReqParam(v: Record<string, unknown>): void {
    this.put('reqParam', v);
  }
  getReqParam(): Record<string, unknown> | null {
    return this.getObject('reqParam');
  }
  setUrl(v: string): void {
    this.put('url', v);
  }
  getUrl(): string {
    return this.getString('url');
  }
  setIsDebug(v: unknown): void {
    this.put('isDebug', v);
  }
  getIsDebug(): boolean {
    return this.getBoolean('isDebug');
  }
  setStartTime(v: number): void {
    this.put('start_time', v);
  }
  getStartTime(): number {
    return this.getNumber('start_time');
  }
  setIsAsync(v: unknown): void {
    this.put('isAsync', v);
  }
  getIsAsync(): boolean {
    return this.getBoolean('isAsync');
  }
  setProtocol(v: string): void {
    this.put('protocol', v);
  }
  getProtocol(): string {
    return this.getString('protocol');
  }
  setIsLastReq(v: unknown): void {
    this.put('isLastReq', v);
  }
  getIsLastReq(): boolean {
    return this.getBoolean('isLastReq');
  }
  setIsShowWait(v: unknown): void {
    this.put('isShowWait', v);
  }
  getIsShowWait(): boolean {
    return this.getBoolean('isShowWait');
  }
  setIsShowOverLay(v: unknown): void {
    this.put('isShowOverLay', v);
  }
  getIsShowOverLay(): boolean {
    return this.getBoolean('isShowOverLay');
  }
  setTipsWords(v: string): void {
    this.put('tipsWords', v);
  }
  getTipsWords(): string {
    return this.getString('tipsWords');
  }
  setIsReturnList(v: unknown): void {
    this.put('isReturnList', v);
  }
  getIsReturnList(): boolean {
    return this.getBoolean('isReturnList');
  }
  setTimeOutFunc(v: unknown): void {
    this.put('TIIMEOUTFUNC', v);
  }
  getTimeOutFunc<T = unknown>(): T | null {
    return this.getObject<T>('TIIMEOUTFUNC');
  }
}

type Row = Record<string, unknown>;

export class ResultVo extends DynModle {
  static readonly consts = {
    ERROR_NO: 'error_no',
    ERROR_INFO: 'error_info',
    RESULTS: 'results',
    RESULTHEADERS: 'fileds',
    REQPARAMVO: 'reqParamVo',
    DSNAME: 'dsName',
  } as const;
  readonly consts = ResultVo.consts;

  setErrorNo(v: string): void {
    this.put('error_no', v);
  }
  getErrorNo(): string {
    return this.getString('error_no');
  }
  setErrorInfo(v: string): void {
    this.put('error_info', v);
  }
  getErrorInfo(): string {
    return this.getString('error_info');
  }
  setResults(v: Record<string, unknown>): void {
    this.put('results', v);
  }
  /**
   * One data set (the first named one by default): the whole list when the
   * answered request asked for lists, else its first row or an empty record.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- result sets are untyped JSON
  getResults(name?: string): any {
    const names = this.getDsName();
    const key = name || (Array.isArray(names) ? String(names[0] ?? '') : '');
    const sets = this.getObject<Record<string, unknown>>('results');
    const set = sets && key ? sets[key] : undefined;
    const list = Array.isArray(set) ? (set as Row[]) : [];
    const vo = this.getReqParamVo();
    if (vo && typeof vo.getIsReturnList === 'function' && vo.getIsReturnList()) return list;
    return list[0] ?? {};
  }
  setResultHeaders(v: unknown): void {
    this.put('fileds', v);
  }
  getResultHeaders<T = unknown>(): T | null {
    return this.getObject<T>('fileds');
  }
  setReqParamVo(v: ReqParamVo | null): void {
    this.put('reqParamVo', v);
  }
  getReqParamVo(): ReqParamVo | null {
    return this.getObject<ReqParamVo>('reqParamVo');
  }
  setDsName(v: string[]): void {
    this.put('dsName', v);
  }
  getDsName(): string[] | null {
    return this.getObject<string[]>('dsName');
  }
}

/** A request value object with its defaults. */
export function getReqParamVo(): ReqParamVo {
  const vo = new ReqParamVo();
  vo.setFlowNo(Date.now() + '_' + randomFraction());
  vo.setSendType('post');
  vo.setUrl('/servlet/json?random=' + randomFraction());
  vo.setIsDebug(false);
  vo.setStartTime(Date.now());
  vo.setIsAsync(true);
  vo.setProtocol('ajax');
  vo.setIsLastReq(true);
  vo.setIsShowWait(true);
  vo.setIsShowOverLay(true);
  return vo;
}

/** The shared namespace: the request core adds `Service` when its module loads. */
export const domain: {
  DynModle: typeof DynModle;
  ReqParamVo: typeof ReqParamVo;
  ResultVo: typeof ResultVo;
  getReqParamVo: typeof getReqParamVo;
  Service?: typeof Service;
} = { DynModle, ReqParamVo, ResultVo, getReqParamVo };

export default domain;
