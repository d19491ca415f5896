import { beforeEach, describe, expect, it } from 'vitest';
import { callFunction, findFunction, type Reply } from '../registry';
import { getRoutes } from '../routes';
import { SimState, type Session } from '../state';
import { chinaAt } from '../clock';
import { MUCHUAN_TABLE } from '../../plat/project/scripts/lingtao/service/service_muchuan';
import { openTradeSession, tradeArea } from './trade';
import { CQC_FUND, PARTNER_COMPANY, WEALTH_ENDPOINT } from './wealth';
import { simPublicKey } from '../rsa';
import { rsaEncrypt } from '../../plat/plugins/endecrypt/scripts/endecryptUtils';
import './index';

let state: SimState;
let zhang: Session;
let li: Session;
beforeEach(() => {
  state = new SimState();
  // Tuesday 3 June 2025, 10:00 in China
  state.fixedNow = chinaAt(2025, 6, 3, 10);
  zhang = openTradeSession(state, '10001001')!;
  li = openTradeSession(state, '10002002')!;
});

const run = (funcNo: string, fields: Record<string, string> = {}, session: Session | null = null, endpoint = WEALTH_ENDPOINT) =>
  callFunction(state, funcNo, fields, session, endpoint) as Reply;
const rows = (r: Reply) => r.results as Record<string, string>[];
const control = (name: string, data: Record<string, unknown>) => getRoutes().control(name, data, state) as Record<string, unknown>;
const fund = { fund_code: CQC_FUND.fund_code, fund_company: CQC_FUND.fund_company };

describe('wealth endpoint: every function of the wealth API', () => {
  const numbers = Object.values(MUCHUAN_TABLE).map((r) => r.funcNo);

  it('is answered; a customer function asks for the trading session', async () => {
    const open = new Set([
      '300100',
      '1000000',
      '990012',
      '901901',
      '901902',
      '990007',
      '800000',
      '1000007',
      '302005',
      '302046',
      '304004',
      '304018',
      '1000009',
      '301800',
      '301900',
      '990021',
      '1000015',
      '1000016',
      '300000',
    ]);
    // the financial account's own area checks its session itself
    const financeArea = new Set(['309121']);
    for (const no of numbers) {
      const def = findFunction(no);
      expect(def, no).toBeDefined();
      if (!financeArea.has(no)) expect(!!def!.session, no).toBe(!open.has(no));
      // with a session each answers in the servers' shape
      const r = await def!.handler({
        funcNo: no,
        fields: {
          ...fund,
          trade_date: '2025-06-03',
          sort: '1',
          days: '1',
          begin_date: '2025-05-01',
          end_date: '2025-06-03',
          prodta_no: 'QRX',
          paper_answer: '1|1|1;',
        },
        endpoint: WEALTH_ENDPOINT,
        session: zhang,
        sessionId: zhang.id,
        state,
        now: () => state.now(),
        origin: '',
      });
      expect(r, no).toHaveProperty('error_no');
    }
  });
});

describe('catalogue, categories, quotes and plans', () => {
  it('lists the products with their category membership, a sold-out one among them', () => {
    const all = rows(run('1000009', { category: '' }));
    expect(all.map((p) => p.prod_code)).toEqual(['PHY0001', '12', 'B0001', 'PHY0002', '3', '007']);
    expect(all.find((p) => p.soldout === '1')).toMatchObject({ prod_code: 'PHY0002', prod_type: '0' });
    expect(rows(run('1000009', { category: '2000' })).map((p) => [p.prod_code, p.prod_type])).toEqual([
      ['B0001', '1'],
      ['3', '1'],
    ]);
    expect(rows(run('1000009', { category: '1000' })).every((p) => p.prod_type === '0')).toBe(true);
  });

  it('names the categories and serves their pictures', async () => {
    const cats = rows(run('990007'));
    expect(cats.map((c) => c.categoryno)).toEqual(['1', '1000', '2000']);
    const pic = await getRoutes().get.get(cats[1].img_url)!({ query: new URLSearchParams(), state, sessionId: '' });
    expect(pic.type).toBe('image/svg+xml');
  });

  it('quotes the repo products; the one without a quote today has 30 days of history', () => {
    const q = rows(run('304004', { stock_code: '' }));
    expect(q.map((r) => [r.stock_code, r.expire_year_rate, r.bond_term])).toEqual([
      ['205001', '0.025', '1'],
      ['205007', '0.031', '7'],
      ['205014', '0', '14'],
    ]);
    const h = rows(run('304018', { stock_code: '205014', begin_date: '2025-05-01', end_date: '2025-06-03', exchange_type: '2' }));
    // the trading days of 4 May to 2 June, newest first, without the holidays
    expect(h[0].init_date).toBe('2025-05-30');
    expect(h.at(-1)!.init_date).toBe('2025-05-06');
    expect(h.map((r) => r.init_date)).not.toContain('2025-06-02');
    expect(Number(h[0].expire_year_rate)).toBeGreaterThan(0);
    expect(rows(run('304018', { stock_code: '205014', begin_date: '2025-05-29', end_date: '2025-06-03' }))).toHaveLength(2);
  });

  it('tells trading days for the right application (1 yes, 0 no)', () => {
    expect(rows(run('901901', { trade_date: '2025-06-03' }))[0].results).toBe('1');
    expect(rows(run('901901', { trade_date: '2025-06-02' }))[0].results).toBe('0');
  });

  it('answers the card-binding window with "0" or "1" only', () => {
    expect(['0', '1']).toContain(rows(run('1000016'))[0].status);
  });
});

