// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerReply } from '../../../../frame/ajax';
import { globalFunc } from '../../common/globalFunc';
import { callFunction } from '../../../../../sim/registry';
import { SimState } from '../../../../../sim/state';
import { chinaAt } from '../../../../../sim/clock';
import transferView from '../../../views/trade/banking/transfer/transfer.html?raw';
import balanceView from '../../../views/trade/banking/balance/balance.html?raw';
import historyView from '../../../views/trade/banking/query/transferQuery.html?raw';
import creditBalanceView from '../../../views/creditTrade/banking/balance/balance.html?raw';
import optionBalanceView from '../../../views/stockOption/banking/balance/balance.html?raw';
import { bankFakes, mountBankPage, okRows, type BankFakes } from '../../../../test/bankFakes';
import { createBankTransfer } from './bankTransfer';
import { createBankBalance } from './bankBalance';
import { createTransferHistory } from './transferHistory';
import { CREDIT_BALANCE } from '../../creditTrade/common/creditBank';
import { pressKeys } from '../../../../test/keypads';
import { AMOUNT_PAD, TEL_PAD } from '../../../../plugins/keypanel/scripts/layouts';
import '../../../../../sim/areas/trade';

vi.mock('../../common/storedKeyCipher', () => ({ encryptWithStoredKey: (t: string) => 'enc:' + t }));

// the trade-date lookup answered by the simulated counter's calendar
const sim = new SimState();
vi.mock('./tradeHelpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./tradeHelpers')>()),
  queryDiffTradeDate: (sort: string, days: string, onDate: (d: string) => void, _last: unknown, _wait: unknown, how: { today: string }) => {
    const r = callFunction(sim, '901902', { trade_date: how.today, sort, days }) as ServerReply;
    onDate(String((r.results as Record<string, string>[])[0].trade_date));
  },
}));

const fakes = () => bankFakes({ fetchable: '301504', titled: true, fundAccount: '10001001', sliding: false });

const BANKS = okRows(
  { bank_code: '1001', bank_account: 'A1', bank_name: '工商银行', money_type: '2' },
  { bank_code: '1002', bank_account: 'B2', bank_name: '建设银行', money_type: '0' },
);

const mount = mountBankPage;

