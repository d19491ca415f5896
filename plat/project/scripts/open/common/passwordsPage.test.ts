// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { configuration } from '../../../../configuration';
import { installShellDouble, setShellBackend } from '../../../../frame/shell';
import view from '../../../views/open/account/setPwd.html?raw';
import { passwordPage } from './passwords';
import { showView } from '../../../../test/views';

/**
 * The configuration object is shared, so the platform is remembered here and put back after each
 * test.
 */
const platform = configuration.platform;
afterEach(() => {
  configuration.platform = platform;
  setShellBackend(null);
});

describe('passwords on the secure keyboard of platform "1"', () => {
  it('runs the weak-password rule when input into the field ends', () => {
    configuration.platform = '1';
    const shell = installShellDouble().answer('softKeyboardPlugin', { height: 600 });
    const CODE = 'open/account/setPwd';
    showView(CODE, view);
    const page = passwordPage(CODE, false);
    // enter must run before the keyboard is imitated, since it installs getInput and onFinish on
    // window.
    page.init();
    page.bindPageEvent();
    page.enter!();
    const field = document.querySelector<HTMLInputElement>('#pwd_trade')!;
    expect(field.readOnly).toBe(true);
    field.click();
    expect(shell.callsOf('softKeyboardPlugin')[0]).toEqual({ isShow: true, oldPwd: '', maxLength: 6 });
    const w = window as unknown as { getInput: (t: string) => void; onFinish: () => void };
    w.getInput('123123');
    expect(field.value).toBe('123123');
    w.onFinish();
    expect(document.querySelector('#pop_tip_alert #wrapper')?.textContent).toBe('请勿输入简单组合的资金密码！');
    expect(field.value).toBe('');
    // The typed password lives in the value property and must not show up in the markup.
    expect(field.getAttribute('value')).toBeNull();
    // the tap focused the read-only field: leaving it must not run the rules a second time
    field.dispatchEvent(new Event('blur'));
    // The field is empty by now, so a second run of the rules would raise the six-digit message;
    // its absence proves that blur was ignored.
    expect(document.querySelector('#pop_tip_msg')).toBeNull();
    page.destroy();
  });
});
