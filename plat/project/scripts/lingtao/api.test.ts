import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../configuration';
import { registerScript } from '../../../frame/modules';
import { holdUntilPainted, uncache } from '../../../frame/loader';
import { setSStorageInfo } from '../../../frame/storage';
import { Service } from './service';
import { apiRequests, byName, recordOf } from '../../../test/apiRequests';
import { defineApi, defineFacade, LOAD_FAIL_TEXT, type ApiBase } from './api';
import { getInstance as platApi } from './service/service_plat';
import { getInstance as platFacade } from './base/serviceImp_plat';
import { getInstance as stockFacade } from './base/serviceImp_stock';
import { getInstance as optionFacade } from './base/serviceImp_stockOption';
import { getInstance as openFacade } from './base/serviceImp_open';
import { getInstance as t2Api } from './service/service_T2';

const { sent } = apiRequests();
beforeEach(() => {
  document.body.innerHTML = '';
});

const plat = configuration.global.platUrl as string;
const trade = configuration.global.serverPathTrade as string;

describe('platform API: request records', () => {
  // the caller's fields → what goes on the wire, in the server's order
  it.each([
    {
      method: 'userLogin',
      funcNo: '800300',
      given: { login_acount: '10001001', password: '', op_station: '', ticketFlag: '0', extra: 'x' },
      line: 'op_station login_acount password ticketFlag',
      url: trade,
    },
    {
      method: 'queryCustomerInfo',
      funcNo: '802107',
      given: { clientid: '10001001', clientname: '张三', curpage: '1', rowofpage: '10000', type: '', title: '', state: '' },
      line: 'type clientid clientname title state curpage rowofpage',
      url: plat,
    },
    {
      method: 'queryCapitalAcct',
      funcNo: '301504',
      given: {
        money_type: '0',
        sessionid: 's',
        op_station: '',
        password: '',
        cust_code: '1',
        fund_account: '1',
        branch_no: '1001',
        entrust_way: '5',
      },
      line: 'entrust_way branch_no fund_account cust_code password op_station sessionid money_type',
      url: trade,
    },
    { method: 'queryAppIndexPic', funcNo: '990005', given: { anything: 1 }, line: '', url: trade },
    { method: 'getCurTime', funcNo: '1000002', given: { date: 'x' }, line: '', url: plat },
    { method: 'queryBranchInfo', funcNo: '901926', given: null, line: '', url: plat },
    {
      method: 'recordOpenProtocol',
      funcNo: '990003',
      given: { userid: 'u', protocol_type: 1, flag: 2 },
      line: 'userid protocol_type flag',
      url: plat,
    },
  ])('$method sends funcNo and only its listed fields, in order', ({ method, funcNo, given, line, url }) => {
    byName(platApi())[method](given, () => {});
    expect(Object.entries(sent[0].getReqParam()!)).toEqual(recordOf(funcNo, given ?? {}, line));
    expect(sent[0].getUrl()).toBe(url);
  });

  it('leaves mobileKey and ticket absent when the post-login chain gives none', () => {
    platApi().userLogin({ login_acount: '1', ticketFlag: '0' }, () => {});
    expect('mobileKey' in sent[0].getReqParam()!).toBe(false);
    expect('ticket' in sent[0].getReqParam()!).toBe(false);
  });

  it('appends the trading session id read at each call, never an empty one', () => {
    const api = platApi();
    api.queryBranchInfo({}, () => {});
    setSStorageInfo('trade_jsessionid', '');
    api.queryBranchInfo({}, () => {});
    setSStorageInfo('trade_jsessionid', 'ABC123');
    api.queryBranchInfo({}, () => {});
    api.queryAppIndexPic({}, () => {});
    expect(sent.map((v) => v.getUrl())).toEqual([plat, plat, plat + ';jsessionid=ABC123', trade + ';jsessionid=ABC123']);
  });

  // [method, rule] × [isLastReq, isShowWait] → [getIsLastReq, getIsShowWait]
  it.each([
    ['queryEmployeeList', undefined, undefined, true, true],
    ['queryEmployeeList', '', '', true, true],
    ['queryEmployeeList', false, false, false, false],
    ['queryEmployeeList', 0, 'x', false, true],
    ['queryCustomerInfo', '', undefined, true, true],
    ['queryCustomerInfo', '', '', true, false],
    ['queryCustomerInfo', false, false, false, false],
    ['submitSoftFeedback', undefined, '', true, false],
    ['queryCapitalAcct', '', '', true, true],
  ] as const)('%s with isLastReq %j, isShowWait %j', (method, last, wait, wantLast, wantWait) => {
    const api = byName(platApi());
    api[method]({}, () => {}, last, wait);
    expect([sent[0].getIsLastReq(), sent[0].getIsShowWait()]).toEqual([wantLast, wantWait]);
  });

  it('gives each instance its own request core', () => {
    const a = platApi();
    const b = platApi();
    expect(a.service).toBeInstanceOf(Service);
    expect(a.service).not.toBe(b.service);
  });
});

