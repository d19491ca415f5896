// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../../configuration';
import { pageInit, resetPages } from '../../../../frame/appUtils';
import { setSStorageInfo } from '../../../../frame/storage';
import { iLayerClose } from '../../../../plugins/layer/scripts/layerUtils';
import { simPublicKey } from '../../../../../sim/rsa';
import { setTradePassword } from '../../common/tradeRecords';
import delayPage from '../business/delayPage';
import { calls, pad } from '../../../../test/heldLoanServer';

// After a reload the session records stand but the trading password is gone:
// the loan pages that send or compare it ask for a new login instead.
vi.mock('../../lingtao/base/serviceImp_xd', async () => ({ getInstance: (await import('../../../../test/heldLoanServer')).loanServer }));
// the telephone pad: the keys the test presses
vi.mock('../../common/lazyModules', async (real) =>
  (await import('../../../../test/heldLoanServer')).withTelPad(await real<typeof import('../../common/lazyModules')>()),
);

const P = 'pettyLoan/business/';
const OK = (row: Record<string, unknown> = {}) => ({ error_no: '0', error_info: '', results: [row] });
const sent = (name: string) => calls.filter((c) => c.name === name);
const settle = () => new Promise((r) => setTimeout(r, 0));
const toast = () => document.querySelector('#pop_tip_msg')?.textContent ?? '';
let commands: string[];

beforeEach(() => {
  calls.length = 0;
  commands = [];
  (window as unknown as { callJs: (c: string) => void }).callJs = (c) => commands.push(c);
  resetPages();
  document.body.innerHTML = '<div id="afui"><div id="header"></div><div id="content"></div></div>';
  configuration.platform = '0';
  setSStorageInfo('_isLoginIn', 'true');
  setSStorageInfo('_isActived', 'true');
  setSStorageInfo('userInfo', JSON.stringify({ loginType: '5', cust_code: '10001001' }), true);
  setSStorageInfo('userInfo_xd', JSON.stringify({ user_id: 'U1', cust_code: '10001001', mobile: '13912345678' }));
  setTradePassword(null);
});
afterEach(() => {
  iLayerClose();
  delete (window as { callJs?: unknown }).callJs;
});

describe('loan pages after a reload dropped the trading password', () => {
  it('the loan home sends no loan login and asks for a new trading login', async () => {
    await pageInit('', P + 'borrowIndex', {});
    await settle();
    expect([sent('loginIn').length, commands]).toEqual([0, ['logout']]);
    // with the password held the login goes out
    setTradePassword('135790');
    await pageInit(P + 'borrowIndex', P + 'borrowIndex', {});
    expect(sent('loginIn')).toHaveLength(1);
  });

  it.each([
    ['nothing typed', null, '', '请输入交易密码', []],
    ['the right password but none kept', null, '135790', '', ['logout']],
    ['other digits than the kept password', '135790', '135791', '请输入正确的交易密码', []],
  ])('the payment with %s', async (_name, kept, digits, said, asked) => {
    setTradePassword(kept);
    await pageInit('', P + 'payByPwd', {});
    sent('getRsaKey')[0].answer(OK(simPublicKey()));
    document.querySelector<HTMLElement>('.xd_pwd_box')!.click();
    await settle();
    for (const k of digits) pad.key!(k);
    document.querySelector<HTMLElement>('.xd_p_ok')!.click();
    await settle();
    expect({ said: toast(), asked: commands, submitted: sent('submitBorrowData').length }).toEqual({ said, asked, submitted: 0 });
  });

  it('the extension sends nothing and asks for a new trading login', async () => {
    await pageInit('', P + 'delayPage', { orderId: '1' });
    delayPage.ctx()!.state.term = { days: '7', repay_rate: '0.08' };
    document.querySelector<HTMLElement>('.xd_d_ok')!.click();
    await settle();
    expect([sent('getRsaKey').length, sent('delayRepay').length, commands]).toEqual([0, 0, ['logout']]);
  });
});
