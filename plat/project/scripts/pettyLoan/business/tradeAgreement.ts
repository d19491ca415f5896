/**
 * The trade agreement of one pledged stock, read back from the loan server's
 * copy of the saved application (600003 "read").
 */
import { pageBack } from '../../../../frame/appUtils';
import { h } from '../../../../frame/dom';
import { definePage, type PageContext } from '../../../../frame/page';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import type { ServerReply } from '../../lingtao/api';
import { errorInfo, firstRow, isOk, rowsOf, textOf, type Row } from '../../lingtao/reply';
import { formatNum } from '../common/formatNum';
import { percent2 } from '../../lingtao/decimal';
import { bindLoanHeader, loanChrome, pageLoad, loanApi } from '../common/page';
import { modeCode } from '../common/utils';
const load = pageLoad();

const RISK_TIPS: Readonly<Record<string, readonly [string, string]>> = {
  xrz: [
    '汀萝贷打新风险提示：',
    '借款资金自借款发放后的次一交易日（含）起至还款日前第三个交易日（含）止，方可用于网上申购新股；申购新股须有申购金额2%的自有资金，否则借款资金不能用于申购。',
  ],
  cg: [
    '汀萝贷炒股风险提示：',
    '待购回期间，除约定的履约保障比例外，还须满足汀萝贷炒股模式170%及150%的专项比例要求；比例达到或低于170%或150%时，即达到预警线或平仓线，证券公司可按业务协议的约定进行预警及处置。',
  ],
};

const pct = (v: unknown, digits: 0 | 2): string => {
  const n = Number(v);
  const p = Number.isFinite(n) ? n * 100 : 0;
  return (digits === 2 ? percent2(n) : String(Math.round(Number(p.toPrecision(12))))) + '%';
};

/** The four sections' lines of the read-back order and one of its stocks (absent: "--" and ratios 0). */
export function agreementSections(money: Row | null, stock: Row | null, jiaoyiType: string): [string, [string, string][]][] {
  const t = (r: Row | null, k: string) => textOf(r, k);
  const s = stock ?? {};
  const code = stock ? t(stock, 'stock_code') : '--';
  const rate = Number(money?.loan_rate);
  return [
    [
      '基本信息',
      [
        ['协议书编号：', '--'],
        ['交易类型：', jiaoyiType],
        ['资金账号：', t(money, 'fund_account')],
        ['客户名称：', t(money, 'client_name')],
        ['融出方名称：', t(money, 'securitiesCompany')],
      ],
    ],
    [
      '借款和还款要素',
      [
        ['借款日期：', t(money, 'begin_date')],
        ['还款日期：', t(money, 'back_date')],
        ['借款期限：', t(money, 'loan_day') + '天'],
        ['借款利率：', percent2(rate) + '%'],
        ['借款金额：', stock ? formatNum(s.loan_money) + '元' : '--'],
        ['借款利息：', stock ? formatNum(s.stockInterest) : '--'],
        ['还款本息：', stock ? formatNum(s.stockRefund) + '元' : '--'],
        ['质押率：', pct(s.coefficient, 0)],
      ],
    ],
    [
      '标的证券要素',
      [
        ['标的证券简称：', stock ? t(stock, 'stock_name') : '--'],
        ['标的证券代码：', code],
        ['标的证券种类：', '股票'],
        ['质押证券数量：', stock ? t(stock, 'loan_stock_amount') : '--'],
      ],
    ],
    [
      '风险及履约要素',
      [
        ['预警履约保障比：', pct(s.warn_line, 2)],
        ['最低履约保障比：', pct(s.low_line, 2)],
      ],
    ],
  ];
}

function draw(ctx: PageContext, sections: ReturnType<typeof agreementSections>): void {
  const holders = ['.xd_sec_basic', '.xd_sec_loan', '.xd_sec_stock', '.xd_sec_risk'];
  sections.forEach(([title, lines], i) => {
    ctx.$(holders[i])?.replaceChildren(h('h4', { text: title }), ...lines.map(([l, v]) => h('p', {}, l, h('span', { text: v }))));
  });
}

export default definePage('pettyLoan/business/tradeAgreement', {
  chrome: loanChrome(),
  init(ctx) {
    const jiaoyi = textOf(ctx.param, 'jiaoyi_type');
    const tip = ctx.$('.xd_risk_tip');
    const tips = RISK_TIPS[modeCode()];
    tip?.replaceChildren(...(tips ? [tips[0], h('br'), tips[1]] : []));
    draw(ctx, agreementSections(null, null, jiaoyi));
  },
  enter(ctx) {
    const code = textOf(ctx.param, 'stock_code');
    const jiaoyi = textOf(ctx.param, 'jiaoyi_type');
    load.start(ctx, () =>
      loanApi(ctx).saveOrReadOrder(
        'read',
        '',
        ctx.scope.guard((reply: ServerReply) => {
          if (!isOk(reply)) return iAlert(errorInfo(reply), -1);
          const stock = rowsOf(reply, 'loanStockInfo').find((r) => textOf(r, 'stock_code') === code) ?? null;
          draw(ctx, agreementSections(firstRow(reply, 'loanMoneyInfo'), stock, jiaoyi));
          load.done(ctx);
        }),
      ),
    );
  },
  bindPageEvent(ctx) {
    bindLoanHeader(ctx, { back: pageBack });
    ctx.on('.xd_agree_ok', pageBack);
  },
});