describe('cash-management fund', () => {
  it('answers its status without a login; the funds of the fund area still need one', () => {
    expect(findFunction('302005')!.session).toBeFalsy();
    expect(rows(run('302005', { ...fund, entrust_way: '5', sessionid: '' }))[0]).toMatchObject({ fund_status: '0' });
    control('wealth/cqcStatus', { status: '9' });
    expect(rows(run('302005', fund))[0].fund_status).toBe('9');
    expect(run('302005', { fund_code: '000011' }, null, '/servlet/trade/json').error_no).toBe('-999');
  });

  it('keeps the sign-up, the partner account, shares and redemptions per customer', () => {
    expect(rows(run('302042', fund, zhang))).toHaveLength(1);
    expect(rows(run('302042', fund, li))).toEqual([]);
    expect(run('302042', { ...fund, cust_code: '10001001' }, li).error_no).toBe('-30204201');
    // the partner account first
    expect(run('302040', { ...fund, ofcash_balance: '1234.56', ofcash_status: '0' }, li).error_no).toBe('-30204001');
    expect(rows(run('302001', { fund_company: PARTNER_COMPANY }, li))).toEqual([]);
    expect(run('302030', { fund_company: PARTNER_COMPANY, stock_account: '', flag: '1' }, li).error_no).toBe('0');
    expect(rows(run('302001', { fund_company: PARTNER_COMPANY }, li))[0].holder_status).toBe('0');
    expect(run('302040', { ...fund, ofcash_balance: '1234.56', ofcash_status: '0' }, li).error_no).toBe('0');
    expect(rows(run('302042', fund, li))[0].ofcash_balance).toBe('1234.56');
    // the trading endpoint's 302001 is still the fund area's
    expect(rows(run('302001', {}, zhang, '/servlet/trade/json'))).toEqual([{ fund_company: '01' }]);

    const r = run('302044', { ...fund, entrust_amount: '500.000', exceedflag: '0' }, zhang);
    expect(rows(run('302043', fund, zhang))[0].enable_amount).toBe('19500.00');
    const listed = rows(run('302019', { ...fund, business_flag: '' }, zhang));
    expect(listed.map((x) => x.entrust_no)).toEqual([rows(r)[0].entrust_no]);
    expect(run('302045', { ...fund, entrust_no: listed[0].entrust_no, allotdate: '2025-06-03', allotno: '' }, zhang).error_no).toBe('0');
    expect(rows(run('302019', fund, zhang))).toEqual([]);
    expect(rows(run('302043', fund, zhang))[0].enable_amount).toBe('20000.00');
  });

  it('terminates up to 15:00:00 only', () => {
    state.fixedNow = chinaAt(2025, 6, 3, 15, 0, 1);
    expect(run('302041', fund, zhang)).toMatchObject({ error_no: '-30204101', error_info: '请在交易时间解约' });
    state.fixedNow = chinaAt(2025, 6, 3, 15, 0, 0);
    expect(run('302041', fund, zhang).error_no).toBe('0');
    expect(rows(run('302042', fund, zhang))).toEqual([]);
  });
});

