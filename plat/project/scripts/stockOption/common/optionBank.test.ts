// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageModule } from '../../../../frame/page';
import transferView from '../../../views/stockOption/banking/transfer/transfer.html?raw';
import balanceView from '../../../views/stockOption/banking/balance/balance.html?raw';
import tradePwView from '../../../views/stockOption/account/account/updateTradePW.html?raw';
import fundPwView from '../../../views/stockOption/account/account/updateCapitalPW.html?raw';
import transfer from '../banking/transfer/transfer';
import balance from '../banking/balance/balance';
import updateTradePW from '../account/account/updateTradePW';
import updateCapitalPW from '../account/account/updateCapitalPW';
import { showView } from '../../../../test/views';

// the key handler the page hands the keyboard last, and what the page says
const keys = vi.hoisted(() => ({ typed: null as ((key: string) => void) | null, said: [] as string[] }));
vi.mock('../../../../plugins/keypanel/scripts/keyTelPanel', () => ({
  default: { init_keyPanel: (cb: (key: string) => void) => void (keys.typed = cb), closeKeyPanel: () => {} },
}));
vi.mock('../../../../plugins/layer/scripts/layerUtils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../plugins/layer/scripts/layerUtils')>()),
  iAlert: (text: unknown) => void keys.said.push(String(text)),
}));
vi.mock('./common', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./common')>()),
  addNavigation: () => {},
}));
vi.mock('../../lingtao/base/serviceImp_stockOption', () => ({
  getInstance: () => new Proxy({}, { get: () => () => {} }),
}));

function show(code: string, view: string, page: PageModule) {
  showView(code, view);
  page.init();
  page.bindPageEvent();
  page.enter?.();
}

describe('option password boxes', () => {
  beforeEach(() => {
    keys.typed = null;
    keys.said = [];
  });

  it.each([
    ['transfer, bank password', 'stockOption/banking/transfer/transfer', transferView, transfer, '#bank_password'],
    ['transfer, fund password', 'stockOption/banking/transfer/transfer', transferView, transfer, '#zj_password'],
    ['balance, bank password', 'stockOption/banking/balance/balance', balanceView, balance, '#bank_password'],
    ['trading password, old', 'stockOption/account/account/updateTradePW', tradePwView, updateTradePW, '#password_old'],
    ['fund password, confirmation', 'stockOption/account/account/updateCapitalPW', fundPwView, updateCapitalPW, '#password_confirm'],
  ])('%s: refuses "." and a letter, takes digits and delete', (_what, code, view, page, box) => {
    show(code, view, page as PageModule);
    document.querySelector<HTMLElement>(box)!.click();
    for (const key of ['1', '.', 'a', '2', '3', 'del']) keys.typed!(key);
    expect(keys.said).toEqual(['密码只能输入数字', '密码只能输入数字']);
    expect(document.querySelector(box)!.textContent).toBe('**');
  });
});
