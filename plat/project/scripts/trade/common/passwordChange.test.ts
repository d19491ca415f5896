// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { ServerReply } from '../../../../frame/ajax';
import { definePage } from '../../../../frame/page';
import view from '../../../views/trade/account/account/updateTradePW.html?raw';
import type { BankFrame, Fields, ReplyCallback } from './bankShared';
import { createPasswordChange, type PasswordKind } from './passwordChange';
import { showView } from '../../../../test/views';

// A readable prefix replaces the cipher, so the expected fields show which password went into
// which field.
vi.mock('../../common/storedKeyCipher', () => ({ encryptWithStoredKey: (t: string) => 'enc:' + t }));

const CODE = 'trade/account/account/updateTradePW';

/**
 * Opens the page with a recording frame and API. Requests are kept with their callbacks and never
 * answered by themselves; a test plays the server by calling `cb`, which lets it look at the page
 * while a reply is outstanding.
 */
function open(kind: PasswordKind) {
  showView(CODE, view);
  const calls: { fn: string; fields: Fields; cb: ReplyCallback }[] = [];
  const said: string[] = [];
  const changed: string[] = [];
  const rec = (fn: string) => (fields: Fields, cb: ReplyCallback) => void calls.push({ fn, fields, cb });
  const frame = {
    addNavigation: () => {},
    alert: (t: unknown) => void said.push('alert:' + String(t)),
    hideMenu: () => {},
    stampActivity: () => {},
    // The key data is ready at once, so a submit reaches its request within the click and tests
    // need not wait.
    getEncryptModuleData: (ok: () => void) => ok(),
    accountFields: () => ({ entrust_way: '5' }),
  } as unknown as BankFrame;
  const page = definePage(
    CODE,
    createPasswordChange({
      code: CODE,
      kind,
      frame,
      api: { validatePassword: rec('300107'), updatePassword: rec('300101') },
      toast: (t) => void said.push('toast:' + t),
      success: (t) => void said.push('ok:' + t),
      onChanged: (p) => void changed.push(p),
    }) as never,
  );
  page.init();
  page.bindPageEvent();
  page.enter!();
  const state = (page.ctx() as unknown as { state: Record<string, string> }).state;
  // Writes straight into the page state, past the keyboard and its length limits; the confirmation
  // equals the new password unless given.
  const fill = (old: string, nw: string, confirm = nw) => Object.assign(state, { old, new: nw, confirm });
  const submit = () => document.getElementById('submit')!.click();
  const stars = () => ['password_old', 'password_new', 'password_confirm'].map((id) => document.getElementById(id)!.textContent);
  return { calls, said, changed, state, fill, submit, stars };
}

const OK: ServerReply = { error_no: '0', error_info: '' };

describe('password change', () => {
  it('checks the old password, then changes it once, empties the boxes and hands on the new trading password', () => {
    const p = open('trade');
    p.fill('135790', '112244');
    p.submit();
    // The second tap finds `busy` already set by the first, so a single check is sent.
    p.submit();
    expect(p.calls.map((c) => c.fn)).toEqual(['300107']);
    expect(p.calls[0].fields).toMatchObject({ password: 'enc:135790', password_type: '1' });
    p.calls[0].cb(OK);
    expect(p.calls[1].fields).toMatchObject({ passowrd_type: '1', password_old: 'enc:135790', password_new: 'enc:112244' });
    // The accepted check does not release the page: `busy` holds until the change itself is
    // answered, so the count stays at 2.
    p.submit();
    expect(p.calls).toHaveLength(2);
    p.calls[1].cb(OK);
    expect(p.said).toEqual(['ok:交易密码修改成功,请记住新密码']);
    // The new password arrives in plain form although the boxes are already empty, because the
    // change keeps its own copy.
    expect(p.changed).toEqual(['112244']);
    expect(p.stars()).toEqual(['', '', '']);
  });

  it('stops at a refused old password and keeps the session password on a refused change', () => {
    const p = open('fund');
    // Three digits pass here because the fund rules do not demand exactly six.
    p.fill('1357902468', '123');
    p.submit();
    expect(p.calls[0].fields.password_type).toBe('0');
    p.calls[0].cb({ error_no: '-1', error_info: '原密码错误' });
    expect(p.calls).toHaveLength(1);
    expect(p.said).toEqual(['alert:原密码错误']);
    expect(p.state).toMatchObject({ old: '', new: '', confirm: '' });

    p.fill('1357902468', '123');
    p.submit();
    // The refusal released the page, so the calls now read: 0 the refused check, 1 the second
    // check, 2 the change.
    p.calls[1].cb(OK);
    p.calls[2].cb({ error_no: '-1', error_info: '新密码过于简单' });
    expect(p.said.at(-1)).toBe('alert:新密码过于简单');
    expect(p.changed).toEqual([]);
    expect(p.state).toMatchObject({ old: '', new: '', confirm: '' });
  });

  it('answers a local check with a toast and sends nothing', () => {
    const p = open('trade');
    p.fill('135790', '12345');
    p.submit();
    expect(p.said).toEqual(['toast:新密码限6位数字，请重新输入！']);
    expect(p.calls).toHaveLength(0);
    // Only server answers empty the boxes; after a local check the typed digits stay for
    // correction.
    expect(p.state.new).toBe('12345');
  });
});
