// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalFunc } from '../../common/globalFunc';
import transferView from '../../../views/creditTrade/banking/transfer/transfer.html?raw';
import balanceView from '../../../views/creditTrade/banking/balance/balance.html?raw';
import historyView from '../../../views/creditTrade/banking/query/transferQuery.html?raw';
import { bankFakes, mountBankPage, okRows, type BankFakes } from '../../../../test/bankFakes';
import { createBankTransfer } from '../../trade/common/bankTransfer';
import { createBankBalance } from '../../trade/common/bankBalance';
import { createTransferHistory } from '../../trade/common/transferHistory';
import { renderTable } from './query/transferQuery';
import { CREDIT_BALANCE, CREDIT_TRANSFER } from '../common/creditBank';

vi.mock('../../common/storedKeyCipher', () => ({ encryptWithStoredKey: (t: string) => 'enc:' + t }));

const fakes = () => bankFakes({ fetchable: '303004', titled: false, fundAccount: '20003003', sliding: true });

const BANKS = okRows(
  { bank_code: '1004', bank_account: 'J1', bank_name: '交通银行', money_type: '0' },
  { bank_code: '1005', bank_account: 'Z2', bank_name: '招商银行', money_type: '0' },
);

const mount = mountBankPage;

const shown = (sel: string): boolean => document.querySelector<HTMLElement>(sel)!.style.display !== 'none';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(globalFunc, 'preventRepeatRequest').mockImplementation((fn) => fn?.());
  vi.spyOn(globalFunc, 'refreshRightAssetData').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('credit bank transfer', () => {
  const CODE = 'creditTrade/banking/transfer/transfer';
  const open = (f: BankFakes, param: Record<string, unknown> = {}) =>
    mount(
      CODE,
      transferView,
      createBankTransfer({
        code: CODE,
        frame: f.frame,
        api: f.api,
        fetchable: f.fetchable,
        balancePage: 'b',
        historyPage: 'h',
        ...CREDIT_TRANSFER,
      }),
      param,
    );

  it('keeps the password flags per form: a reply sets the form it names, for the bank still chosen there', () => {
    const f = fakes();
    const m = open(f);
    expect([shown('#bank2stock'), shown('#stock2bank')]).toEqual([true, false]);
    f.last('300200').cb(BANKS);
    expect(f.last('300200').fields.money_type).toBe('0');
    expect(f.last('300201').fields).toMatchObject({ bank_code: '1004', transfer_direction: '0', money_type: '0' });
    const first = f.last('300201');

    // a reply naming the other form changes only that form's fields
    first.cb(okRows({ transfer_direction: '1', bank_password_flag: '1', fund_password_flag: '1' }));
    expect([
      shown('#bank2stock .bank_password_row'),
      shown('#stock2bank .bank_password_row'),
      shown('#stock2bank .zj_password_row'),
    ]).toEqual([false, true, true]);

    // the sliding list: a row is chosen at once; the first bank's late answer no longer counts in this form
    m.tap('#bank2stock .account');
    vi.advanceTimersByTime(50);
    expect(shown('#bank2stock .account_list')).toBe(true);
    m.tap('#bank2stock .account_list li:nth-child(2)');
    expect(shown('#bank2stock .account_list')).toBe(false);
    expect(f.last('300201').fields.bank_code).toBe('1005');
    first.cb(okRows({ transfer_direction: '0', bank_password_flag: '1' }));
    expect(shown('#bank2stock .bank_password_row')).toBe(false);
    f.last('300201').cb(okRows({ transfer_direction: '0', bank_password_flag: '0', fund_password_flag: '1' }));
    expect([shown('#bank2stock .bank_password_row'), shown('#bank2stock .zj_password_row')]).toEqual([false, true]);

    // this form needs the fund password: no button check, the submit tells it
    m.ctx().state.amount = '100';
    m.tap('#bank2stock .submitTransfer');
    expect(f.alerts).toEqual(['请输入资金密码']);
    // a one-digit password is sent, as stars on the page
    m.ctx().state.fundPassword = '7';
    m.tap('#bank2stock .submitTransfer');
    expect(f.last('300202').fields).toMatchObject({
      money_type: '0',
      transfer_direction: '0',
      fund_password: 'enc:7',
      bank_password: 'enc:',
    });
    f.last('300202').cb(okRows({ serial_no: '88' }));
    expect(f.alerts.at(-1)).toBe('流水号为：88');
    // the fetchable amount is asked after a transfer in either direction
    expect(f.pending('303004')).toHaveLength(1);
  });

  it('judges the credit-to-bank amount against the last fetchable amount; a refused 303004 changes nothing', () => {
    const f = fakes();
    const m = open(f, { type: 'stock' });
    expect([shown('#bank2stock'), shown('#stock2bank'), shown('#stock2bank .fetch_box')]).toEqual([false, true, true]);
    f.last('300200').cb(BANKS);
    f.last('303004').cb({ error_no: '-1', error_info: '查询失败' });
    expect(f.alerts).toEqual([]);
    const cases: [amount: string, text: string][] = [
      ['1.2.3', '输入的转款金额无效！'],
      ['100', '转账金额不足'],
    ];
    for (const [amount, text] of cases) {
      m.ctx().state.amount = amount;
      m.tap('#stock2bank .submitTransfer');
      expect(f.alerts.at(-1)).toBe(text);
    }
    f.last('300201').cb(okRows({ transfer_direction: '1', bank_password_flag: '0', fund_password_flag: '0' }));
    m.tap('#stock2bank .account');
    vi.advanceTimersByTime(50);
    m.tap('#stock2bank .account_list li:first-child');
    f.last('303004').cb(okRows({ fetch_balance: '1,000.00', money_type_name: '人民币' }));
    expect(document.querySelector('#stock2bank .transfer_avl')!.textContent).toBe('1,000.00');
    f.last('303004').cb({ error_no: '-1', error_info: '查询失败' });
    expect(document.querySelector('#stock2bank .transfer_avl')!.textContent).toBe('1,000.00');

    // the form left loses what was typed; its own tab does nothing
    m.ctx().state.amount = '5';
    const lists = f.pending('300200').length;
    m.tap('#stock2bank .tab_s2b');
    expect(f.pending('300200')).toHaveLength(lists);
    m.tap('#stock2bank .tab_b2s');
    expect(m.ctx().state.amount).toBe('');
    expect([shown('#bank2stock'), shown('#stock2bank')]).toEqual([true, false]);
  });
});

