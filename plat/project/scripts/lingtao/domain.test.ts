/*
 * Fixes the behaviour that callers of the request and reply records rely on: how loosely typed
 * values are read, what a fresh request holds, and which rows a reply hands back. The getter cases
 * share one loaded record, while the other tests build their own. Requests come from
 * `getReqParamVo`, the same factory the shared sender in api.ts uses for each call.
 */
import { describe, expect, it } from 'vitest';
import { DynModle, ReqParamVo, ResultVo, getReqParamVo } from './domain';

describe('DynModle getters', () => {
  // Loaded once and read by the whole table and the NaN test, so no case may write to it. The key
  // `missing` must stay out of the record, because the table uses it to ask for an absent value.
  const m = new DynModle();
  m.fromObject({ t: '12abc', f: '3.5x', n: 7, z: 0, e: '', no: null, nan: NaN, txtFalse: 'false', yes: true, rec: { a: 1 } });

  it.each([
    ['getString', 't', '12abc'],
    ['getString', 'n', '7'],
    ['getString', 'missing', ''],
    ['getString', 'no', ''],
    ['getString', '', ''],
    ['getInt', 't', 12],
    ['getInt', 'missing', 0],
    ['getFloat', 'f', 3.5],
    ['getFloat', 'missing', 0],
    ['getNumber', 'n', 7],
    ['getNumber', 'missing', 0],
    ['getBoolean', 'z', false],
    ['getBoolean', 'e', false],
    ['getBoolean', 'no', false],
    ['getBoolean', 'nan', false],
    ['getBoolean', 'txtFalse', true],
    ['getBoolean', 'yes', true],
    ['getBoolean', 'missing', false],
    ['getObject', 'rec', { a: 1 }],
    ['getObject', 'missing', null],
    ['getObject', '', null],
  ] as const)('%s(%s) gives %j', (getter, key, want) => {
    // The cast turns the getter into a plain function, so `call` hands the record back to it as
    // `this`.
    expect((m[getter] as (k: string) => unknown).call(m, key)).toEqual(want);
  });

  it('reads a text that is not a number as NaN through getNumber', () => {
    // `getFloat` takes the leading 3.5 from "3.5x", but `getNumber` needs the whole text to be
    // numeric.
    expect(m.getNumber('f')).toBeNaN();
  });

  it('ignores an empty or null key on put', () => {
    const d = new DynModle();
    d.put('', 1);
    d.put(null as unknown as string, 2);
    expect(d.toObject()).toEqual({});
  });

  it('clears the shared map entry by entry', () => {
    const d = new DynModle();
    d.fromObject({ a: 1, b: 'x' });
    // Taken before `clear` on purpose: `toObject` hands out the live map, and clearing sets each
    // value to null while keeping the keys, so code still holding the map sees the nulls.
    const shared = d.toObject();
    d.clear();
    expect(shared).toEqual({ a: null, b: null });
  });
});

describe('ReqParamVo', () => {
  it('starts with the defaults of a fresh request', () => {
    // Read before the request is made, so it is a lower bound for both the start time and the
    // millisecond stamp that opens the flow number.
    const before = Date.now();
    const vo = getReqParamVo();
    expect(vo).toBeInstanceOf(ReqParamVo);
    expect(vo.getFlowNo()).toMatch(/^\d{13}_0\.\d+$/);
    expect(Number(vo.getFlowNo().split('_')[0])).toBeGreaterThanOrEqual(before);
    expect(vo.getUrl()).toMatch(/^\/servlet\/json\?random=0\.\d+$/);
    expect(vo.getSendType()).toBe('post');
    expect(vo.getProtocol()).toBe('ajax');
    expect([vo.getIsDebug(), vo.getIsAsync(), vo.getIsLastReq(), vo.getIsShowWait(), vo.getIsShowOverLay()]).toEqual([
      false,
      true,
      true,
      true,
      true,
    ]);
    expect(vo.getStartTime()).toBeGreaterThanOrEqual(before);
    expect(vo.getTipsWords()).toBe('');
    expect(vo.getIsReturnList()).toBe(false);
    expect(vo.getTimeOutFunc()).toBeNull();
    expect(vo.getReqParam()).toBeNull();
    expect(getReqParamVo().getFlowNo()).not.toBe(vo.getFlowNo());
  });

  it('reads the flags as truth: the text "false" is true, the empty text false', () => {
    const vo = getReqParamVo();
    vo.setIsLastReq('false');
    // This is why the flag rules in api.ts matter: under `absentOnly` an empty text is passed on
    // and reads as false here, while `absentOrEmpty` has already turned it into true.
    vo.setIsShowWait('');
    expect(vo.getIsLastReq()).toBe(true);
    expect(vo.getIsShowWait()).toBe(false);
  });

  it('clones into its own class, sharing the request-field record', () => {
    const vo = getReqParamVo();
    vo.setReqParam({ funcNo: '1' });
    const copy = vo.clone();
    expect(copy).toBeInstanceOf(ReqParamVo);
    // Written after cloning, so its appearance in the original proves that the record is shared;
    // the URL belongs to each copy.
    copy.getReqParam()!.added = 'x';
    copy.setUrl('/other');
    expect(vo.getReqParam()).toEqual({ funcNo: '1', added: 'x' });
    expect(vo.getUrl()).not.toBe('/other');
  });
});

describe('ResultVo.getResults', () => {
  // Leaving `returnList` out keeps the request's own default of false, which gives single rows.
  // The order of `names` matters, as the first one is read when `getResults` is called without a
  // name.
  const make = (sets: Record<string, unknown>, names: string[], returnList?: boolean) => {
    const r = new ResultVo();
    r.setDsName(names);
    r.setResults(sets);
    const vo = getReqParamVo();
    if (returnList !== undefined) vo.setIsReturnList(returnList);
    r.setReqParamVo(vo);
    return r;
  };

  it('reads the first named set and gives its first row', () => {
    const r = make({ DataSet: [{ a: 1 }, { a: 2 }], DataSet1: [{ b: 1 }] }, ['DataSet', 'DataSet1']);
    expect(r.getResults()).toEqual({ a: 1 });
    expect(r.getResults('DataSet1')).toEqual({ b: 1 });
  });

  it('gives the whole list when the request asked for lists', () => {
    expect(make({ DataSet: [{ a: 1 }, { a: 2 }] }, ['DataSet'], true).getResults()).toEqual([{ a: 1 }, { a: 2 }]);
  });

  it.each([
    ['an empty set', { DataSet: [] }],
    ['a missing set', {}],
  ])('gives an empty record for %s', (_n, sets) => {
    // The set is named in both cases, but has no rows or is not there at all; either way the
    // caller gets a record whose fields can be read without a null check.
    expect(make(sets, ['DataSet']).getResults()).toEqual({});
  });
});
