import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { iLayerClose } from '../../../../plugins/layer/scripts/layerUtils';
import { alertText, loginAs, press } from '../../../../test/shellFixture';
import { financeUpgrade } from './common';

const api = vi.hoisted(() => ({ reply: {} as Record<string, unknown>, asked: [] as unknown[] }));
vi.mock('../../lingtao/base/serviceImp_openFinancial', () => ({
  getInstance: () => ({
    queryRecommenderInfo: (fields: unknown, cb: (r: unknown) => void, ...flags: unknown[]) => {
      api.asked.push([fields, ...flags]);
      cb(api.reply);
    },
  }),
}));
const switched = vi.hoisted(() => [] as unknown[]);
vi.mock('../../common/router', () => ({ switchPage: (...args: unknown[]) => switched.push(args) }));

beforeEach(() => {
  switched.length = 0;
  api.asked = [];
  loginAs('finance');
});
afterEach(() => iLayerClose());

const target = (ref: Record<string, string>) => [
  'open',
  {
    pageCode: 'open/account/msgVerify',
    pageParam: { fud_account: 'F2001', fud_branchno: '1001', ref_channel: '', dept_id: '', isFinanceUpgrade: 'true', ...ref },
  },
];

describe('upgrade of a financial account', () => {
  it('opens the account opening with the customer and the recommender', () => {
    api.reply = { error_no: '0', results: [{ recommender_name: '王经理', recommender_tel: '13900000001', recommender_no: 'R77' }] };
    financeUpgrade();
    expect(api.asked).toEqual([[{ client_id: 'F2001' }, true, true]]);
    expect(switched).toEqual([target({ ref_username: '王经理', mobile_no: '13900000001', user_id2: 'R77' })]);
  });

  it('after a server error it goes on without a recommender once the alert is closed', () => {
    api.reply = { error_no: '-1', error_info: '查询推荐人失败' };
    financeUpgrade();
    expect(alertText()).toBe('查询推荐人失败');
    expect(switched).toEqual([]);
    press('pop_tip_alert_btn');
    expect(switched).toEqual([target({ ref_username: '', mobile_no: '', user_id2: '' })]);
  });
});