describe('repo right and orders', () => {
  it('applies for the right once, then buys only with it, in steps of 1000 within the cash', () => {
    const apply = rows(run('300108', { exchange_type: '2', stock_account: 'A123456702', cbpacct_type: '1' }, li))[0];
    expect(apply.error_no).toBe('0');
    expect(rows(run('300111', { cbpacct_type: '1' }, li))[0]).toMatchObject({ cbpacct_status: '0', report_date: '2025-06-03' });
    expect(run('304005', { stock_code: '205001', stock_account: 'A123456702', entrust_balance: '5000' }, li).error_no).toBe('-30400502');
    // 张三 holds the right
    const buy = (amount: string) => run('304005', { stock_code: '205001', stock_account: 'A123456701', entrust_balance: amount }, zhang);
    expect(rows(run('300108', {}, zhang))[0].error_no).not.toBe('0');
    expect(buy('1500').error_no).toBe('-30400504');
    expect(buy('999000').error_no).toBe('-30400505');
    const before = tradeArea(state).enableCash(tradeArea(state).customer('10001001')!, '0');
    const no = rows(buy('5000'))[0].entrust_no;
    expect(tradeArea(state).enableCash(tradeArea(state).customer('10001001')!, '0')).toBe(before - 500_000);
    // the freeze is a movement of its own, no income of the day
    const flow = (flag?: string) =>
      rows(
        run('301505', { begin_date: '2025-06-02', end_date: '2025-06-03', ...(flag === undefined ? {} : { business_flag: flag }) }, zhang),
      );
    expect(flow('200')).toEqual([]);
    expect(flow().map((r) => r.occur_balance)).toEqual(['-5000.00']);
    expect(flow('')).toHaveLength(1);
    expect(rows(run('304010', { stock_code: '205001' }, zhang))).toEqual([
      expect.objectContaining({ entrust_no: no, entrust_balance: '5000.00', cancel_flag: '0' }),
    ]);
    expect(run('304006', { entrust_no: no }, zhang).error_no).toBe('0');
    expect(run('304006', { entrust_no: no }, zhang).error_no).not.toBe('0');
    expect(tradeArea(state).enableCash(tradeArea(state).customer('10001001')!, '0')).toBe(before);
  });

  it('lists the stock-holder rows with their rights', () => {
    const list = rows(run('301512', {}, zhang));
    expect(list.find((a) => a.exchange_type === '2' && a.holder_kind === '0')).toMatchObject({
      stock_account: 'A123456701',
      holder_rights: 'k',
    });
  });
});

describe('registrar accounts and holdings', () => {
  it('answers the OTC and bank accounts and holdings of each customer', () => {
    expect(rows(run('301814', { prodta_no: 'QRX' }, zhang))).toHaveLength(1);
    expect(rows(run('301814', { prodta_no: 'QRX' }, li))).toEqual([]);
    expect(rows(run('301806', { prod_code: '', prodta_no: '' }, zhang))).toEqual([
      expect.objectContaining({ prod_code: '12', current_amount: '12345.678' }),
    ]);
    expect(rows(run('301909', { prod_code: '', prodta_no: '' }, zhang))).toEqual([
      expect.objectContaining({ prod_code: '3', current_amount: '50000.000' }),
    ]);
    expect(rows(run('301912', { prodta_no: 'BK01' }, li))).toEqual([]);
    expect(rows(run('302012', { fund_company: '88', fund_code: 'ZG0001' }, zhang))[0].current_amount).toBe('10000.00');
    expect(rows(run('302012', { fund_company: '88', fund_code: 'ZG0002' }, zhang))).toEqual([]);
  });
});

describe('plan units', () => {
  it('answers the units held less the pending redemptions, and a row at 0.00 while units are held', () => {
    const plan = { fund_company: '88', fund_code: 'ZG0001' };
    const units = () => rows(run('302012', plan, zhang)).map((r) => r.current_amount);
    expect(units()).toEqual(['10000.00']);
    expect(run('302008', { ...plan, amount: '4000' }, zhang).error_no).toBe('0');
    expect(units()).toEqual(['6000.00']);
    expect(run('302008', { ...plan, amount: '6000.01' }, zhang).error_info).toBe('可赎回份额不足');
    expect(run('302008', { ...plan, amount: '6000' }, zhang).error_no).toBe('0');
    expect(units()).toEqual(['0.00']);
    expect(run('302008', { ...plan, amount: '1' }, zhang).error_info).toBe('可赎回份额不足');
  });
});

describe('order cancellation', () => {
  it('refuses a list that names one order twice and releases its money once', () => {
    control('wealth/accounts', { custCode: '10001001', otc: ['QRX'] });
    const cash = () => tradeArea(state).cash(tradeArea(state).customer('10001001')!, '0').frozen;
    const before = cash();
    const no = rows(run('301802', { prod_code: 'PHY0001', entrust_balance: '1000' }, zhang))[0].allot_no;
    expect(cash()).toBe(before + 100_000);
    expect(run('301805', { allot_no: no + ',' + no }, zhang).error_no).toBe('-30180502');
    expect(cash()).toBe(before + 100_000);
    expect(run('301805', { allot_no: no }, zhang).error_no).toBe('0');
    expect(cash()).toBe(before);
  });
});

