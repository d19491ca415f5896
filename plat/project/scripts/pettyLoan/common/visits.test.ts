// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../configuration';
import { getCurrentPageCode, onHistoryStep, pageInit, resetPages } from '../../../../frame/appUtils';
import { registerScript, registerView } from '../../../../frame/modules';
import { definePage } from '../../../../frame/page';
import { setSStorageInfo } from '../../../../frame/storage';
import { simPublicKey } from '../../../../../sim/rsa';
import { setTradePassword } from '../../common/tradeRecords';
import { XD_KEY } from './utils';
import { calls, pad } from '../../../../test/heldLoanServer';

// The loan server as the pages see it: every call is held until the test answers it.
vi.mock('../../lingtao/base/serviceImp_xd', async () => ({ getInstance: (await import('../../../../test/heldLoanServer')).loanServer }));
// the telephone pad: the keys the test presses
vi.mock('../../common/lazyModules', async (real) =>
  (await import('../../../../test/heldLoanServer')).withTelPad(await real<typeof import('../../common/lazyModules')>()),
);

const OK = (row: Record<string, unknown> = {}) => ({ error_no: '0', error_info: '', results: [row] });
const sent = (name: string) => calls.filter((c) => c.name === name);
const settle = () => new Promise((r) => setTimeout(r, 0));

registerView('t/away', async () => '<section></section>');
registerScript('project/scripts/t/away', async () => ({ default: definePage('t/away', { init() {} }) }));

beforeEach(() => {
  calls.length = 0;
  resetPages();
  document.body.innerHTML = '<div id="afui"><div id="header"></div><div id="content"></div></div>';
  history.replaceState(null, '');
  configuration.platform = '0';
  setSStorageInfo('_isLoginIn', 'true');
  setSStorageInfo('_isActived', 'true');
  setSStorageInfo('userInfo_xd', JSON.stringify({ user_id: 'U1', cust_code: '10001001', mobile: '13912345678' }));
  setSStorageInfo(XD_KEY.modeCode, 'xrz');
  setTradePassword('135790');
});

const P = 'pettyLoan/';
const order = { orderId: '1', contract_id: 'c1' };
// page, how it is opened (from, parameters), the request its load starts with
const PAGES: [string, string, Record<string, unknown>, string][] = [
  [P + 'account/contactInfo', '', {}, 'getUserInfo'],
  [P + 'account/creditHistory', '', {}, 'getCreaditHistory'],
  [P + 'account/needRepayOrAdd', '', {}, 'getCreaditHistory'],
  [P + 'apply/creditResult', '', {}, 'getUserlimit'],
  [P + 'apply/lastGrantCredit', '', {}, 'getUserlimit'],
  [P + 'apply/rebuyProtocol', '', {}, 'getProtocol'],
  [P + 'business/addPledge', '', order, 'queryLoanInfo'],
  [P + 'business/aheadPage', '', order, 'queryLoanInfo'],
  [P + 'business/immediateRepay', '', order, 'queryLoanInfo'],
  [P + 'business/borrowApply', P + 'apply/eleAgreement', {}, 'queryServerData'],
  [P + 'business/borrowConfirm', '', { loan_day: '7', loan_money: '1000', loan_rate: '0.08' }, 'queryOrderInterest'],
  [P + 'business/borrowIndex', '', {}, 'loginIn'],
  [P + 'business/newStock', '', { stockCode: '732001', lastPrice: '10', exchangeType: '1', buyUnit: '1000' }, 'getNewStockNumber'],
  [P + 'business/payByPwd', '', {}, 'getRsaKey'],
  [P + 'business/todayNewStock', '', {}, 'queryNewStockList'],
  [P + 'business/tradeAgreement', '', { stock_code: '600000' }, 'saveOrReadOrder'],
  [P + 'business/delayPage', '', order, 'queryLoanInfo'],
];

/** Shown, left before the reply, shown again by a history step. */
async function leaveAndComeBack(code: string, from: string, param: Record<string, unknown>, first: string): Promise<void> {
  await pageInit(from, code, param);
  expect(sent(first)).toHaveLength(1);
  await pageInit(code, 't/away', {});
  // the left visit's reply comes late and is dropped
  sent(first)[0].answer(OK());
  await onHistoryStep({ state: { prePageCode: 't/away', pageCode: code, param } });
  await settle();
}