describe('table features other areas use', () => {
  const api = defineApi(
    {
      login: {
        funcNo: '300100',
        fields: ['input_type', ['mobileKey', 'mobilekey']],
        endpoint: (f) => (f.input_type === 'c' ? 'serverPathTradeSim' : 'serverPathTrade'),
      },
      quoteG: { funcNo: '20000', fields: ['exchange_type', 'stock_code'], fixed: { exchange_type: 'G' } },
      hq: { funcNo: '20010', quote: true, fields: ['stock_list'], endpoint: 'hqUrl' },
      key: { funcNo: '1000000', showWait: false },
      only: { funcNo: '1', lastReq: 'absentOnly', showWait: 'absentOnly' },
      chan: { funcNo: '2', fields: ['a'], prepare: (rec, f) => (rec.op_way = f.a === '1' ? '3' : '0') },
      bare: { funcNo: '3', session: false },
      maybe: { funcNo: '4', fields: ['a'], session: (f) => f.a !== 'sim' },
    },
    { endpoint: 'serverPathTrade', session: () => 'S1', fifth: 'timeOutFunc' },
  ).getInstance();

  it('renames a field, fixes a field, and chooses the endpoint per call', () => {
    api.login({ input_type: 'c', mobilekey: 'k' }, () => {});
    api.login({ input_type: '5' }, () => {});
    api.quoteG({ exchange_type: '1', stock_code: '00700' }, () => {});
    expect(sent[0].getReqParam()).toStrictEqual({ funcNo: '300100', input_type: 'c', mobileKey: 'k' });
    expect(sent[0].getUrl()).toBe(configuration.global.serverPathTradeSim + ';jsessionid=S1');
    expect(sent[1].getUrl()).toBe(configuration.global.serverPathTrade + ';jsessionid=S1');
    expect(sent[2].getReqParam()).toStrictEqual({ funcNo: '20000', exchange_type: 'G', stock_code: '00700' });
  });

  it('leaves the session off a row that goes without it, always or per call', () => {
    api.bare({}, () => {});
    api.maybe({ a: 'sim' }, () => {});
    api.maybe({ a: 'x' }, () => {});
    const base = configuration.global.serverPathTrade;
    expect(sent.map((v) => v.getUrl())).toEqual([base, base, base + ';jsessionid=S1']);
  });

  it('sends quotes with lower-case funcno and version 1, never with a wait layer', () => {
    api.hq({ stock_list: 'SH:600000' }, () => {}, false, true);
    expect(sent[0].getReqParam()).toStrictEqual({ funcno: '20010', version: 1, stock_list: 'SH:600000' });
    expect([sent[0].getIsLastReq(), sent[0].getIsShowWait()]).toEqual([true, false]);
  });

  it('keeps a fixed flag and passes an empty text on where only absent counts', () => {
    api.key({}, () => {}, false, true);
    api.only({}, () => {}, '', '');
    expect([sent[0].getIsLastReq(), sent[0].getIsShowWait()]).toEqual([false, false]);
    expect([sent[1].getIsLastReq(), sent[1].getIsShowWait()]).toEqual([false, false]);
  });

  it('keeps a fifth-argument time-out handler on the request', () => {
    const onTimeout = () => {};
    api.key({}, () => {}, true, true, onTimeout);
    expect(sent[0].getTimeOutFunc()).toBe(onTimeout);
  });

  it('lets a function add what it does of its own to the record', () => {
    // @ts-expect-error b is no field of the row; sent anyway, it is dropped
    api.chan({ a: '1', b: 'x' }, () => {});
    expect(sent[0].getReqParam()).toStrictEqual({ funcNo: '2', a: '1', op_way: '3' });
  });

  it('refuses an endpoint setting that does not exist', () => {
    expect(() => defineApi({ x: { funcNo: '1', endpoint: 'noSuchUrl' } }, { endpoint: 'platUrl' })).toThrow(/noSuchUrl/);
  });
});