describe('a card-paying financial customer', () => {
  const CUST = '60001001';
  const finSession = () => {
    const row = control('finance/session', { client_id: CUST }) as Record<string, string>;
    return state.sessions.get(row.session_id)!;
  };
  const mine = { branch_no: '1001', fund_account: CUST, cust_code: CUST };
  // what his pages send: the OTC product's orders, lists, accounts and payments; the rest is the trading account's
  const his = new Set(
    '301802 301805 301806 301807 301808 301809 301810 301812 301813 301814 301816 301817 300117 302003 302047 302018 300112 309103 309106 309113 309121 309125 309126 309128 309129 309130'.split(
      ' ',
    ),
  );

  it('is served by every function his pages send and by no function of the trading account', async () => {
    const s = finSession();
    const fields = { ...fund, ...mine, session_id: s.id, prod_code: '12', prodta_no: 'QRX', allot_no: '1' };
    for (const no of Object.values(MUCHUAN_TABLE).map((r) => r.funcNo)) {
      if (!findFunction(no)!.session) continue;
      const r = await run(no, fields, s);
      expect([no, r.error_no === '-999'], String(r.error_info)).toEqual([no, !his.has(no)]);
    }
  });

  it('lists and cancels the order he paid by card; a subscription by the trading account finds no cash', () => {
    const s = finSession();
    control('wealth/payRecords', { custCode: CUST, pays: [{ pay_account: '6222020200112233445', pay_kind: '1', bank_no: '01' }] });
    const { modulus, publicExponent } = simPublicKey();
    const buy = run(
      '309126',
      {
        ...mine,
        session_id: s.id,
        secum_account: 'QRX' + CUST,
        prod_code: '12',
        prodta_no: 'QRX',
        entrust_balance: '2000',
        pay_kind: '1',
        bank_no: '01',
        pay_account: '6222020200112233445',
        password: rsaEncrypt(modulus, publicExponent, '135790'),
      },
      s,
    );
    const no = rows(buy)[0].allot_no;
    const query = { ...mine, sessionid: s.id, prod_code: '12', prodta_no: 'QRX' };
    expect(rows(run('301817', query, s)).map((o) => o.allot_no)).toEqual([no]);
    expect(rows(run('301807', query, s)).map((o) => o.allot_no)).toEqual([no]);
    expect(rows(run('301816', { ...query, begin_date: '20250601', end_date: '20250603' }, s))).toHaveLength(1);
    expect(run('301805', { ...query, allot_no: no, batch_flag: '0' }, s).error_no).toBe('0');
    expect(rows(run('301817', query, s))).toEqual([]);
    expect(run('301802', { ...query, entrust_balance: '1000' }, s)).toMatchObject({ error_no: '-30180204' });
  });

  it('releases on a cancel only what the order froze', () => {
    // the fund-account customer's card purchase froze nothing of his trading cash
    const li2 = state.sessions.get((control('finance/session', { client_id: '10002002' }) as Record<string, string>).session_id)!;
    const card = { bank_no: '02', bank_name: '中国农业银行', bank_account: '6228480000111122223' };
    control('finance/customer', { client_id: '10002002', cards: [card] });
    control('wealth/payRecords', { custCode: '10002002', pays: [{ pay_account: card.bank_account, pay_kind: '1', bank_no: '02' }] });
    const cash = () => tradeArea(state).cash(tradeArea(state).customer('10002002')!, '0').frozen;
    const before = cash();
    const { modulus, publicExponent } = simPublicKey();
    const buy = run(
      '309126',
      {
        cust_code: '10002002',
        fund_account: '10002002',
        session_id: li2.id,
        secum_account: 'QRX10002002',
        prod_code: '12',
        prodta_no: 'QRX',
        entrust_balance: '1000',
        pay_kind: '1',
        bank_no: '02',
        pay_account: card.bank_account,
        password: rsaEncrypt(modulus, publicExponent, tradeArea(state).customer('10002002')!.password),
      },
      li2,
    );
    expect(buy.error_no).toBe('0');
    expect(run('301805', { allot_no: rows(buy)[0].allot_no, batch_flag: '0' }, li2).error_no).toBe('0');
    expect(cash()).toBe(before);
  });
});
