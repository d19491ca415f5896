/**
 * Made-up customers of the simulated counter: two ordinary ("5"), a margin
 * customer ("b") with his ordinary account, and an option customer ("c").
 * The login reuses this seed; the passwords are test fixtures of the sim only.
 */

export interface StockAccountSeed {
  exchange_type: string;
  holder_kind: string;
  stock_account: string;
  /** SH A accounts: "0" not designated at this broker. */
  register?: string;
}

export interface HoldingSeed {
  stock_code: string;
  stock_account: string;
  amount: number;
  /** Cost per share, in milli. */
  cost: number;
}

export interface CustomerSeed {
  cust_code: string;
  fund_account: string;
  branch_no: string;
  client_name: string;
  /** "5" ordinary, "b" margin, "c" options. */
  loginType: '5' | 'b' | 'c';
  password: string;
  fundPassword: string;
  mobile: string;
  id_no: string;
  organ_prop: string;
  /** Risk assessment dates, "yyyy-MM-dd". */
  corp_begin_date: string;
  corp_end_date: string;
  /** Shareholder accounts, in the order the login lists them. */
  accounts: StockAccountSeed[];
  /** Cash in fen per money type ("0" RMB, "1" USD, "2" HKD). */
  cash: Record<string, number>;
  holdings: HoldingSeed[];
  /** Margin customer: the cust_code of his ordinary account. */
  ordinary?: string;
  /** Option customer: "false" trades on the simulated option counter. */
  stockOptionIsReal?: 'true' | 'false';
}

// the branches of the platform's staff list
const HZ = '1001';
const SH = '1002';

// one person with a margin account and an ordinary one
const WANG_WU = {
  client_name: '王五',
  password: '135790',
  fundPassword: '246800',
  mobile: '13800138003',
  id_no: '310101197903030033',
  organ_prop: '0',
  corp_begin_date: '2024-06-01',
  corp_end_date: '2027-06-01',
} as const;

export const CUSTOMER_SEED: readonly CustomerSeed[] = [
  {
    cust_code: '10001001',
    fund_account: '10001001',
    branch_no: HZ,
    client_name: '张三',
    loginType: '5',
    password: '135790',
    fundPassword: '246800',
    mobile: '13912345678',
    id_no: '310101198001010011',
    organ_prop: '0',
    corp_begin_date: '2024-03-01',
    corp_end_date: '2027-03-01',
    accounts: [
      { exchange_type: '0', holder_kind: '0', stock_account: '0123456701' },
      { exchange_type: '2', holder_kind: '0', stock_account: 'A123456701', register: '1' },
      { exchange_type: '0', holder_kind: '1', stock_account: '0512345601' },
      { exchange_type: '2', holder_kind: '1', stock_account: 'F123456701' },
      { exchange_type: '3', holder_kind: '0', stock_account: 'C123456701' },
      { exchange_type: 'G', holder_kind: '0', stock_account: 'A123456701' },
    ],
    cash: { '0': 50_000_000, '1': 200_000, '2': 1_000_000 },
    holdings: [
      // an odd lot, so a sale can take the remainder
      { stock_code: '600000', stock_account: 'A123456701', amount: 1050, cost: 10_200 },
      { stock_code: '000001', stock_account: '0123456701', amount: 2000, cost: 12_100 },
      { stock_code: '510300', stock_account: 'F123456701', amount: 10_000, cost: 3_800 },
      { stock_code: '019547', stock_account: 'A123456701', amount: 100, cost: 100_100 },
      { stock_code: '205001', stock_account: 'A123456701', amount: 1000, cost: 100_000 },
      { stock_code: '900901', stock_account: 'C123456701', amount: 1000, cost: 550 },
    ],
  },
  {
    cust_code: '10002002',
    fund_account: '10002002',
    branch_no: SH,
    client_name: '李四',
    loginType: '5',
    password: '135790',
    fundPassword: '246800',
    mobile: '13787654321',
    id_no: '310101198502020022',
    organ_prop: '0',
    corp_begin_date: '2020-05-01',
    corp_end_date: '2023-05-01',
    accounts: [
      { exchange_type: '0', holder_kind: '0', stock_account: '0123456702' },
      { exchange_type: '2', holder_kind: '0', stock_account: 'A123456702', register: '1' },
    ],
    cash: { '0': 5_000_000 },
    holdings: [],
  },
  {
    cust_code: '20003003',
    fund_account: '20003003',
    branch_no: HZ,
    ...WANG_WU,
    loginType: 'b',
    accounts: [
      { exchange_type: '0', holder_kind: '0', stock_account: '0603456703' },
      { exchange_type: '2', holder_kind: '0', stock_account: 'E123456703', register: '1' },
    ],
    cash: { '0': 30_000_000 },
    holdings: [{ stock_code: '601318', stock_account: 'E123456703', amount: 2000, cost: 44_000 }],
    ordinary: '10003003',
  },
  {
    cust_code: '10003003',
    fund_account: '10003003',
    branch_no: HZ,
    ...WANG_WU,
    loginType: '5',
    accounts: [
      { exchange_type: '0', holder_kind: '0', stock_account: '0123456703' },
      { exchange_type: '2', holder_kind: '0', stock_account: 'A123456703', register: '1' },
    ],
    cash: { '0': 10_000_000 },
    holdings: [{ stock_code: '000002', stock_account: '0123456703', amount: 5000, cost: 8_000 }],
  },
  {
    cust_code: '30004004',
    fund_account: '30004004',
    branch_no: SH,
    client_name: '赵六',
    loginType: 'c',
    password: '135790',
    fundPassword: '246800',
    mobile: '13800138004',
    id_no: '310101198804040044',
    organ_prop: '0',
    corp_begin_date: '2024-01-15',
    corp_end_date: '2027-01-15',
    accounts: [{ exchange_type: '2', holder_kind: '0', stock_account: 'A123456704', register: '1' }],
    cash: { '0': 20_000_000 },
    holdings: [{ stock_code: '510300', stock_account: 'A123456704', amount: 50_000, cost: 3_850 }],
    stockOptionIsReal: 'true',
  },
];

/** The session's stock-account map: "stock" + exchange_type + holder_kind. */
export function stockAccountMap(accounts: readonly StockAccountSeed[]): Record<string, StockAccountSeed> {
  const map: Record<string, StockAccountSeed> = {};
  for (const a of accounts) map['stock' + a.exchange_type + a.holder_kind] = { ...a };
  return map;
}
