// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import view from '../../../views/pettyLoan/account/contactInfo.html?raw';

const sent: string[] = [];
vi.mock('../../lingtao/base/serviceImp_xd', () => ({
  getInstance: () => ({
    getUserInfo: (_f: unknown, cb: (r: unknown) => void) =>
      cb({
        error_no: 0,
        results: [
          { name: '张三', mobile: '13912345678', email: 'zs@example.com', urgent_contact: '李四', urgent_telephone: '13800001111' },
        ],
      }),
    // the change stays unanswered: the page is left before its reply
    modifyContactInfo: () => sent.push('610012'),
    destroy: () => {},
  }),
}));
// Page changes resolve without going anywhere, so the test alone decides when the page is left.
vi.mock('../../../../frame/appUtils', () => ({ pageInit: () => Promise.resolve(true) }));

import page from './contactInfo';
import { showView } from '../../../../test/views';

const ok = () => document.querySelector<HTMLElement>('.xd_ci_ok')!;

beforeEach(() => {
  // Emptied in place, because the mocked service pushes into this same array.
  sent.length = 0;
  showView('pettyLoan/account/contactInfo', view);
  sessionStorage.setItem('userInfo_xd', JSON.stringify({ cust_code: '10001001' }));
});

describe('a change sent once until its reply', () => {
  it('sends once for two taps, and anew when the page is shown again after its reply was dropped', () => {
    page.init();
    page.bindPageEvent();
    page.enter?.();
    ok().click();
    ok().click();
    expect(sent).toEqual(['610012']);

    // left before the reply, then shown again from the history without a fresh init
    page.destroy();
    // `init` is not called again: the second showing gets only its events and `enter`, and must
    // still be able to send.
    page.bindPageEvent();
    page.enter?.();
    ok().click();
    expect(sent).toEqual(['610012', '610012']);
  });
});
