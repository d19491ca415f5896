/**
 * Securities return: borrowed securities paid back with held ones of the same
 * code. The sixth character of the code looks it up; only the latest lookup's
 * answer counts. An edited code keeps the last lookup's name, quantity and
 * account until the next lookup. A return goes once until its reply.
 */
import type { ServerReply } from '../../../../../frame/ajax';
import type { PageContext } from '../../../../../frame/page';
import keyPaneStock from '../../../../../plugins/keypanel/scripts/keyPaneStock';
import keyTelPanel from '../../../../../plugins/keypanel/scripts/keyTelPanel';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { creditApi } from '../../common/visitApi';
import { errorInfo, firstRow, isOk, textOf } from '../../../lingtao/reply';
import * as credit from '../../common/common';
import { headedLines, headedText } from '../../common/dialogs';
import { createRepayPage, repayFields as fields } from './repayPage';
import { codeKey, quantityKey, returnCheck, stepDown, stepUp } from './repayRules';

/**
 * Counted from the start of the lookup, not from its reply, so the keypads close after half a
 * second even when the server is slow.
 */
const CLOSE_AFTER_LOOKUP_MS = 500;

/**
 * Quantities stay strings, with '' for a figure not known yet. stockAccount and exchangeType are
 * not shown on the page; they come from the lookup's row and go back to the server with the
 * return.
 */
interface State {
  code: string;
  name: string;
  max: string;
  quantity: string;
  stockAccount: string;
  exchangeType: string;
  sending: boolean;
}
type Ctx = PageContext<State>;

const empty = (): State => ({ code: '', name: '', max: '', quantity: '', stockAccount: '', exchangeType: '', sending: false });

const closeKeys = (): void => {
  keyPaneStock.closeKeyPanel();
  keyTelPanel.closeKeyPanel();
};

/**
 * The old maximum is blanked and drawn before the request goes, so the figure of the previous code
 * is not offered for the new one. It stays blank when the reply is a failure or holds no row,
 * while name and account then keep their earlier values.
 */
function lookUp(ctx: Ctx, draw: () => void): void {
  ctx.scope.setTimeout(closeKeys, CLOSE_AFTER_LOOKUP_MS);
  ctx.state.max = '';
  draw();
  creditApi(ctx).restock_link(
    { ...fields(), stock_code: ctx.state.code },
    ctx.scope.latest('lookup', (reply: ServerReply) => {
      if (!isOk(reply)) return iAlert(errorInfo(reply));
      const row = firstRow(reply);
      if (!row) return;
      const s = ctx.state;
      s.name = textOf(row, 'stock_name');
      s.max = textOf(row, 'enable_amount');
      s.stockAccount = textOf(row, 'stock_account');
      s.exchangeType = textOf(row, 'exchange_type');
      draw();
    }),
  );
}

export default createRepayPage<State>({
  code: 'creditTrade/stockTrade/order/bondSecurities',
  title: '现券还券',
  state: empty,
  left: empty,
  shown: { '#stockCode': 'code', '#stockName': 'name', '#numMax': 'max', '#num_keyboard': 'quantity' },
  entry: { box: '#num_keyboard', field: 'quantity' },
  closeKeys,
  bind(ctx, tap, draw) {
    // Marks one box and unmarks the others in a single pass. A selector that matches nothing would
    // leave every box unmarked.
    const activate = (sel: string): void => {
      for (const b of ctx.$$('.input_custom')) b.classList.toggle('active', b === ctx.$(sel));
    };
    // The two boxes use different keypads, so each tap first closes the other one's before opening
    // its own.
    tap('#stockCode', () => {
      keyTelPanel.closeKeyPanel();
      activate('#stockCode');
      keyPaneStock.init_keyPanel(
        (key) => {
          credit.stampActivity();
          // A null from codeKey means the key is refused: the message shows and the code stays as
          // it was, without a new lookup.
          const next = codeKey(ctx.state.code, key);
          if (next === null) return iAlert('股票代码最长为6位');
          ctx.state.code = next;
          draw();
          // With '60131' on the page, typing '8' makes six characters and starts the lookup. The
          // test for 'del' keeps a deletion from starting one, whatever length it leaves.
          if (key !== 'del' && next.length === 6) lookUp(ctx, draw);
        },
        'num',
        null,
      );
    });
    tap('#num_keyboard', () => {
      keyPaneStock.closeKeyPanel();
      activate('#num_keyboard');
      keyTelPanel.init_keyPanel((key) => {
        credit.stampActivity();
        const next = quantityKey(ctx.state.quantity, key);
        if (next === null) return iAlert('买入数量不超过9位');
        ctx.state.quantity = next;
        draw();
      }, ctx.$('#num_keyboard'));
    });
    // Copies the maximum as it stands at the tap. While a lookup is under way that is '', so the
    // tap empties the quantity.
    tap('#allNum', () => {
      ctx.state.quantity = ctx.state.max;
      draw();
    });
    tap('#num_add', () => {
      ctx.state.quantity = stepUp(ctx.state.quantity, ctx.state.max);
      draw();
    });
    tap('#num_less', () => {
      ctx.state.quantity = stepDown(ctx.state.quantity);
      draw();
    });
  },
  check: (s) => returnCheck({ code: s.code, quantity: s.quantity, max: s.max }),
  confirm: (s) =>
    headedLines('交易确认', [
      // the shareholder account line stays without a value
      ['股东账号：', ''],
      ['操作类型：', '现券还券'],
      ['证券名称：', s.name],
      ['证券代码：', s.code],
      ['还券数量：', s.quantity],
    ]),
  // The exchange type and shareholder account are those of the last answered lookup, not something
  // derived from the code here. The reply is left to done, which the shared repay page supplies.
  send(ctx, done) {
    const s = ctx.state;
    creditApi(ctx).repaystock(
      {
        ...fields(),
        password: '',
        exchange_type: s.exchangeType,
        stock_account: s.stockAccount,
        stock_code: s.code,
        entrust_amount: s.quantity,
        compact_id: '',
      },
      done,
    );
  },
  // A maximum of 800 with 500 sent becomes 300, without asking the server again. The test for ''
  // matters because Number('') is 0: an unknown maximum would otherwise turn into -500.
  accepted(ctx, reply, sent) {
    const s = ctx.state;
    iAlert(headedText('交易提示', '交易委托已提交，委托编号：' + textOf(firstRow(reply), 'entrust_no')), 0);
    // what was sent, not what was typed since
    if (sent.quantity !== '' && s.max !== '') s.max = String(Number(s.max) - Number(sent.quantity));
  },
});
