import { beforeEach, describe, expect, it } from 'vitest';
import { publicEncrypt, createPublicKey, constants } from 'node:crypto';
import { callFunction, type Reply } from '../registry';
import { SimState, type Session } from '../state';
import { simPublicKey } from '../rsa';
import { chinaAt } from '../clock';
import { openTradeSession, tradeArea } from './trade';
import { creditBook } from './credit';
import './shell';
import './credit';
import './wealth';

let state: SimState;
let session: Session;
beforeEach(() => {
  state = new SimState();
  state.fixedNow = chinaAt(2025, 6, 3, 10);
  session = openTradeSession(state, '20003003', { password: '135790' })!;
});

const run = (funcNo: string, fields: Record<string, string>) =>
  callFunction(state, funcNo, fields, session, '/servlet/trade/json') as Reply;
const rows = (r: Reply) => r.results as Record<string, string>[];

function rsa(text: string): string {
  const { modulus, publicExponent } = simPublicKey();
  const b64u = (hex: string) => Buffer.from(hex.length % 2 ? '0' + hex : hex, 'hex').toString('base64url');
  const key = createPublicKey({ key: { kty: 'RSA', n: b64u(modulus), e: b64u(publicExponent) }, format: 'jwk' });
  return 'encrypt_rsa:' + publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('hex');
}

describe('margin counter', () => {
  it('lists the credit positions and refuses another account', () => {
    const r = run('303003', { fund_account: '20003003', stock_code: '' });
    expect(rows(r)).toEqual([
      expect.objectContaining({ stock_code: '601318', cost_amount: '2000', exchange_type_name: expect.stringMatching(/上海A|沪A/) }),
    ]);
    expect(rows(r)[0].float_yk_per).not.toContain('%');
    expect(run('303003', { fund_account: '10003003' }).error_no).toBe('150330');
  });

  it('logs the margin customer into his ordinary account only with its password, then takes its requests', () => {
    const login = (password: string) => run('1000008', { input_type: '5', input_content: '20003003', password });
    expect(login('135790')).toMatchObject({ error_no: '-100000803' });
    expect(run('301503', { fund_account: '10003003' }).error_no).toBe('150330');
    const r = login(rsa('135790'));
    expect(r.error_no).toBe('0');
    expect(rows(r).map((x) => [x.fund_account, x.session_id, x.exchange_type, x.holder_kind])).toEqual([
      ['10003003', session.id, '0', '0'],
      ['10003003', session.id, '2', '0'],
    ]);
    expect(rows(run('301503', { fund_account: '10003003' })).map((x) => x.stock_code)).toEqual(['000002']);
    expect(rows(run('303003', { fund_account: '20003003' }))).toHaveLength(1);
  });
});