describe('typed fields', () => {
  // The lines marked @ts-expect-error are the test: `npm run typecheck` fails when one of them compiles.
  it('a misspelled field does not compile, on the API and on its facade; sent anyway, it is dropped', async () => {
    // @ts-expect-error entrust_prise is no field of 301501
    t2Api().getStockBuy({ stock_code: '600000', entrust_prise: '10.00' }, () => {});
    // compiled, not called: the facade would post it for real once its module loaded, after this test
    const viaFacade = () =>
      // @ts-expect-error nor through the facade
      stockFacade().getStockBuy({ entrust_prise: '10.00' }, () => {});
    expect(viaFacade).toBeTypeOf('function');
    // @ts-expect-error a field takes a text or a number
    t2Api().getStockBuy({ stock_code: { code: '600000' } }, () => {});
    expect(sent[0].getReqParam()).toStrictEqual({ funcNo: '301501', stock_code: '600000' });
  });

  it("takes a renamed field under the caller's name, the fields a row reads, and no field where a row has none", () => {
    const api = defineApi(
      {
        login: {
          funcNo: '300100',
          fields: ['input_type', ['mobileKey', 'mobilekey']],
          reads: ['real'],
          endpoint: (f) => (f.real ? 'platUrl' : 'serverPathTrade'),
        },
        key: { funcNo: '1000000' },
      },
      { endpoint: 'platUrl' },
    ).getInstance();
    api.login({ input_type: '5', mobilekey: 'k', real: 1 }, null);
    // @ts-expect-error the sent name is not the caller's
    api.login({ mobileKey: 'k' }, null);
    api.key({}, null);
    // @ts-expect-error a row without fields takes none
    api.key({ input_type: '5' }, null);
    expect(sent[0].getReqParam()).toStrictEqual({ funcNo: '300100', input_type: '5', mobileKey: 'k' });
    expect(sent[0].getUrl()).toBe(configuration.global.platUrl);
  });

  it('refuses a table whose field names were widened to text', () => {
    const loose: Record<string, { funcNo: string; fields: string[] }> = { x: { funcNo: '1', fields: ['a'] } };
    // @ts-expect-error declared without `as const`, its fields could not be checked
    expect(() => defineApi(loose, { endpoint: 'platUrl' })).not.toThrow();
  });
});

