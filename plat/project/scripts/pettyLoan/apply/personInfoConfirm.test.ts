// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import view from '../../../views/pettyLoan/apply/personInfoConfirm.html?raw';

const sent: string[] = [];
vi.mock('../../lingtao/base/serviceImp_xd', () => ({
  getInstance: () => ({
    sendMobileMessage: (_f: unknown, cb: (r: unknown) => void) => {
      sent.push('610057');
      cb({ error_no: 0, results: [] });
    },
    destroy: () => {},
  }),
}));
vi.mock('../../../../frame/appUtils', () => ({ pageInit: () => Promise.resolve(true) }));

import page from './personInfoConfirm';
import { showView } from '../../../../test/views';

const button = () => document.querySelector<HTMLElement>('.xd_sms_btn')!;

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  showView('pettyLoan/apply/personInfoConfirm', view);
  sessionStorage.setItem('userInfo_xd', JSON.stringify({ mobile: '13912345678' }));
});
afterEach(() => vi.useRealTimers());

describe('the SMS count-down', () => {
  it('goes on to the same end when the page is shown again from the history', () => {
    page.init();
    page.bindPageEvent();
    page.enter?.();
    button().click();
    expect(button().textContent).toBe('180秒重发');
    vi.advanceTimersByTime(30_000);
    expect(button().textContent).toBe('150秒重发');

    // left for the next page, then shown again without a fresh init
    page.destroy();
    vi.advanceTimersByTime(20_000);
    page.bindPageEvent();
    page.enter?.();
    expect(button().textContent).toBe('130秒重发');
    button().click();
    expect(sent).toEqual(['610057']);
    vi.advanceTimersByTime(130_000);
    expect(button().textContent).toBe('获取验证码');
    button().click();
    expect(sent).toEqual(['610057', '610057']);
  });

  it('starts afresh at a new opening', () => {
    page.init();
    page.bindPageEvent();
    page.enter?.();
    button().click();
    page.destroy();
    page.init();
    page.bindPageEvent();
    page.enter?.();
    expect(button().textContent).toBe('获取验证码');
  });
});