describe('credit orders', () => {
  const area = () => tradeArea(state);
  const limits = (code: string) => {
    const sec = area().market.get(code)!;
    const l = area().market.limits(sec, '2025-06-03');
    return { up: (l.up / 1000).toFixed(2), down: (l.down / 1000).toFixed(2) };
  };
  const max = (entrust_type: string, entrust_bs: string, stock_code: string) =>
    Number(rows(run('303000', { entrust_type, entrust_bs, stock_code, entrust_price: '', stock_account: '' }))[0].stock_max_amount);
  const order = (entrust_type: string, entrust_bs: string, stock_code: string, entrust_amount: string, entrust_price: string) =>
    run('303001', { entrust_type, entrust_bs, stock_code, entrust_amount, entrust_price, exchange_type: '', stock_account: '' });
  const cancellable = () => rows(run('303017', {}));
  const book = () => creditBook(state, '20003003');

  it('holds a resting financed buy against the financing room until it is cancelled, once', () => {
    const room = max('6', '0', '600000');
    expect(room).toBeGreaterThan(0);
    expect(room % 100).toBe(0);
    expect(rows(run('303000', { entrust_type: '6', entrust_bs: '0', stock_code: '600000' }))[0]).toMatchObject({
      exchange_type: '2',
      stock_account: 'E123456703',
      buy_unit: '100',
    });
    const r = order('6', '0', '600000', '1000', limits('600000').down);
    expect(r.error_no).toBe('0');
    const no = rows(r)[0].entrust_no;
    expect(cancellable()).toEqual([
      expect.objectContaining({
        entrust_no: no,
        entrust_name: '融资买入',
        trade_name: '限价委托',
        entrust_amount: '1000',
        stock_name: '浦发银行',
      }),
    ]);
    expect(cancellable()[0].report_no).not.toBe(no);
    expect(max('6', '0', '600000')).toBeLessThan(room);
    const c = run('303018', { entrust_no: no, batch_flag: '0' });
    expect(c).toMatchObject({ error_no: '0', error_info: '撤单成功' });
    expect(cancellable()).toEqual([]);
    expect(max('6', '0', '600000')).toBe(room);
    expect(run('303018', { entrust_no: no, batch_flag: '0' }).error_no).toBe('150321');
    expect(run('303018', { entrust_no: '', batch_flag: '0' }).error_no).not.toBe('0');
    expect(run('303018', { entrust_no: '99999', batch_flag: '0' }).error_no).toBe('150320');
  });

  it('fills a crossing financed buy into a position and a debt, and a sale to repay pays the debt first', () => {
    const cash = () => area().customer('20003003')!.cash.get('0')!.current;
    const before = cash();
    expect(order('6', '0', '600000', '500', limits('600000').up).error_no).toBe('0');
    expect(book().compacts).toEqual([expect.objectContaining({ compact_type: '0', stock_code: '600000', amount: 500 })]);
    const debt = book().compacts[0].balance;
    expect(cash()).toBe(before);
    expect(rows(run('303003', {})).map((x) => x.stock_code)).toEqual(['601318', '600000']);
    // bought today: not sellable before tomorrow; the held 601318 repays
    expect(max('6', '1', '600000')).toBe(0);
    expect(order('6', '1', '601318', '100', limits('601318').down).error_no).toBe('0');
    const repaid = book().compacts[0].repaidBalance;
    expect(repaid).toBeGreaterThan(0);
    expect(cash() - before).toBe(Math.max(0, repaid - debt));
    expect(
      area()
        .deals.filter((d) => d.cust_code === '20003003')
        .map((d) => [d.stock_code, d.bs]),
    ).toEqual([
      ['600000', '0'],
      ['601318', '1'],
    ]);
  });

  it('sells short at the market, then buys back no more than it owes', () => {
    expect(order('7', '65', '600000', '300', '0.01').error_no).toBe('0');
    expect(book().compacts).toEqual([expect.objectContaining({ compact_type: '1', amount: 300 })]);
    expect(book().proceeds).toBeGreaterThan(0);
    expect(max('7', '0', '600000')).toBe(300);
    expect(order('7', '0', '600000', '400', limits('600000').up).error_no).toBe('303001005');
    expect(order('7', '0', '600000', '300', limits('600000').up).error_no).toBe('0');
    expect(book().compacts[0].repaidAmount).toBe(300);
    expect(max('7', '0', '600000')).toBe(0);
  });

  it.each([
    ['an unknown entrust type', ['5', '0', '600000', '100', 'up']],
    ['a market type of an ordinary credit order', ['0', '64', '600000', '100', '0.01']],
    ['a financed buy of a code not financed', ['6', '0', '019547', '10', 'up']],
    ['a short sale of an odd quantity', ['7', '1', '600000', '150', 'down']],
    ['a short sale of a code not lent', ['7', '1', '600519', '100', 'down']],
    ['a sale of more than held', ['0', '1', '601318', '2100', 'down']],
    ['an SH-only type on an SZ code', ['7', '63', '000001', '100', '0.01']],
  ])('refuses %s', (_what, [type, bs, code, amount, price]) => {
    const p = price === 'up' ? limits(code).up : price === 'down' ? limits(code).down : price;
    const r = order(type, bs, code, amount, p);
    expect(r.error_no).not.toBe('0');
    expect(cancellable()).toEqual([]);
  });

  it('withdraws what is left at the close and frees the holding', () => {
    expect(order('0', '1', '601318', '500', limits('601318').up).error_no).toBe('0');
    expect(max('0', '1', '601318')).toBe(1500);
    state.fixedNow = chinaAt(2025, 6, 3, 15, 1);
    expect(cancellable()).toEqual([]);
    expect(max('0', '1', '601318')).toBe(2000);
  });
});

