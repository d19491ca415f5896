/**
 * Comments on viewpoints as the info tab and the viewpoint page show them:
 * who wrote them, whether a reply is the customer's own, and one entry per
 * comment. Names and contents are text.
 */
import { configuration } from '../../../configuration';
import { h } from '../../../frame/dom';
import { textOf } from '../lingtao/reply';
import { isTradeOrCreditLogin, tradeRecord, type Row } from './common';

export interface Viewer {
  loggedIn: boolean;
  custCode: string;
  clientName: string;
  hardId: string;
}

/** Who looks at the comments: logged in with an ordinary or margin login, and this device. */
export function currentViewer(): Viewer {
  const rec = tradeRecord();
  return {
    loggedIn: isTradeOrCreditLogin(),
    custCode: textOf(rec, 'cust_code'),
    clientName: textOf(rec, 'client_name'),
    hardId: String(configuration.global.hardId ?? ''),
  };
}

export interface Adviser {
  id: string;
  name: string;
}

/** The name of a commenter; the adviser's name wins over the customer's, which wins over the place. */
export function displayName(id: string, province: string, branch: string, viewer: Viewer, adviser: Adviser): string {
  let name = province + branch + '股友';
  if (viewer.loggedIn && id !== '' && id === viewer.custCode) name = viewer.clientName;
  if (id !== '' && id === adviser.id) name = adviser.name;
  return name;
}

/** A comment on the viewpoint itself, not a reply to a comment. */
export const isRootComment = (row: Row): boolean => {
  const p = textOf(row, 'parent_commentid').trim();
  return p === '' || p === '0';
};

/** A reply written by the customer (by the customer code when logged in, else by this device). */
export function isOwnReply(row: Row, viewer: Viewer): boolean {
  if (viewer.loggedIn) return viewer.custCode !== '' && textOf(row, 'client_id') === viewer.custCode;
  return viewer.hardId !== '' && textOf(row, 'hardsn') === viewer.hardId;
}

/** One comment entry; a reply by someone else carries a "回复" button with its comment id. */
export function commentEntry(row: Row, viewer: Viewer, adviser: Adviser): HTMLElement {
  const writer = displayName(textOf(row, 'client_id'), textOf(row, 'province_name'), textOf(row, 'branch_name'), viewer, adviser);
  const head = h(
    'p',
    'cmt_head',
    h('span', { cls: 'cmt_name', text: writer }),
    h('em', { cls: 'cmt_time', text: textOf(row, 'createtime') }),
  );
  const li = h('li', { cls: 'cmt', data: { id: textOf(row, 'id') } }, head);
  if (isRootComment(row)) {
    li.append(h('p', { cls: 'cmt_body', text: textOf(row, 'content') }));
    return li;
  }
  if (!isOwnReply(row, viewer))
    head.append(h('a', { cls: 'cmt_reply', text: '回复', data: { id: textOf(row, 'id') }, attrs: { href: 'javascript:void(0)' } }));
  const to = displayName(textOf(row, 'ori_client_id'), textOf(row, 'ori_province_name'), textOf(row, 'ori_branch_name'), viewer, adviser);
  li.append(h('p', 'cmt_body', '回复', h('span', { cls: 'cmt_to', text: to }), '：', textOf(row, 'content')));
  return li;
}

/** Consecutive rows of one viewpoint as one block, in the order they came. */
export function blocksByArticle(rows: readonly Row[]): Row[][] {
  const blocks: Row[][] = [];
  for (const r of rows) {
    const last = blocks[blocks.length - 1];
    if (last && textOf(last[0], 'article_id') === textOf(r, 'article_id')) last.push(r);
    else blocks.push([r]);
  }
  return blocks;
}