beforeEach(() => {
  vi.spyOn(globalFunc, 'preventRepeatRequest').mockImplementation((fn) => fn?.());
  vi.spyOn(globalFunc, 'refreshRightAssetData').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('bank transfer', () => {
  const TRANSFER = 'trade/banking/transfer/transfer';
  function open(f: BankFakes, param: Record<string, unknown> = {}) {
    return mount(
      TRANSFER,
      transferView,
      createBankTransfer({
        code: TRANSFER,
        frame: f.frame,
        api: f.api,
        fetchable: f.fetchable,
        currencies: ['0', '2', '1'],
        balancePage: 'b',
        historyPage: 'h',
      }),
      param,
    );
  }

  it('applies bank information and fetchable amounts only for the bank, direction and currency still chosen', () => {
    const f = fakes();
    const m = open(f, { type: 'stock' });
    f.last('300200').cb(BANKS);
    expect(f.last('301504').fields.money_type).toBe('0');
    expect(f.last('300201').fields).toMatchObject({ bank_code: '1001', transfer_direction: '1', money_type: '' });
    const [oldInfo, oldFetch] = [f.last('300201'), f.last('301504')];
    m.tap('#account');
    f.picks[0](document.getElementById('1002,B2')!);
    expect(f.last('300201').fields.bank_code).toBe('1002');
    // the first bank's answers come late: dropped
    oldInfo.cb(okRows({ bank_password_flag: '1', fund_password_flag: 1 }));
    oldFetch.cb(okRows({ fetch_balance: '9,999.00', money_type_name: '人民币' }));
    expect(document.getElementById('bank_password_row')!.style.display).toBe('none');
    expect(document.getElementById('transfer_avl')!.textContent).toBe('');
    f.last('300201').cb(okRows({ bank_password_flag: '0', fund_password_flag: '1' }));
    f.last('301504').cb(okRows({ fetch_balance: '1,234.56', money_type_name: '人民币' }));
    expect(document.getElementById('zj_password_row')!.style.display).toBe('');
    expect(document.getElementById('transfer_avl')!.textContent).toBe('1,234.56');
    expect(document.getElementById('money_type_name')!.textContent).toBe('（人民币）');

    // a currency change: the fetchable amount of renminbi no longer counts
    const rmb = f.last('301504');
    m.tap('#currency > li[data-id="2"]');
    rmb.cb(okRows({ fetch_balance: '5.00', money_type_name: '人民币' }));
    expect(document.getElementById('transfer_avl')!.textContent).toBe('');
    expect(f.last('301504').fields.money_type).toBe('2');
  });

  it('keeps the password-required flags across a leaving', () => {
    const f = fakes();
    const m = open(f);
    f.last('300200').cb(BANKS);
    f.last('300201').cb(okRows({ bank_password_flag: 1 }));
    m.page.destroy();
    m.show();
    f.last('300200').cb(BANKS);
    // the field stays hidden until the next answer, yet the password is still required
    m.ctx().state.amount = '100';
    m.tap('#submitTransfer');
    expect(f.alerts).toEqual(['转账提示|请输入银行密码']);
    expect(f.pending('300202')).toHaveLength(0);
  });

  it('sends one transfer until its reply, empty passwords encrypted, and empties what each answer says', () => {
    const f = fakes();
    const m = open(f);
    f.last('300200').cb(BANKS);
    f.last('300201').cb(okRows({ bank_password_flag: '0', fund_password_flag: '0' }));
    m.ctx().state.amount = '100.';
    m.tap('#submitTransfer');
    m.tap('#submitTransfer');
    expect(f.pending('300202')).toHaveLength(1);
    expect(f.last('300202').fields).toMatchObject({
      bank_code: '1001',
      client_account: 'A1',
      money_type: '0',
      transfer_direction: '0',
      tranamt: '100.',
      fund_password: 'enc:',
      bank_password: 'enc:',
    });
    f.last('300202').cb({ error_no: '-1', error_info: '银行余额不足' });
    expect(f.alerts.at(-1)).toBe('转账提示|银行余额不足');
    expect(m.ctx().state.amount).toBe('100.');

    m.tap('#submitTransfer');
    expect(f.pending('300202')).toHaveLength(2);
    f.last('300202').cb(okRows({ serial_no: '' }));
    expect(f.alerts.at(-1)).toBe('转账提示|已提交转款');
    expect(document.getElementById('amount')!.textContent).toBe('');
    expect(document.getElementById('submitTransfer')!.classList.contains('disabled')).toBe(true);
    expect(globalFunc.refreshRightAssetData).toHaveBeenCalledTimes(2);
  });
});

describe('bank balance', () => {
  const BALANCE = 'trade/banking/balance/balance';
  it('sends the first row’s money type for any bank, shows 0.00 for a missing balance and empties the password', () => {
    const f = fakes();
    const m = mount(
      BALANCE,
      balanceView,
      createBankBalance({ code: BALANCE, frame: f.frame, api: f.api, transferPage: 't', historyPage: 'h' }),
    );
    f.last('300200').cb(BANKS);
    m.tap('#account');
    f.picks[0](document.getElementById('1002,B2')!);
    m.ctx().state.password = '12345';
    m.tap('#query');
    expect(f.pending('300204')).toHaveLength(0);
    m.ctx().state.password = '112233';
    m.tap('#query');
    m.tap('#query');
    expect(f.pending('300204')).toHaveLength(1);
    expect(f.last('300204').fields).toMatchObject({ bank_code: '1002', money_type: '2', bank_password: 'enc:112233' });
    f.last('300204').cb(okRows({ fundeffect: 'n/a' }));
    expect(f.alerts).toEqual(['银行余额|当前余额为：0.00元。']);
    expect(m.ctx().state.password).toBe('');
    expect(document.getElementById('query')!.classList.contains('disabled')).toBe(true);
  });
});

describe('keypad refusals', () => {
  const TRANSFER = 'trade/banking/transfer/transfer';
  const BALANCE = 'trade/banking/balance/balance';
  const pages = {
    transfer: (f: BankFakes) =>
      mount(
        TRANSFER,
        transferView,
        createBankTransfer({
          code: TRANSFER,
          frame: f.frame,
          api: f.api,
          fetchable: f.fetchable,
          currencies: ['0'],
          balancePage: 'b',
          historyPage: 'h',
        }),
      ),
    balance: (f: BankFakes) =>
      mount(BALANCE, balanceView, createBankBalance({ code: BALANCE, frame: f.frame, api: f.api, transferPage: 't', historyPage: 'h' })),
  };
  it.each([
    ['transfer', '#amount', AMOUNT_PAD, 14, '转账提示|转账金额不超过13位'],
    ['transfer', '#bank_password', TEL_PAD, 9, '转账提示|银行密码不超过8位'],
    ['transfer', '#zj_password', TEL_PAD, 11, '转账提示|资金密码不超过10位'],
    ['balance', '#bank_password', TEL_PAD, 9, '查询提示|银行密码不超过8位'],
  ] as const)('%s %s: one key over the limit is refused under the page’s title', (page, box, pad, keys, alert) => {
    const f = fakes();
    const m = pages[page](f);
    f.last('300200').cb(BANKS);
    if (page === 'transfer') f.last('300201').cb(okRows({ bank_password_flag: '1', fund_password_flag: '1' }));
    m.tap(box);
    pressKeys(pad, Array(keys).fill('1'));
    expect(f.alerts).toEqual([alert]);
    m.page.destroy();
  });
});

// each area's balance page on its own view: where an empty balance shows, and that the password is gone after
describe.each([
  ['ordinary', 'trade/banking/balance/balance', balanceView, {}, '', '银行余额|当前余额为：0.00元。'],
  ['credit', 'creditTrade/banking/balance/balance', creditBalanceView, CREDIT_BALANCE, '0.00', ''],
  [
    'option',
    'stockOption/banking/balance/balance',
    optionBalanceView,
    { showBalance: (t: string) => (document.getElementById('balance')!.textContent = t), mark: '*', noButtonCheck: true },
    '0.00',
    '',
  ],
])('%s bank balance', (area, code, view, options, field, alert) => {
  it(`shows an empty balance as 0.00 ${field ? 'in its field' : 'in an alert'} and forgets the password`, () => {
    const f = area === 'credit' ? bankFakes({ fetchable: '303004', titled: false, fundAccount: '20003003', sliding: true }) : fakes();
    const m = mount(code, view, createBankBalance({ code, frame: f.frame, api: f.api, transferPage: 't', historyPage: 'h', ...options }));
    f.last('300200').cb(BANKS);
    m.ctx().state.password = '112233';
    m.tap('#query');
    expect(f.last('300204').fields).toMatchObject({ bank_code: '1001', bank_password: 'enc:112233' });
    f.last('300204').cb(okRows({ fundeffect: '' }));
    expect(document.getElementById('balance')?.textContent ?? '').toBe(field);
    expect(f.alerts.join()).toBe(alert);
    expect(m.ctx().state.password).toBe('');
  });
});

describe('transfer history', () => {
  const HISTORY = 'trade/banking/query/transferQuery';
  function open(f: BankFakes, date: string) {
    vi.spyOn(globalFunc, 'getServerTime').mockReturnValue({ date } as never);
    return mount(
      HISTORY,
      historyView,
      createTransferHistory({ code: HISTORY, frame: f.frame, api: f.api, transferPage: 't', balancePage: 'b' }),
    );
  }
  const row = (date: string, amt: string, money = '0') => ({
    business_date: date,
    business_time: '10:00:00',
    transfer_direction_name: '银行转证券',
    tranamt: amt,
    money_type: money,
    entrust_name: '成功',
  });

  it('asks today as one day, and N days from the counter’s trade date to yesterday', () => {
    // Monday 9 June 2025: seven trading days back is Friday 30 May (2 June was a holiday)
    sim.fixedNow = chinaAt(2025, 6, 9, 10);
    const f = fakes();
    const m = open(f, '2025-06-09');
    expect(f.last('300203').fields).toMatchObject({
      begin_time: '2025-06-09',
      end_time: '2025-06-09',
      transfer_direction: '',
      money_type: '',
    });
    m.tap('#navigation .period_list li[data-days="7"]');
    const want = (callFunction(sim, '901902', { trade_date: '2025-06-09', sort: '0', days: '7' }) as { results: { trade_date: string }[] })
      .results[0].trade_date;
    expect(f.last('300203').fields).toMatchObject({ begin_time: want, end_time: '2025-06-08' });
    expect(Array.from(document.querySelectorAll('.time_until span'), (s) => s.textContent)).toEqual(['最近7天', '最近7天']);
  });

  it('draws only the latest choice, with month headings and signs', () => {
    const f = fakes();
    const m = open(f, '2015-05-20');
    const first = f.last('300203');
    m.tap('#navigation .entrust_bs li:nth-child(3)');
    expect(f.last('300203').fields.transfer_direction).toBe('1');
    expect(Array.from(document.querySelectorAll('.entrust_bs li.on'), (li) => li.textContent)).toEqual(['证转银', '证转银']);
    f.last('300203').cb(okRows(row('2015-05-18', '1.00', '1'), row('2015-05-02', '2.00', '2'), row('2015-04-30', '3.00')));
    first.cb(okRows(row('2015-05-19', '9.00')));
    const texts = Array.from(document.querySelectorAll('#listDiv > *'), (e) => (e.querySelector('em') ?? e).textContent);
    expect(texts).toEqual(['本月', '$1.00', 'HK2.00', '04月', '￥3.00']);
  });

  it('shows the empty text for no rows', () => {
    const f = fakes();
    open(f, '2015-05-20');
    f.last('300203').cb(okRows());
    expect(document.querySelector('#listDiv')!.textContent).toBe('暂无数据！');
  });
});