describe('credit queries', () => {
  const limits = (code: string) => {
    const a = tradeArea(state);
    const l = a.market.limits(a.market.get(code)!, '2025-06-03');
    return { up: (l.up / 1000).toFixed(2), down: (l.down / 1000).toFixed(2) };
  };
  const order = (entrust_type: string, entrust_bs: string, stock_code: string, entrust_amount: string, entrust_price: string) =>
    rows(run('303001', { entrust_type, entrust_bs, stock_code, entrust_amount, entrust_price }))[0].entrust_no;

  it('lists the day’s orders and fills, and on a later day their history, deals, flows and debts', () => {
    const resting = order('6', '0', '600000', '1000', limits('600000').down);
    const filled = order('6', '0', '600000', '500', limits('600000').up);
    const short = order('7', '65', '601318', '200', '0.01');
    expect(rows(run('303016', {})).map((r) => [r.entrust_no, r.entrust_name])).toEqual([
      [short, '融券卖出'],
      [filled, '融资买入'],
      [resting, '融资买入'],
    ]);
    expect(rows(run('303019', {})).map((r) => [r.entrust_no, r.business_amount])).toEqual([
      [short, '200'],
      [filled, '500'],
    ]);
    expect(rows(run('303021', { compact_type: '0' }))).toEqual([
      expect.objectContaining({ stock_code: '600000', real_compact_amount: '500' }),
    ]);
    expect(rows(run('303021', { compact_type: '1' }))).toEqual([
      expect.objectContaining({ stock_code: '601318', real_compact_amount: '200' }),
    ]);
    expect(rows(run('303035', {})).map((r) => r.compact_type)).toEqual(['0', '1']);
    expect(rows(run('303008', {})).map((r) => [r.compact_type, r.remark])).toEqual([
      ['0', '融资开仓'],
      ['1', '融券开仓'],
    ]);
    const summary = rows(run('303026', {}))[0];
    expect(Number(summary.fin_debit)).toBe(Number(rows(run('303021', { compact_type: '0' }))[0].real_compact_balance));
    expect(Number(summary.total_debit)).toBeGreaterThan(Number(summary.fin_debit));

    // two days on: the history holds what today's lists held
    state.fixedNow = chinaAt(2025, 6, 5, 10);
    const period = { begin_time: '2025-06-01', end_time: '2025-06-05' };
    expect(rows(run('303016', {}))).toEqual([]);
    expect(rows(run('303020', period)).map((r) => [r.entrust_no, r.entrust_state_name])).toEqual([
      [short, '已成'],
      [filled, '已成'],
      [resting, '已撤'],
    ]);
    expect(rows(run('301511', period)).map((r) => r.entrust_no)).toEqual([short, filled]);
    expect(rows(run('303022', { begin_date: '2025-06-01', end_date: '2025-06-05' }))).toHaveLength(2);
    expect(
      rows(run('301505', { fund_account: '20003003', begin_date: '2025-06-03', end_date: '2025-06-03' })).map((r) => r.business_name),
    ).toEqual(['融资买入', '融券卖出']);
    expect(rows(run('303027', period)).map((r) => r.entrust_bs_name)).toEqual(['融资买入', '融券卖出']);
  });

  it('lists collateral with its rate and both target lists with the lendable quantity', () => {
    expect(rows(run('303002', { stock_code: '600000' }))).toEqual([expect.objectContaining({ stock_code: '600000', assure_ratio: '0.7' })]);
    for (const no of ['303005', '303006']) {
      const r = rows(run(no, { stock_code: '600000' }));
      expect(r).toEqual([expect.objectContaining({ stock_code: '600000', enable_amount: '50000', finance_status: '0' })]);
    }
    expect(rows(run('303006', {})).length).toBeLessThan(rows(run('303005', {})).length);
  });
});
