// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPageParamSource } from '../../../frame/page';
import view from '../../views/invest/investSignSecond.html?raw';
import investSignSecond from './investSignSecond';
import { showView } from '../../../test/views';

type Sent = { fn: string; fields: Record<string, unknown>; cb: (r: unknown) => void };
const t = vi.hoisted(() => ({ said: [] as string[], sent: [] as Sent[] }));
vi.mock('../../../plugins/layer/scripts/layerUtils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../plugins/layer/scripts/layerUtils')>()),
  iAlert: (text: unknown) => void t.said.push(String(text)),
  iMsg: (_type: unknown, text: unknown) => void t.said.push(String(text)),
  iLoading: () => {},
}));
vi.mock('./common', async (importOriginal) => {
  const rec = (fn: string) => (fields: Record<string, unknown>, cb: (r: unknown) => void) => void t.sent.push({ fn, fields, cb });
  return {
    ...(await importOriginal<typeof import('./common')>()),
    investApi: () => ({ queryEmpInfo: rec('901927'), createOrder: rec('800200'), payOrder: rec('800201') }),
    getInvestRank: () => {},
    queryAdviserInvestProdInfo: () => ({ productId: '10882' }),
    queryProdBuyInfo: () => ({ ratio: [{ priceId: 'p1', realAmount: '388元', rzrqAmount: '', rzrqTradingAmount: '' }] }),
    platRecord: () => ({ auth_id: 'a1' }),
    tradeRecord: () => ({ client_name: '张三' }),
  };
});
vi.mock('./signing', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./signing')>()),
  productFacts: () => ({ productName: '稳进1号', commission: '388元', ok: false }),
}));

const FOUND = { error_no: '0', results: [{ mgrname: '李晓梅', dept_id: '1001' }] };
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>('#invest_investSignSecond ' + sel)!;
const lookups = () => t.sent.filter((s) => s.fn === '901927');

function open(): void {
  t.said.length = 0;
  t.sent.length = 0;
  showView('invest/investSignSecond', view);
  setPageParamSource(() => ({ adviserId: '3004', adviserName: '周明' }));
  investSignSecond.init();
  investSignSecond.bindPageEvent();
}
function choose(has: boolean): void {
  const radio = $<HTMLInputElement>(`input[name="sg_rmd"][value="${has ? '1' : '0'}"]`);
  radio.checked = true;
  radio.dispatchEvent(new Event('change', { bubbles: true }));
}
function type(value: string): void {
  const box = $<HTMLInputElement>('.sg_rmd_phone');
  box.value = value;
  box.dispatchEvent(new Event('input', { bubbles: true }));
}
const orderFields = () => {
  $('.sg_submit').click();
  return t.sent.find((s) => s.fn === '800200')!.fields;
};

afterEach(() => investSignSecond.destroy());

describe('the recommender look-up of the signing step', () => {
  it('keeps the name and branch found while the box still holds the number', () => {
    open();
    choose(true);
    type('1380000100');
    type('13800001002');
    expect(lookups().map((l) => l.fields.phone)).toEqual(['13800001002']);
    lookups()[0].cb(FOUND);
    expect($('.sg_rmd_name').textContent).toBe('李晓梅');
    expect(orderFields()).toMatchObject({ rmdBy: '李晓梅', rmdMobilephone: '13800001002', rmdBranchCode: '1001' });
  });

  it.each([
    ['"无" chosen', () => choose(false), ''],
    ['a digit deleted', () => type('1380000100'), '1380000100'],
  ])(
    'after %s, a late answer (name, none found or error) says nothing and the order goes without a recommender',
    (_what, change, phone) => {
      for (const late of [FOUND, { error_no: '0', results: [] }, { error_no: '-1', error_info: '查询失败' }]) {
        open();
        choose(true);
        type('13800001002');
        change();
        lookups()[0].cb(late);
        expect($('.sg_rmd_name').textContent).toBe('');
        expect(t.said).toEqual([]);
        if (phone === '') {
          const f = orderFields();
          expect([f.rmdBy, f.rmdMobilephone, f.rmdBranchCode]).toEqual([undefined, '', undefined]);
        }
        investSignSecond.destroy();
      }
    },
  );
});