describe('credit bank balance', () => {
  const CODE = 'creditTrade/banking/balance/balance';
  it('shows the balance in its field with two decimals, emptied at each query and on a failure', () => {
    const f = fakes();
    const m = mount(
      CODE,
      balanceView,
      createBankBalance({
        code: CODE,
        frame: f.frame,
        api: f.api,
        transferPage: 't',
        historyPage: 'h',
        ...CREDIT_BALANCE,
      }),
    );
    f.last('300200').cb(BANKS);
    m.ctx().state.password = '1';
    m.tap('#query');
    f.last('300204').cb(okRows({ fundeffect: '1234.5' }));
    expect(document.getElementById('balance')!.textContent).toBe('1234.50');
    expect(f.alerts).toEqual([]);
    m.ctx().state.password = '2';
    m.tap('#query');
    expect(document.getElementById('balance')!.textContent).toBe('');
    f.last('300204').cb(okRows({ fundeffect: '' }));
    expect(document.getElementById('balance')!.textContent).toBe('0.00');
    m.ctx().state.password = '3';
    m.tap('#query');
    f.last('300204').cb({ error_no: '-1', error_info: '银行密码错误' });
    expect([document.getElementById('balance')!.textContent, f.alerts.at(-1)]).toEqual(['', '银行密码错误']);
  });
});

describe('credit transfer history', () => {
  const CODE = 'creditTrade/banking/query/transferQuery';
  function open(f: BankFakes, date: string, diff = vi.fn()) {
    vi.spyOn(globalFunc, 'getServerTime').mockReturnValue({ date } as never);
    const toasts: string[] = [];
    const m = mount(
      CODE,
      historyView,
      createTransferHistory({
        code: CODE,
        frame: f.frame,
        api: f.api,
        render: (list, rows) => renderTable(list, rows),
        rendersEmpty: true,
        dateMessage: (t) => toasts.push(t),
        diffTradeDate: diff,
        transferPage: 't',
        balancePage: 'b',
      }),
    );
    return { m, toasts };
  }

  it('asks N days from the frame’s trade date to yesterday, and draws a table with its header even when empty', () => {
    const f = fakes();
    const diff = vi.fn((_s: string, _d: string | number, onDate: (d: string) => void) => onDate('2025-05-26'));
    const { m } = open(f, '2025-06-09', diff);
    expect(f.last('300203').fields).toMatchObject({ begin_time: '2025-06-09', end_time: '2025-06-09' });
    m.tap('#until');
    m.tap('.period_list li[data-days="10"]');
    expect(diff).toHaveBeenCalledWith('0', '10', expect.any(Function), false, false, { today: '2025-06-09' });
    expect(f.last('300203').fields).toMatchObject({ begin_time: '2025-05-26', end_time: '2025-06-08' });
    f.last('300203').cb(okRows());
    expect(Array.from(document.querySelectorAll('#listDiv th'), (t) => t.textContent)).toEqual([
      '类型',
      '金额',
      '币种',
      '转账时间',
      '状态',
    ]);
    expect(document.querySelector('#listDiv .no_data')!.textContent).toBe('暂无数据！');
    m.tap('.entrust_bs li:nth-child(3)');
    expect(f.last('300203').fields.transfer_direction).toBe('1');
    f.last('300203').cb(
      okRows(
        {
          transfer_direction: '0',
          tranamt: '10.00',
          money_type_name: '人民币',
          business_date: '2025-06-06',
          business_time: '10:00:00',
          entrust_name: '成功',
        },
        {
          transfer_direction: '9',
          transfer_direction_name: '冲正',
          tranamt: '1',
          money_type_name: '人民币',
          business_date: 'd',
          business_time: 't',
          entrust_name: '失败',
        },
      ),
    );
    expect(Array.from(document.querySelectorAll('#listDiv tr:nth-child(n+2)'), (r) => r.textContent)).toEqual([
      '银>证10.00人民币2025-06-06\u00a010:00:00成功',
      '冲正1人民币d\u00a0t失败',
    ]);
  });

  it('tells a missing server date as a toast', () => {
    const f = fakes();
    const { toasts } = open(f, '');
    expect(toasts).toEqual(['开始日期不能为空']);
    expect(f.pending('300203')).toHaveLength(0);
  });
});
