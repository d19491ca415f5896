/**
 * The client's own texts of the borrowing application, shown in the agreement
 * viewer: the risk notice of each loan mode and the fee note.
 */

/** The viewer's parameter naming the page it opens afresh when closed (without it, it goes back). */
export const REOPEN = 'reopen';

const FEE_POINT =
  '借款到账金额为借款金额扣除经手费（由上海、深圳证券交易所按笔收取）及质押登记费（由中国证券登记结算有限责任公司上海、深圳分公司按笔收取）后的金额。';
const HOURS = '融资交易须在证券交易所规定的交易时间内进行。';
const NOT_TRADED = '借款期间，已质押的证券不能进行交易。';

const POINTS: Readonly<Record<string, readonly string[]>> = {
  qx: [
    NOT_TRADED,
    '借款资金不得投向国家禁止或限制的行业（高污染、高能耗、产能过剩等行业）。',
    HOURS,
    '借款资金自次一交易日起可用于申购新股、买入证券及转出账户。',
    FEE_POINT,
  ],
  cg: [
    NOT_TRADED,
    '借款资金仅可用于在二级市场买入无限售条件的上市证券，且不得投向国家禁止或限制的行业。',
    '借款期间，账户内仅超出借款金额部分的资金可以取出。',
    HOURS,
    '借款资金自次一交易日起可用于买入证券。',
    '除约定的履约保障比例外，您还须满足汀萝贷炒股模式的专项履约保障比例要求。',
    FEE_POINT,
  ],
  xrz: [
    '若次一交易日无新股发行，借款并不划算；在新股发行前一交易日借款更为合适。',
    NOT_TRADED,
    '借款资金仅可通过汀萝贷新股申购专区申购新股，或用于提前还款。',
    '账户内自有资金（不含借款资金）须不低于申购金额的2%。',
    '借款到期前最后三个交易日内，借款资金不能再用于申购新股，但可用于提前还款。',
    HOURS,
    '借款资金自次一交易日起可用于申购新股。',
    FEE_POINT,
  ],
};

const TITLES: Readonly<Record<string, string>> = { qx: '汀萝贷取现风险提示', cg: '汀萝贷炒股风险提示', xrz: '汀萝贷打新风险提示' };

/** The notice of the mode ("xrz" for any other code). */
export function riskNotice(mode: string): { title: string; content: string } {
  const key = mode === 'qx' || mode === 'cg' ? mode : 'xrz';
  const points = POINTS[key].map((p, i) => '<p>（' + (i + 1) + '）' + p + '</p>');
  return { title: TITLES[key], content: '<h4 class="xd_red">请确认知晓以下风险：</h4>' + points.join('') };
}

export const FEE_NOTE = {
  title: '交易费用说明',
  content:
    '<h4>特别提示</h4>' +
    '<p>根据证券交易所及证券登记结算机构关于股票质押式回购交易的相关规定，每笔初始交易须支付以下费用：</p>' +
    '<h5>经手费</h5>' +
    '<p>上海证券交易所：按借款金额的0.01‰收取，最低5元，最高100元；</p>' +
    '<p>深圳证券交易所：按质押证券面值的1‰收取，最高100元。</p>' +
    '<h5>质押登记费</h5>' +
    '<p>股票：500万股（含）以下部分按面值的1‰收取，超过500万股的部分按面值的0.1‰收取，最低100元；</p>' +
    '<p>基金：500万份（含）以下部分按面值的0.5‰收取，超过部分按面值的0.05‰收取，最低100元；</p>' +
    '<p>债券：500万元（含）以下部分按面值的0.5‰收取，超过部分按面值的0.05‰收取，最低100元。</p>',
} as const;
