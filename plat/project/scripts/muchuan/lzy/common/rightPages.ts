/** The repo right's disclosure and agreement (broker markup, sanitised into the page), and the result. */
import type { ServerReply } from '../../../../../frame/ajax';
import { definePage, type PageContext } from '../../../../../frame/page';
import { pageInit } from '../../../../../frame/appUtils';
import { html } from '../../../../../frame/markup';
import { iAlert, iLoading, iMsg } from '../../../../../plugins/layer/scripts/layerUtils';
import { errorInfo, firstRow, isOk, rowsOf, textOf } from '../../../lingtao/reply';
import { setRightSignTxt } from '../../../common/globalFunc/frame';
import { buildStockAccountMap, writeStockAccount, type TradeAccountRow } from '../../../common/tradeSession';
import { switchPage } from '../../../common/router';
import { loadDocument } from '../../cqc/common/docPage';
import { customerFields } from '../../cqc/common/common';
import { productAccount, wealth } from './common';

const TICK_FIRST = '请先同意勾选协议';
const BACK_HOME = '点击确定返回首页！';

/**
 * Only the signing uses `busy`; the risk disclosure just moves on to the next page.
 */
interface DocState {
  busy: boolean;
}

function docChrome(title: string) {
  return { title, icons: [0, 0, 1, 0] as const, header: true, bottomBar: false, drawers: [true, true] as const };
}

/**
 * Empties the box and scrolls it to the top before loading, so a document from an earlier visit
 * does not show meanwhile. The height is fixed from the window at opening: a window 800 px high
 * gives a box of 647 px.
 */
function setUp(ctx: PageContext<DocState>, path: string): void {
  const box = ctx.$<HTMLElement>('.lzy_doc')!;
  box.replaceChildren();
  box.style.height = window.innerHeight - 153 + 'px';
  box.scrollTop = 0;
  loadDocument(ctx as unknown as PageContext, box, path);
}

/**
 * The "on" class is the only record of the tick; no state field mirrors it.
 */
const ticked = (ctx: PageContext<DocState>) => !!ctx.$('.lzy_tick')?.classList.contains('on');

/** A document to tick and agree to: `agree` runs once it is ticked. */
function docPage(code: string, title: string, path: string, agree: (ctx: PageContext<DocState>) => void) {
  return definePage<DocState>(code, {
    state: () => ({ busy: false }),
    chrome: docChrome(title),
    init() {},
    bindPageEvent(ctx) {
      // A plain `function`, because `this` must be the ticked element.
      ctx.delegate('.lzy_tick', function () {
        this.classList.toggle('on');
      });
      ctx.delegate('.lzy_agree', () => {
        if (!ticked(ctx)) return iMsg(1, TICK_FIRST);
        agree(ctx);
      });
    },
    enter(ctx) {
      setUp(ctx, path);
    },
    destroy(ctx) {
      // Unticks on leaving, so consent has to be given again at the next opening.
      ctx.$('.lzy_tick')?.classList.remove('on');
    },
  });
}

/**
 * Agreeing here signs nothing. It passes the page's parameters on, so the product is still known
 * when the signing page returns to it.
 */
export const riskTips = docPage('muchuan/lzy/business/riskTips', '风险揭示', '/riskBook.html', (ctx) => {
  void pageInit('muchuan/lzy/business/riskTips', 'muchuan/lzy/business/openAuthority', { ...ctx.param });
});

const AUTH = 'muchuan/lzy/business/openAuthority';

/**
 * Signs the right, marks it as applied, reads the stock accounts again and then opens the result
 * page. `busy` covers both requests, so a second tap during either does nothing, and every branch
 * that ends the chain releases it.
 */
function sign(ctx: PageContext<DocState>): void {
  if (ctx.state.busy) return;
  ctx.state.busy = true;
  const acct = productAccount();
  // Copied before the requests, so every later way out carries the parameters the signing started
  // with.
  const param = { ...ctx.param };
  const toProduct = () => void pageInit(AUTH, 'muchuan/lzy/business/myProduct', param);
  wealth().signServiceProt(
    { ...customerFields(), exchange_type: acct?.exchange_type || '2', stock_account: acct?.stock_account ?? '', cbpacct_type: '1' },
    ctx.scope.guard((reply: ServerReply) => {
      if (!isOk(reply)) {
        ctx.state.busy = false;
        iLoading(false);
        return iAlert(errorInfo(reply) + BACK_HOME, undefined, toProduct);
      }
      const row = firstRow(reply);
      // no row: nothing more to say; the customer can go back
      if (!row) {
        ctx.state.busy = false;
        return iLoading(false);
      }
      // An accepted reply can still carry a refusal in its row. The empty check comes first
      // because `Number('')` is 0, which would let a missing error_no pass as success.
      if (textOf(row, 'error_no') === '' || Number(textOf(row, 'error_no')) !== 0) {
        ctx.state.busy = false;
        return iAlert(html`${textOf(row, 'error_info')}<br />${BACK_HOME}`, undefined, () => {
          iLoading(false);
          toProduct();
        });
      }
      // Set before the accounts are read, so the line stands even if that query is refused.
      setRightSignTxt(1, '已申请', 1);
      wealth().queryStockList(
        customerFields(),
        ctx.scope.guard((r: ServerReply) => {
          ctx.state.busy = false;
          if (!isOk(r)) return iAlert(errorInfo(r));
          // Replaces the stored account map with one built from the fresh rows, before the result
          // page opens.
          writeStockAccount(buildStockAccountMap(rowsOf<TradeAccountRow>(r)));
          iLoading(false);
          void pageInit(AUTH, 'muchuan/lzy/business/authorizeSucc', param);
        }),
        true,
        true,
      );
    }),
    false,
    true,
  );
}

export const openAuthority = docPage(AUTH, '协议签署', '/signBook.html', sign);

/**
 * Plain result page with one way out: the wealth index, opened with `activeIdx` 2.
 */
export const authorizeSucc = definePage('muchuan/lzy/business/authorizeSucc', {
  chrome: { title: '澜舟盈', icons: [0, 0, 0, 0], header: true, bottomBar: false, drawers: [true, true] },
  init() {},
  bindPageEvent(ctx) {
    ctx.delegate('.lzy_go_home', () => switchPage('muchuan', { pageCode: 'muchuan/business/muchuanIndex', pageParam: { activeIdx: 2 } }));
  },
});
