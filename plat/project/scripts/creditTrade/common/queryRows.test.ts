import { describe, expect, it } from 'vitest';
import { LINES } from './queryLists';
import { compactTypeText, flowTypeText, marketText, targetStatus, type Line } from './queryRows';
import { CELLS, codeAfterKey } from './queryTables';
import { SUMMARY_LISTS, summaryValues } from './querySummary';

const labelled = (lines: Line[]) => lines.map((l) => l.label + l.value);

describe('code texts', () => {
  it.each([
    ['0', '深A'],
    ['2', '沪A'],
    ['4', '三板'],
    ['F1', '郑州交易所'],
    ['F2', '大连交易所'],
    ['5', '5'],
  ])('market %s reads %s', (code, text) => expect(marketText(code)).toBe(text));

  it.each<[string, string, string]>([
    ['0', '1', '正常'],
    ['1', '0', '正常'],
    ['1', '1', '暂停'],
    ['2', '1', '暂停'],
    ['2', '', '--'],
  ])('finance %j and lending %j status read %s', (f, s, text) => expect(targetStatus({ finance_status: f, slo_status: s })).toBe(text));

  it('names the contract types', () => {
    expect(['0', '1', '2'].map(compactTypeText)).toEqual(['融资', '融券', '--']);
    expect(['0', '1', '2', '00'].map(flowTypeText)).toEqual(['融资', '融券', '融券', '融资']);
  });
});

describe('row lines', () => {
  it('puts the order number under "成交编号：" and the report number under "委托编号：" among today\'s deals', () => {
    const r = { business_time: '10:01:02', stock_code: '600000', stock_name: '浦发银行', entrust_name: '融资买入' };
    expect(
      labelled(
        LINES.todayDealQuery({
          ...r,
          business_price: '10.480',
          business_amount: '500',
          business_balance: '5240.00',
          entrust_no: '70004',
          report_no: '570004',
          stock_account: 'E123456703',
        }),
      ),
    ).toEqual([
      '成交时间：10:01:02',
      '证券代码：600000',
      '证券名称：浦发银行',
      '买卖标志:融资买入',
      '成交价格：10.480',
      '成交数量：500',
      '成交金额：5240.00',
      '成交编号：70004',
      '委托编号：570004',
      '股东代码：E123456703',
    ]);
  });

  it('gives the statement its blank labels and a full-width remark, the flow of funds one only when long', () => {
    const st = LINES.accountStatement({ occur_balance: '-100.00', remark: '短' });
    expect(st.map((l) => l.label)).toContain('发生金额： ');
    expect(st.filter((l) => l.label === '买卖标志：')).toHaveLength(1);
    expect(st.at(-1)).toEqual({ label: '备注：', value: '短', wide: true });
    expect(LINES.capitalFlowQuery({ remark: '融资买入成' }).at(-1)?.wide).toBe(true);
    expect(LINES.capitalFlowQuery({ remark: '融资买入' }).at(-1)?.wide).toBe(false);
  });

  it('works out the given-up quantity and the reference result exactly, empty when a figure is missing', () => {
    const win = (r: Record<string, string>) => labelled(LINES.successQuery(r));
    expect(win({ init_date: '20250604', occur_amount: '1000', entrust_amount: '600' })).toEqual([
      '成交日期 ：20250604',
      '证券代码：',
      '证券名称：',
      '放弃数量：400',
      '成交价格：',
      '中签数：1000',
    ]);
    expect(win({ occur_amount: '1000' })).toContain('放弃数量：');
    const open = LINES.openInterest({ compact_type: '1', fin_income: '1.5', slo_income: '2' });
    expect(open.map((l) => l.label)).toEqual([
      '开仓日期：',
      '证券代码：',
      '证券名称：',
      '合约类型:',
      '未还金额：',
      '未还数量：',
      '未换合约费用：',
      '未还合约利息：',
      '归还截止日期：',
      '已还利息：',
      '已还数量：',
      '已还金额：',
      '保证金比例：',
      '合约编号：',
      '委托价格：',
      '委托数量：',
      '参考盈余：',
    ]);
    expect(labelled(open)).toContain('合约类型:融券');
    expect(labelled(open).at(-1)).toBe('参考盈余：3.5');
    expect(labelled(LINES.openInterest({ fin_income: '0.1', slo_income: 'x' })).at(-1)).toBe('参考盈余：');
  });

  it('shows the flow remark twice today and once, wide when long, over longer periods', () => {
    const r = { compact_type: '0', remark: '融资开仓了' };
    const today = LINES.liabilitiesFlow(r, 1);
    expect(today).toHaveLength(18);
    expect(today.filter((l) => l.value === '融资开仓了').map((l) => [l.label, l.wide])).toEqual([
      ['业务名称：', false],
      ['备注：', false],
    ]);
    const longer = LINES.liabilitiesFlow(r, 10);
    expect(longer).toHaveLength(17);
    expect(longer.find((l) => l.label === '业务名称：')?.wide).toBe(true);
    expect(longer.find((l) => l.label === '合约类型：')?.value).toBe('融资');
  });
});

describe('security tables and summaries', () => {
  it('writes the conversion rate as a whole per cent and the statuses of the two tabs', () => {
    expect(CELLS.collateral({ stock_code: '600000', stock_name: '浦发银行', exchange_type: 'F2', assure_ratio: '0.7' })).toEqual([
      '600000',
      '浦发银行',
      '大连交易所',
      '70%',
    ]);
    expect(CELLS.collateral({ assure_ratio: '' })[3]).toBe('');
    const row = {
      stock_code: '600000',
      exchange_type_name: '上海A股',
      bail_ratio: '1.00',
      slo_ratio: '0.80',
      finance_status: '1',
      slo_status: '0',
      enable_amount: '500',
    };
    expect(CELLS.finance(row).slice(3)).toEqual(['1.00', '正常', '']);
    expect(CELLS.lending(row).slice(3)).toEqual(['0.80', '正常', '500']);
  });

  it.each<[string, string, string | null]>([
    ['60000', '1', '600001'],
    ['600001', '1', null],
    ['0000', '600', null],
    ['600', 'del', '60'],
    ['', 'del', ''],
  ])('the code %j and the key %j give %j', (code, key, out) => expect(codeAfterKey(code, key)).toBe(out));

  it('reads "--" until a row, and the other liabilities interest exactly', () => {
    expect(summaryValues(SUMMARY_LISTS.debts, null)).toEqual(Array(7).fill('--'));
    const v = summaryValues(SUMMARY_LISTS.debts, {
      fin_debit: '5245.05',
      sum_compact_interest: '10',
      slo_compact_interest: '3',
      fin_compact_interest: '5',
    });
    expect(v[1]).toBe('5245.05');
    expect(v[5]).toBe('5245.05');
    expect(v[6]).toBe('2');
    expect(summaryValues(SUMMARY_LISTS.debts, { sum_compact_interest: '10' })[6]).toBe('--');
    expect(SUMMARY_LISTS.liabilities.find(([l]) => l === '融资负债')?.[1]).toBe('fin_compact_balance');
  });
});