describe('facade', () => {
  const PATH = 'project/scripts/lingtao/service/service_fake';
  let loads = 0;
  let made: (ApiBase & { ask: ReturnType<typeof vi.fn>; AgainstSecuritiesTransfer: ReturnType<typeof vi.fn> })[] = [];
  registerScript(PATH, async () => {
    loads++;
    return {
      getInstance: () => {
        const o = { service: new Service(), destroy: vi.fn(), ask: vi.fn(), AgainstSecuritiesTransfer: vi.fn() };
        made.push(o);
        return o;
      },
    };
  });
  registerScript('project/scripts/lingtao/service/service_broken', () => Promise.reject(new Error('chunk failed')));
  const fake = defineFacade<{ ask(...a: unknown[]): void }>(PATH);
  const flush = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    loads = 0;
    made = [];
    // each case starts before the first load, whichever ran before it
    uncache(PATH);
  });

  it('loads its API module on first call, caches it and forwards the arguments as received', async () => {
    const f = fake.getInstance();
    const cb = () => {};
    const timeout = () => {};
    f.ask({ a: 1 }, cb, '', false, timeout);
    expect(made).toHaveLength(0); // the load is under way
    await flush();
    f.ask({ b: 2 }, cb);
    expect(loads).toBe(1);
    expect(made).toHaveLength(1);
    expect(made[0].ask.mock.calls).toEqual([
      [{ a: 1 }, cb, '', false, timeout],
      [{ b: 2 }, cb],
    ]);
    expect(Object.keys(f.serviceMap)).toEqual([PATH]);
  });

  it("loads nothing while the start page's first page waits for its paint; then serves the calls in order", async () => {
    const release = holdUntilPainted();
    const f = fake.getInstance();
    f.ask({ a: 1 });
    f.ask({ b: 2 });
    await flush();
    expect(made).toHaveLength(0);
    release();
    await flush();
    expect(made.flatMap((m) => m.ask.mock.calls)).toEqual([[{ a: 1 }], [{ b: 2 }]]);
    // both calls went to one API object, the one destroy reaches
    expect(made).toHaveLength(1);
    f.destroy();
    expect(made[0].destroy).toHaveBeenCalledTimes(1);
  });

  it('destroys its API objects, empties the map, and makes a new object on the next call', async () => {
    const f = fake.getInstance();
    f.ask({}, () => {});
    await flush();
    f.destroy();
    expect(made[0].destroy).toHaveBeenCalledTimes(1);
    expect(f.serviceMap).toEqual({});
    f.ask({}, () => {});
    await flush();
    expect(made).toHaveLength(2);
    expect(made[1].ask).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a call still waiting for its module when destroyed (the page was left); a later call goes', async () => {
    const f = fake.getInstance();
    f.ask({ left: 1 });
    f.destroy();
    await flush();
    expect(made.flatMap((m) => m.ask.mock.calls)).toEqual([]);
    f.ask({ again: 1 });
    await flush();
    expect(made.flatMap((m) => m.ask.mock.calls)).toEqual([[{ again: 1 }]]);
  });

  it('sends nothing for a call whose trading session ended while its module loaded; a call made after goes', async () => {
    setSStorageInfo('trade_jsessionid', 'S1');
    const f = fake.getInstance();
    f.ask({ ended: 1 });
    sessionStorage.removeItem('trade_jsessionid');
    await flush();
    f.ask({ after: 1 });
    await flush();
    expect(made.flatMap((m) => m.ask.mock.calls)).toEqual([[{ after: 1 }]]);
  });

  it('ends the wait layer and tells the customer when its API module cannot be loaded; no callback', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = defineFacade<{ ask(...a: unknown[]): void }>('project/scripts/lingtao/service/service_broken').getInstance();
    const { iLoading } = await import('../../../plugins/layer/scripts/layerUtils');
    iLoading(true, '加载中');
    const cb = vi.fn();
    broken.ask({}, cb);
    await flush();
    await flush();
    expect(document.querySelector('.iLoading_showbox')).toBeNull();
    expect(document.querySelector('#pop_tip_alert')!.textContent).toContain(LOAD_FAIL_TEXT);
    expect(cb).not.toHaveBeenCalled();
  });

  it('sends the methods it routes elsewhere to their own module, both kept in one map', async () => {
    const OTHER = 'project/scripts/lingtao/service/service_fake2';
    const other = vi.fn();
    registerScript(OTHER, async () => ({ getInstance: () => ({ service: new Service(), destroy() {}, quote: other }) }));
    const f = defineFacade<{ ask(...a: unknown[]): void; quote(...a: unknown[]): void }>({
      main: PATH,
      byMethod: { quote: OTHER },
    }).getInstance();
    f.quote({ q: 1 });
    f.ask({ a: 1 });
    await flush();
    expect(other).toHaveBeenCalledWith({ q: 1 });
    expect(made[0].ask).toHaveBeenCalledWith({ a: 1 });
    expect(Object.keys(f.serviceMap).sort()).toEqual([PATH, OTHER].sort());
  });

  it('forwards a method whatever its first letter', async () => {
    const f = defineFacade<{ AgainstSecuritiesTransfer(...a: unknown[]): void }>(PATH).getInstance();
    f.AgainstSecuritiesTransfer({ a: 1 });
    await flush();
    expect(made[0].AgainstSecuritiesTransfer).toHaveBeenCalledWith({ a: 1 });
  });

  it('is not taken for a promise nor written as JSON through a forwarder', async () => {
    const f = fake.getInstance();
    await expect(Promise.resolve(f)).resolves.toBe(f);
    expect(JSON.parse(JSON.stringify(f))).toEqual({ serviceMap: {} });
    expect(loads).toBe(0);
  });

  it('passes positional flags and a fifth time-out handler through to the request, as each table rules them', async () => {
    const option = optionFacade();
    const open = openFacade();
    const onTimeOut = () => {};
    // the key function never shows the wait, whatever its caller asks
    option.getKey({}, () => {}, false, true);
    option.queryAccounts({}, () => {});
    open.queryBranch({}, () => {}, false, true, onTimeOut);
    open.queryBranch({}, () => {}, '', '');
    await vi.waitFor(() => expect(sent).toHaveLength(4));
    // the two modules load in either order; each facade keeps its own calls' order
    const got = sent.map((vo) => [vo.getReqParam()?.funcNo, vo.getIsLastReq(), vo.getIsShowWait(), vo.getTimeOutFunc()]);
    expect(got.sort((x, y) => String(x[0]).localeCompare(String(y[0])))).toEqual([
      ['1000000', false, false, null],
      ['300200', true, true, null],
      ['501503', false, true, onTimeOut],
      ['501503', true, true, null],
    ]);
  });

  it('forwards the platform methods to the platform API', async () => {
    const f = platFacade();
    f.queryEmpInfo({ phone: '13800001001' }, () => {}, '', false);
    await flush();
    await flush();
    expect(sent[0].getReqParam()).toStrictEqual({ funcNo: '901927', phone: '13800001001' });
    expect(sent[0].getIsShowWait()).toBe(false);
    expect(Object.keys(f.serviceMap)).toEqual(['project/scripts/lingtao/service/service_plat']);
  });
});
