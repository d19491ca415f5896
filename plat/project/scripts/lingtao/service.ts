/**
 * The request core: stamps each request with the session-wide fields, books it
 * under its flow number, posts it through the frame and routes the reply. A
 * reply saying the session is gone ends in the handler the shell registered
 * (the forced logout) instead of the page's callback; a time-out goes to the
 * request's time-out handler when it has one; a failure reply without a text
 * gets the general one.
 */
import { invokeServer, TRANSPORT_TIMEOUT, type ServerReply } from '../../../frame/ajax';
import { async as loadAsync } from '../../../frame/loader';
import { getSStorageInfo } from '../../../frame/storage';
import { closePageOwned, unowned } from '../../../frame/pageOwnership';
import { iAlert, iLoading } from '../../../plugins/layer/scripts/layerUtils';
import { getOpStation } from './opStation';
import { domain, ResultVo, type ReqParamVo } from './domain';
import { withFailureText } from './reply';
import { endGoneSession } from './sessionGone';

export type ReplyCallback = (reply: ServerReply) => void;
export type ResultCallback = (result: ResultVo) => void;

/** -999 and -9999, as numbers or texts: the server session is gone. */
export function isSessionGone(errorNo: unknown): boolean {
  if (errorNo === null || errorNo === undefined) return false;
  const s = String(errorNo).trim();
  return s === '-999' || s === '-9999';
}

const blank = (v: unknown): boolean => v === undefined || v === null || v === '';

function forcedLogout(reply: ServerReply): void {
  iLoading(false);
  // the page's own dialogs end with the session; this alert is the shell's
  closePageOwned();
  unowned(() => iAlert(String(reply.error_info ?? ''), -1, endGoneSession));
}

export class Service {
  reqDic: Record<string, ReqParamVo> = {};
  callBackDic: Record<string, ReplyCallback | ResultCallback> = {};

  invoke(vo: ReqParamVo, callback?: ReplyCallback | null): void {
    const flowNo = vo.getFlowNo();
    const url = vo.getUrl();
    let fields = vo.getReqParam();
    if (!fields) {
      fields = {};
      vo.setReqParam(fields);
    }
    const isLastReq = vo.getIsLastReq();
    const isAsync = vo.getIsAsync();
    const isShowWait = vo.getIsShowWait();
    const isShowOverLay = vo.getIsShowOverLay();
    const tipsWords = vo.getTipsWords();

    fields.clientinfo = getSStorageInfo('clientinfo') ?? undefined;
    fields.jsessionid = getSStorageInfo('open_jsessionid') ?? undefined;
    fields.entrust_way = '5';
    if (blank(fields.op_station)) fields.op_station = getOpStation(fields);

    this.reqDic[flowNo] = vo;
    if (callback) this.callBackDic[flowNo] = callback;

    // The handler holds the callback itself: a reply to a request sent before
    // `destroy` still reaches it.
    const onTimeOut = vo.getTimeOutFunc();
    const onReply = (received: ServerReply) => {
      delete this.reqDic[flowNo];
      delete this.callBackDic[flowNo];
      const reply = withFailureText(received);
      // a time-out handler (a retry question) takes the time-out in place of the callback
      if (typeof onTimeOut === 'function' && String(reply?.error_no) === TRANSPORT_TIMEOUT) {
        iLoading(false);
        (onTimeOut as (reply: ServerReply) => void)(reply);
        return;
      }
      if (isSessionGone(reply?.error_no)) {
        forcedLogout(reply);
        return;
      }
      callback?.(reply);
    };
    invokeServer(url, fields, onReply, isLastReq, isAsync, isShowWait, isShowOverLay, tipsWords);
  }

  /** Builds a result value object from a reply and gives it to the booked callback. */
  onResult(flowNo: string, reply: ServerReply): void {
    const callback = this.callBackDic[flowNo] as ResultCallback | undefined;
    const vo = this.reqDic[flowNo] ?? null;
    delete this.callBackDic[flowNo];
    delete this.reqDic[flowNo];

    const result = new ResultVo();
    const errorNo = blank(reply?.error_no) ? '0' : String(reply.error_no);
    result.setErrorNo(errorNo);
    result.setErrorInfo(withFailureText({ error_no: errorNo, error_info: reply?.error_info ?? '' }).error_info ?? '');
    const sets: Record<string, unknown> = {};
    let names: string[];
    if (Array.isArray(reply?.dsName) && reply.dsName.length > 0) {
      names = reply.dsName.map(String);
      for (const n of names) sets[n] = reply[n];
    } else {
      names = ['results'];
      sets.results = reply?.results;
    }
    result.setDsName(names);
    result.setResults(sets);
    result.setResultHeaders(reply?.fields);
    result.setReqParamVo(vo);
    callback?.(result);
  }

  /** Loads the transport module named by the protocol, without waiting for it. */
  clearRequest(protocol?: string): void {
    loadAsync(
      protocol || 'ajax',
      () => {},
      () => {},
    );
  }

  /** Forgets every booked request. */
  destroy(): void {
    this.callBackDic = {};
    for (const flowNo of Object.keys(this.reqDic)) {
      this.clearRequest(this.reqDic[flowNo].getProtocol());
      delete this.reqDic[flowNo];
    }
  }
}

domain.Service = Service;

export default Service;