describe('a loan page left before its replies and shown again from the history', () => {
  it.each(PAGES)('%s loads again', async (code, from, param, first) => {
    await leaveAndComeBack(code, from, param, first);
    expect(sent(first)).toHaveLength(2);
  });

  it('the application runs its whole chain again', async () => {
    await leaveAndComeBack(P + 'business/borrowApply', P + 'apply/eleAgreement', {}, 'queryServerData');
    const chain = ['queryServerData', 'queryPositionList', 'queryCreditTimeList', 'getUserlimit', 'queryBrokeageFee'];
    for (const name of chain) sent(name).at(-1)!.answer(OK());
    expect(chain.map((n) => sent(n).length)).toEqual([2, 1, 1, 1, 1]);
    // complete now: a further show keeps what stands
    await pageInit(P + 'business/borrowApply', 't/away', {});
    await onHistoryStep({ state: { prePageCode: 't/away', pageCode: P + 'business/borrowApply', param: {} } });
    expect(sent('queryServerData')).toHaveLength(2);
  });

  it('the payment fetches the key again and pays', async () => {
    await leaveAndComeBack(P + 'business/payByPwd', '', {}, 'getRsaKey');
    sent('getRsaKey')[1].answer(OK(simPublicKey()));
    document.querySelector<HTMLElement>('.xd_pwd_box')!.click();
    await settle();
    for (const k of '135790') pad.key!(k);
    document.querySelector<HTMLElement>('.xd_p_ok')!.click();
    expect(document.querySelector('#pop_tip_alert')).toBeNull();
    expect(sent('submitBorrowData')).toHaveLength(1);
    expect(String((sent('submitBorrowData')[0].fields as { pwd: string }).pwd)).not.toBe('');
  });
});

describe('the application and its viewer', () => {
  const APPLY = P + 'business/borrowApply';
  const VIEWER = P + 'apply/eleAgreement';
  const shown = (code: string) => document.getElementById(code.replace(/\//g, '_'));
  async function loaded(): Promise<void> {
    await pageInit(VIEWER, APPLY, {});
    sent('queryServerData').at(-1)!.answer(OK());
    const stock = {
      stock_code: '600000',
      stock_name: '浦发银行',
      last_price: '10',
      coefficient: '0.5',
      enable_amount: '1000',
      exchange_type: '1',
    };
    sent('queryPositionList').at(-1)!.answer(OK(stock));
    for (const name of ['queryCreditTimeList', 'getUserlimit', 'queryBrokeageFee']) sent(name).at(-1)!.answer(OK());
  }

  it('closing the fee note opens the application anew: its loads again, the form fresh, no second notice', async () => {
    await loaded();
    const qty = () => document.querySelector<HTMLInputElement>('.xd_card[data-code="600000"] .xd_qty')!;
    qty().value = '300';
    qty().dispatchEvent(new Event('input', { bubbles: true }));
    expect(document.querySelector('.xd_card_qty')!.textContent).toBe('300');
    document.querySelector<HTMLElement>('.xd_fee_note')!.click();
    await vi.waitFor(() => expect(shown(VIEWER)?.querySelector('.xd_title')?.textContent).toBe('交易费用说明'));
    shown(VIEWER)!.querySelector<HTMLElement>('.xd_header .pldk')!.click();
    await vi.waitFor(() => expect(getCurrentPageCode()).toBe(APPLY));
    await vi.waitFor(() => expect(sent('queryServerData')).toHaveLength(2));
    expect(document.querySelector('.xd_amount')!.textContent).toBe('0元');
    expect(shown(VIEWER)?.style.display).toBe('none');
  });

  it('the risk notice comes first, and closing it opens the application afresh', async () => {
    await pageInit('', APPLY, {});
    await vi.waitFor(() => expect(shown(VIEWER)?.querySelector('.xd_title')?.textContent).toBe('汀萝贷打新风险提示'));
    expect(sent('queryServerData')).toHaveLength(0);
    shown(VIEWER)!.querySelector<HTMLElement>('.xd_doc_ok')!.click();
    await vi.waitFor(() => expect(sent('queryServerData')).toHaveLength(1));
    expect(getCurrentPageCode()).toBe(APPLY);
  });
});

describe('the credit result page', () => {
  it('ends the credit-line adjustment however it is left', async () => {
    setSStorageInfo('setLimit', 'true');
    await pageInit('', P + 'apply/creditResult', {});
    expect(document.querySelector('.xd_credit_msg')!.textContent).toBe('您的授信额度调整成功！');
    // the shell's back, not the page's own buttons
    await pageInit(P + 'apply/creditResult', 't/away', {});
    expect(sessionStorage.getItem('setLimit')).toBe('');
  });
});
