/*
 * Checks who a comment is shown as coming from, which replies count as the customer's own, what an
 * entry contains and how rows are grouped. The same two viewers and one adviser run through the
 * naming, ownership and entry cases, so a case differs only in its ids. Entries are built as real
 * elements and then queried. The grouping cases need rows alone.
 */
import { describe, expect, it } from 'vitest';
import { blocksByArticle, commentEntry, displayName, isOwnReply, type Viewer } from './comments';

const me: Viewer = { loggedIn: true, custCode: '10001001', clientName: '张三', hardId: 'DEV1' };
/**
 * Same device as the logged-in viewer but no customer code, so a match can come from the device
 * number only.
 */
const guest: Viewer = { loggedIn: false, custCode: '', clientName: '', hardId: 'DEV1' };
const adviser = { id: '1006', name: '孙浩然' };

describe('commenters', () => {
  it.each([
    ['someone else', '10002002', me, '上海浦东营业部股友'],
    ['the customer', '10001001', me, '张三'],
    ['the customer, not logged in', '10001001', guest, '上海浦东营业部股友'],
    ['the adviser', '1006', me, '孙浩然'],
    ['the adviser who is also the customer', '1006', { ...me, custCode: '1006' }, '孙浩然'],
    ['nobody named', '', { ...me, custCode: '' }, '上海浦东营业部股友'],
  ])('%s', (_what, id, viewer, name) => {
    // The last case has an empty id and an empty customer code: two empty values are equal but
    // must not name the customer.
    expect(displayName(id, '上海', '浦东营业部', viewer, adviser)).toBe(name);
  });

  it.each([
    ['by the customer code when logged in', { client_id: '10001001', hardsn: 'X' }, me, true],
    ['another customer on this device, logged in', { client_id: '10002002', hardsn: 'DEV1' }, me, false],
    ['by the device when not logged in', { client_id: '10001001', hardsn: 'DEV1' }, guest, true],
    ['another device, not logged in', { client_id: '', hardsn: 'DEV2' }, guest, false],
  ])('own reply %s', (_what, row, viewer, own) => {
    // Login decides which field counts. The second row comes from this device, yet is not the
    // viewer's own because the customer code differs.
    expect(isOwnReply(row, viewer)).toBe(own);
  });

  it('offers "回复" only on replies by others, and shows names and contents as text', () => {
    const root = commentEntry(
      { id: '1', client_id: '10002002', parent_commentid: '0', content: '<img src=x onerror=alert(1)>' },
      me,
      adviser,
    );
    // A parent of "0" makes this a comment on the viewpoint, which has no reply button whoever
    // wrote it.
    expect(root.querySelector('.cmt_reply')).toBeNull();
    expect(root.querySelector('img')).toBeNull();
    // The markup has to come back as literal characters; the missing img above shows that it was
    // not parsed.
    expect(root.querySelector('.cmt_body')!.textContent).toBe('<img src=x onerror=alert(1)>');

    const reply = { id: '2', client_id: '1006', ori_client_id: '10001001', parent_commentid: '1', content: '谢谢' };
    const theirs = commentEntry(reply, me, adviser);
    expect(theirs.querySelector('.cmt_name')!.textContent).toBe('孙浩然');
    expect(theirs.querySelector<HTMLElement>('.cmt_reply')!.dataset.id).toBe('2');
    // The original writer's id is the viewer's customer code, so the reply is addressed to the
    // customer by name.
    expect(theirs.querySelector('.cmt_body')!.textContent).toBe('回复张三：谢谢');
    expect(commentEntry({ ...reply, client_id: '10001001' }, me, adviser).querySelector('.cmt_reply')).toBeNull();
  });
});

describe('blocks of "我的交流"', () => {
  it('groups consecutive rows of one viewpoint, in the order they came', () => {
    const rows = [
      { article_id: 'A', id: '1' },
      { article_id: 'A', id: '2' },
      { article_id: 'B', id: '3' },
      { article_id: 'A', id: '4' },
    ];
    // Row 4 belongs to A again but follows B, so it opens a third block instead of joining the
    // first.
    expect(blocksByArticle(rows).map((b) => b.map((r) => r.id))).toEqual([['1', '2'], ['3'], ['4']]);
    expect(blocksByArticle([])).toEqual([]);
  });
});
