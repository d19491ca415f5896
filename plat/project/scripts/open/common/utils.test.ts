/*
 * Runs the opening's shared utilities against a shell double and a replaced Service.invoke, so no
 * device or server is needed. Requests are collected in one list and answered by a replaceable
 * reply function, while the shell double records its calls and gives prepared answers. The
 * certificate tests follow the whole chain of key pair, server request and storing, and break it
 * at different points. Session, document, timers and mocks are reset around each test because the
 * utilities read and change them globally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installShellDouble, setShellBackend } from '../../../../frame/shell';
import { Service } from '../../lingtao/service';
import type { ReqParamVo } from '../../lingtao/domain';
import { showNoPage, showPage } from '../../../../test/shownPage';
import {
  bigNoWidth,
  CERT_FAIL_TEXT,
  getPhoneNo,
  groupBigNo,
  installCertificate,
  KEY_PAIR_WAIT_MS,
  layerTwoButton,
  makeRodam,
  showBigNo,
} from './utils';

const sent: ReqParamVo[] = [];
/**
 * The setup does not reset this function, so a test that replaces it has to put the success reply
 * back.
 */
let replyWith: (vo: ReqParamVo) => Record<string, unknown> = () => ({ error_no: '0', results: [{ p7cert: 'CERT' }] });
beforeEach(() => {
  sent.length = 0;
  document.body.innerHTML = '';
  sessionStorage.clear();
  // utils.ts creates its service once on loading, so the spy sits on the prototype, where that
  // existing instance finds it too. The microtask delivers the reply after invoke has returned, as
  // a real request would.
  vi.spyOn(Service.prototype, 'invoke').mockImplementation((vo, cb) => {
    sent.push(vo);
    queueMicrotask(() => cb?.(replyWith(vo) as never));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Real timers must be back before the next test, since settle waits on setTimeout and would hang
  // on a fake clock.
  vi.useRealTimers();
  setShellBackend(null);
  showNoPage();
});
/**
 * A zero timeout runs after the microtasks already queued, so the mocked replies have been
 * delivered by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const alertText = () => document.querySelector('#pop_tip_alert #wrapper')?.textContent ?? null;

describe('enlarged number', () => {
  // Blanks are removed before counting. Up to 4 characters stay whole, 5 to 21 are split in fours,
  // and 22 are returned unsplit: 21 digits end in a group of one.
  it.each([
    ['6222', '6222'],
    ['62220', '6222 0'],
    ['6222 0212 3456 7890 123', '6222 0212 3456 7890 123'],
    ['622202123456789012345', '6222 0212 3456 7890 1234 5'],
    ['6222021234567890123456', '6222021234567890123456'],
    ['  62 2202 12 ', '6222 0212'],
  ])('"%s" shows as "%s"', (typed, shown) => {
    expect(groupBigNo(typed)).toBe(shown);
  });

  // The wider size starts at 17 characters, so 16 and 17 on platform "0" give 212 and 253.
  // Platforms other than "0" and "1" share the last pair of widths.
  it.each([
    ['0', 16, 212],
    ['0', 17, 253],
    ['1', 16, 188],
    ['1', 19, 225],
    ['3', 12, 198],
    ['2', 21, 235],
  ])('platform %s, %s characters: %s px', (p, n, w) => {
    expect(bigNoWidth(p, n)).toBe(w);
  });

  it('shows the bubble at the field and closes it for an empty value', () => {
    const field = document.body.appendChild(document.createElement('input'));
    field.value = '6222021234567890123';
    showBigNo(field);
    expect(document.querySelector('.lyr-tips .big_no')?.textContent).toBe('6222 0212 3456 7890 123');
    // A single blank counts as empty once whitespace is removed, so the bubble closes.
    field.value = ' ';
    showBigNo(field);
    expect(document.querySelector('.lyr-tips')).toBeNull();
  });
});

describe("device's phone number", () => {
  // A 14-character answer loses its first three characters and is not matched against the mobile
  // pattern, hence 01391234567 with its leading 0. Other lengths must be 11 digits not starting
  // with 0, or the field is emptied.
  it.each([
    ['13912345678', '13912345678'],
    ['+8613912345678', '13912345678'],
    ['+8601391234567', '01391234567'],
    ['03912345678', ''],
    ['1391234567', ''],
    [undefined, ''],
  ])('the answer %s fills in "%s"', async (answer, want) => {
    installShellDouble().answer('getPhoneNoPlugin', answer);
    const field = document.body.appendChild(document.createElement('input'));
    // An old value shows that an unusable answer clears the field instead of leaving it.
    field.value = 'old';
    getPhoneNo(field);
    await settle();
    expect(field.value).toBe(want);
  });
});

describe('certificate', () => {
  it('random part: "1" and nine digits', () => {
    for (let i = 0; i < 20; i++) expect(makeRodam()).toMatch(/^1\d{9}$/);
  });

  // Without a known channel the function returns before starting its timer or calling the shell,
  // and done is never run.
  it('without a channel nothing is asked or sent', async () => {
    const shell = installShellDouble();
    const done = vi.fn();
    installCertificate(done);
    await settle();
    expect(shell.calls).toEqual([]);
    expect(sent).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    ['new', '501529', 'zd'],
    ['change', '501530', 'tw'],
  ])('channel %s: %s, the certificate stored with type %s, then done', async (channel, funcNo, type) => {
    sessionStorage.setItem('openChannel', channel);
    sessionStorage.setItem('user_id', '7001');
    // The "+" and "/" are there on purpose: the request below must carry them as %2B and %2F,
    // though installCertificate itself passes the text on unchanged.
    const shell = installShellDouble().answer('createKeyPlugin', { pkcs10: 'MFkw+a/b' }).answer('initZsPlugin', 'OK');
    const done = vi.fn();
    installCertificate(done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(sent[0].getReqParam()).toMatchObject({ funcNo, user_id: '7001', pkcs10: 'MFkw%2Ba%2Fb' });
    expect(sent[0].getIsLastReq()).toBe(false);
    const key = shell.callsOf('createKeyPlugin')[0] as Record<string, string>;
    expect(key).toMatchObject({ userId: '7001', key: 'ylpjbVvpxhhwsZfxeyRjr' });
    expect(shell.callsOf('initZsPlugin')).toEqual([{ content: 'CERT', userId: '7001', type }]);
  });

  it('a server refusal alerts its text and stops', async () => {
    sessionStorage.setItem('openChannel', 'new');
    // The tags in the error text must appear literally in the alert, which shows that server text
    // is not read as markup.
    replyWith = () => ({ error_no: '-1', error_info: '<b>证书服务异常</b>' });
    installShellDouble().answer('createKeyPlugin', { pkcs10: 'x' });
    const done = vi.fn();
    installCertificate(done);
    await vi.waitFor(() => expect(alertText()).toBe('<b>证书服务异常</b>'));
    expect(done).not.toHaveBeenCalled();
    replyWith = () => ({ error_no: '0', results: [{ p7cert: 'CERT' }] });
  });

  // Any answer other than "OK" counts as not stored, even though the shell call itself succeeded.
  it('a certificate the shell does not store ends the wait and says so', async () => {
    sessionStorage.setItem('openChannel', 'new');
    installShellDouble().answer('createKeyPlugin', { pkcs10: 'x' }).answer('initZsPlugin', 'FAIL');
    const done = vi.fn();
    installCertificate(done);
    await vi.waitFor(() => expect(alertText()).toBe(CERT_FAIL_TEXT));
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', { error_no: '-1', error_info: '请先完成视频见证' }],
    ['a success', { error_no: '0', results: [{ p7cert: 'CERT' }] }],
  ])('%s arriving after the page was left acts on nothing: no alert, no storing, no next step', async (_case, reply) => {
    sessionStorage.setItem('openChannel', 'new');
    const shell = installShellDouble().answer('createKeyPlugin', { pkcs10: 'x' }).answer('initZsPlugin', 'OK');
    let answer = () => {};
    // Replaces the automatic reply with one that is held back, so the test decides when it
    // arrives.
    vi.spyOn(Service.prototype, 'invoke').mockImplementation((vo, cb) => {
      sent.push(vo);
      answer = () => cb?.(reply as never);
    });
    const page = showPage();
    const done = vi.fn();
    installCertificate(done);
    // Waiting for the request makes sure the held reply is set before the page is left; otherwise
    // answer would still be the empty function and the test would prove nothing.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    page.leave();
    answer();
    await settle();
    expect({ alert: alertText(), stored: shell.callsOf('initZsPlugin'), done: done.mock.calls.length }).toEqual({
      alert: null,
      stored: [],
      done: 0,
    });
  });

  it('a shell that never makes the key pair is given up after its time', async () => {
    // The fake clock has to be in place before installCertificate starts its timer.
    vi.useFakeTimers();
    sessionStorage.setItem('openChannel', 'change');
    installShellDouble().hold('createKeyPlugin');
    installCertificate(vi.fn());
    // One millisecond short of the limit there is still no alert; the next millisecond brings it.
    await vi.advanceTimersByTimeAsync(KEY_PAIR_WAIT_MS - 1);
    expect(alertText()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(alertText()).toBe(CERT_FAIL_TEXT);
    expect(sent).toEqual([]);
  });
});

describe('two-button box', () => {
  it('shows the server text as text and runs the tapped button, then closes', () => {
    const one = vi.fn();
    // A plain string is escaped before it goes into the box, so no img element may come out of it.
    layerTwoButton('<img src=x onerror=alert(1)>已开户', '马上转户', '取消', one);
    const box = document.querySelector('#utils_confirm')!;
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toContain('<img src=x onerror=alert(1)>已开户');
    (document.querySelector('#utils_confirm_one') as HTMLElement).click();
    expect(one).toHaveBeenCalledOnce();
    expect(document.querySelector('#utils_confirm')).toBeNull();
  });
});
