/*
 * Drives the branch picker on a small detached element with two empty columns. The place, the
 * position and the branch lookup are replaced by functions that call back at once, so each case
 * can check the columns, the marks and the resulting choice without waiting. The picker object
 * carries the element, the data and the located branch, and is built anew for each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../plugins/layer/scripts/layerUtils', () => ({ iAlert: vi.fn(), iLoading: vi.fn(), iMsg: vi.fn() }));

import { iMsg } from '../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../common/globalFunc';
import { investApi } from './common';
import { branchChoice, fillProvinceList, preselectBranch, tapBranch, tapProvince, type BranchData, type Picker } from './branchPicker';

const base: BranchData = {
  provinceList: [
    { areaid: '33', regionname: '浙江省' },
    { areaid: '31', regionname: '上海市' },
    { areaid: '32', regionname: '江苏省' },
  ],
  branchList: [
    { areaid: '33', branchno: '1003', branchname: '宁波营业部' },
    { areaid: '33', branchno: '1001', branchname: '杭州营业部' },
  ],
  investTeamList: [
    { team_no: 'T01', team_name: '总部投顾一队' },
    { team_no: 'T02', team_name: '总部投顾二队' },
  ],
};

let picker: Picker;
const geoAsked: Record<string, unknown>[] = [];
const texts = (sel: string) => [...picker.root.querySelectorAll(sel + ' li')].map((li) => li.textContent);

beforeEach(() => {
  vi.restoreAllMocks();
  geoAsked.length = 0;
  const root = document.createElement('div');
  root.innerHTML = '<ul class="prov_col"></ul><ul class="branch_col"></ul>';
  // A deep copy, because one case below pushes provinces into the list and would otherwise change
  // `base` for later cases.
  picker = { root, data: structuredClone(base), located: '' };
  // Draws the province column up front, which the case without a preselection relies on.
  fillProvinceList(picker);
  // Records the fields it was asked with and answers with branch 1001 before returning.
  (investApi() as unknown as Record<string, unknown>).queryCurBranchByGeolo = (f: Record<string, unknown>, cb: (r: unknown) => void) => {
    geoAsked.push(f);
    cb({ error_no: '0', results: [{ branchno: '1001' }] });
  };
  vi.spyOn(globalFunc, 'getGeolocation').mockImplementation((done) => done?.({ latitude: 30.2, longitude: 120.1 }));
});

/**
 * Without a province the callback gets an empty object, which stands for a place that could not be
 * found.
 */
const place = (province?: string) =>
  vi.spyOn(globalFunc, 'getCurPosition').mockImplementation((done) => done?.(province ? { province, city: '' } : {}));
/**
 * Takes the place of the wrapper a page passes for its callbacks, handing each function back
 * unchanged.
 */
const asIs = <A extends unknown[]>(fn: (...a: A) => void) => fn;

describe('branch picker preselection', () => {
  it('with one province matching the IP place: marked second, the first team chosen, the located branch marked when its province is shown', () => {
    place('浙江');
    const done = vi.fn();
    preselectBranch(picker, done, asIs);
    // The head office is not in `provinceList`; the picker puts it first. The place "浙江" matches
    // "浙江省" although the suffix is missing.
    expect(texts('.prov_col')).toEqual(['总部', '浙江省', '上海市', '江苏省']);
    expect(picker.root.querySelector('.prov_col li.located')!.textContent).toBe('浙江省');
    // Located and active are separate marks: the matched province is only pointed out, while the
    // head office stays chosen.
    expect(picker.root.querySelector('.prov_col li.active')!.textContent).toBe('总部');
    expect(picker.root.querySelector('.branch_col li.active')!.textContent).toBe('总部投顾一队');
    expect(geoAsked).toEqual([{ latitude: 30.2, longitude: 120.1 }]);
    expect(picker.located).toBe('1001');
    expect(done).toHaveBeenCalledOnce();
    // Under the head office the choice is a team, so the branch number stays empty.
    expect(branchChoice(picker)).toEqual({ branchNo: '', teamNo: 'T01' });

    tapProvince(picker, picker.root.querySelector<HTMLElement>('.prov_col li[data-area="33"]')!);
    // The data lists 1003 before 1001, yet the column shows 1001 first.
    expect(texts('.branch_col')).toEqual(['杭州营业部', '宁波营业部']);
    expect(picker.root.querySelector('.branch_col li.located')!.textContent).toBe('杭州营业部');
  });

  it.each([
    ['no place', undefined],
    ['no match', '广东'],
    ['two matches', '江'],
  ])('with %s: the head office and its first team, no position asked', (_what, province) => {
    place(province === '江' ? '江西' : province);
    // Both added names contain "江西", so the place matches two provinces and neither may be marked.
    // The column is then drawn again to include them.
    if (province === '江') picker.data.provinceList.push({ areaid: '36', regionname: '江西省' }, { areaid: '99', regionname: '江西南部' });
    fillProvinceList(picker);
    const done = vi.fn();
    preselectBranch(picker, done, asIs);
    expect(picker.root.querySelector('.prov_col li.located')).toBeNull();
    expect(picker.root.querySelector('.branch_col li.active')!.textContent).toBe('总部投顾一队');
    expect(geoAsked).toEqual([]);
    expect(done).toHaveBeenCalledOnce();
  });

  it('asks for a province before a branch, and for a branch before confirming', () => {
    // A string is the message to show, whereas a completed choice comes back as an object.
    expect(branchChoice(picker)).toBe('请选择省份');
    tapBranch(picker, picker.root.querySelector('.prov_col li')!);
    expect(vi.mocked(iMsg)).toHaveBeenCalledWith(-1, '请先选择省份');
  });
});
