// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import view from '../../../views/openFinancial/business/selDepartment.html?raw';
import { showView } from '../../../../test/views';
import selDepartment from './selDepartment';

type Sent = { fields: Record<string, unknown>; cb: (r: unknown) => void };
const t = vi.hoisted(() => ({
  said: [] as string[],
  lookups: [] as Sent[],
  typed: null as ((v: string) => void) | null,
  kept: {} as Record<string, unknown>,
}));
vi.mock('../../../../plugins/layer/scripts/layerUtils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../plugins/layer/scripts/layerUtils')>()),
  iAlert: (text: unknown) => void t.said.push(String(text)),
}));
vi.mock('../../../../frame/appUtils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../frame/appUtils')>()),
  pageInit: () => Promise.resolve(),
}));
vi.mock('../../lingtao/base/serviceImp_openFinancial', () => ({
  getInstance: () => ({
    queryEmpInfo: (fields: Record<string, unknown>, cb: (r: unknown) => void) => void t.lookups.push({ fields, cb }),
    queryBranchList: () => {},
  }),
}));
vi.mock('../../openGGT/common/common', () => ({
  digitBoxes: (_ctx: unknown, defs: { referrer: { onChange: (v: string) => void } }) => {
    t.typed = defs.referrer.onChange;
    return { value: () => '', set: () => {}, close: () => {} };
  },
}));
vi.mock('../common/common', () => ({
  addDataToGlobalData: (data: Record<string, unknown>) => Object.assign(t.kept, data),
  getGlobalData: () => '',
}));

const FOUND = { error_no: '0', results: [{ mgrname: '李晓梅' }] };
const $ = (sel: string) => document.querySelector<HTMLElement>('#openFinancial_business_selDepartment ' + sel)!;

function open(): void {
  t.said.length = 0;
  t.lookups.length = 0;
  for (const k of Object.keys(t.kept)) delete t.kept[k];
  showView('openFinancial/business/selDepartment', view);
  selDepartment.init();
  selDepartment.bindPageEvent();
  $('.referrer_choice[data-value="true"]').click();
  $('.drop_row[data-list="branch"] .chooser').dataset.value = '1001';
}
const type = (v: string) => t.typed!(v);
function next(): void {
  t.said.length = 0;
  $('.next_btn').click();
}

afterEach(() => selDepartment.destroy());

describe('the referrer look-up of the branch step', () => {
  it('sends the referrer the server named while the box still holds the number', () => {
    open();
    type('13800001002');
    t.lookups[0].cb(FOUND);
    expect($('.referrer_name').textContent).toBe('李晓梅（13800001002）');
    next();
    expect(t.kept.recommender_no).toBe('13800001002');
  });

  it('drops a late answer for a number since shortened, and looks the number up again when it comes back', () => {
    open();
    type('13800001002');
    type('1380000100');
    t.lookups[0].cb(FOUND);
    expect($('.referrer_name')?.textContent ?? '').toBe('');
    next();
    expect(t.said).toEqual(['无此推荐人！']);
    expect(t.kept.recommender_no).toBeUndefined();

    type('13800001002');
    expect(t.lookups.map((l) => l.fields.phone)).toEqual(['13800001002', '13800001002']);
    t.lookups[1].cb(FOUND);
    next();
    expect(t.kept.recommender_no).toBe('13800001002');
  });
});
