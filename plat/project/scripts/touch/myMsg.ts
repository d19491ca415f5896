/**
 * The customer's messages in a modal over the page: the list, and one message
 * with its text. Opening a message marks it read on the server. The left
 * drawer's row opens it (`open`).
 */
import { hideModal, showModal } from '../../../frame/drawers';
import { Scope } from '../../../frame/scope';
import { sanitizedHtml } from '../../../frame/sanitize';
import { setMarkup } from '../../../frame/markup';
import { iAlert, iLoading } from '../../../plugins/layer/scripts/layerUtils';
import { getInstance as platService } from '../lingtao/base/serviceImp_plat';
import type { ServerReply } from '../lingtao/api';
import { serverRoot } from '../common/serverRoot';
import { customerRecords, dataRows, text } from './common/common';
import { errorInfo, rowsOf } from '../lingtao/reply';
import './common/panels.css';

const plat = platService();

/**
 * Type codes as the server sends them; a code outside this table shows no label.
 */
export const TYPE_NAMES: Readonly<Record<string, string>> = { '0': '订阅', '1': '投顾' };

/**
 * Two panes of which one is visible at a time. `back` reads the first pane's inline display to
 * know which one it is.
 */
const MARKUP = `<div class="msg_info_pop">
  <ul class="user_mes"></ul>
  <div class="no_data" style="display: none"><i></i><p>暂无消息</p></div>
</div>
<div class="mes_post" style="display: none">
  <h4 class="post_title"></h4>
  <div class="post_entry"></div>
</div>`;

/**
 * Holds the reply handlers of the current opening; disposed when the modal closes and replaced
 * when it opens.
 */
let scope: Scope | null = null;
let docTitle = '';

/** "[订阅]"; a type without a name gives nothing. */
export function typeLabel(type: unknown): string {
  const name = TYPE_NAMES[text(type)];
  return name ? '[' + name + ']' : '';
}

/**
 * Creates the view hidden on first use and returns the same element afterwards. The click listener
 * sits on the list, so it is bound once and keeps working when the rows are replaced.
 */
function view(): HTMLElement {
  let el = document.getElementById('touch_myMsg');
  if (!el) {
    el = document.createElement('div');
    el.id = 'touch_myMsg';
    el.className = 'touch_myMsg';
    el.innerHTML = MARKUP; // the client's own markup
    el.style.display = 'none';
    document.body.appendChild(el);
    el.querySelector('.user_mes')!.addEventListener('click', (ev) => {
      const li = (ev.target as Element | null)?.closest?.('li');
      if (li instanceof HTMLElement) openMessage(li.dataset.id ?? '');
    });
  }
  return el;
}

/**
 * Goes through `view`, so the parts exist even if nothing was opened before.
 */
const part = <T extends HTMLElement = HTMLElement>(sel: string): T => view().querySelector<T>(sel)!;
/**
 * Replaces a missing or disposed scope, so callers do not have to check for one.
 */
const live = (): Scope => (scope && !scope.disposed ? scope : (scope = new Scope()));

function loadList(): void {
  // The customer is read again for each request. Page 1 is asked for with 10000 rows and no
  // further page is fetched.
  const { login } = customerRecords();
  const fields = {
    type: '',
    clientid: text(login.cust_code),
    clientname: text(login.client_name),
    title: '',
    state: '',
    curpage: '1',
    rowofpage: '10000',
  };
  plat.queryCustomerInfo(
    fields,
    live().latest('list', (reply: ServerReply) => {
      // Converted to text first, so 0 and '0' both count as success. On failure the rows already
      // shown stay.
      if (String(reply.error_no) !== '0') {
        iAlert(errorInfo(reply), -1);
        return;
      }
      const rows = dataRows(reply);
      const list = part('.user_mes');
      // The rows are replaced and not appended, because the list is loaded again on the way back
      // from a message.
      list.replaceChildren(
        ...rows.map((r) => {
          const li = document.createElement('li');
          li.dataset.id = text(r.id);
          li.dataset.source = text(r.source);
          // `markRead` sends '1', so a message it marked gets this class once the list is reloaded
          // with that flag.
          if (text(r.readflag) !== '0') li.classList.add('active');
          const time = document.createElement('em');
          time.className = 'mes_time';
          time.textContent = text(r.publishtime);
          const title = document.createElement('p');
          title.className = 'mes_title';
          const label = typeLabel(r.type);
          // A non-breaking space follows the label, as in "[投顾]" and then the title. Set as text,
          // so markup in a title is not interpreted.
          title.textContent = (label ? label + '\u00a0' : '') + text(r.title);
          li.append(time, title);
          return li;
        }),
      );
      // The empty string removes the inline `none` and leaves the display to the style sheet.
      part('.no_data').style.display = rows.length ? 'none' : '';
    }),
    true,
    true,
  );
}

function openMessage(id: string): void {
  // A row without an id arrives here as '' and sends no request.
  if (!id) return;
  plat.queryCustomerInfoCont(
    { id },
    live().latest('message', (reply: ServerReply) => {
      if (String(reply.error_no) !== '0') {
        iLoading(false);
        iAlert(errorInfo(reply), -1);
        return;
      }
      // A reply without rows becomes an empty object, so the reads below do not fail on undefined.
      const row = rowsOf(reply)[0] ?? {};
      part('.msg_info_pop').style.display = 'none';
      part('.mes_post').style.display = '';
      part('.post_title').textContent = typeLabel(row.type) + text(row.title);
      // the broker's own markup, cleaned
      setMarkup(part('.post_entry'), sanitizedHtml(row.content, serverRoot('platUrl')));
      // Sent after the text is in place; if the message could not be fetched, it is not marked.
      markRead(id);
    }),
    false,
    true,
  );
}

function markRead(id: string): void {
  const fields = { id, type: '', title: '', content_type: '', link: '', content: '', state: '', readflag: '1', source: '', person: '' };
  plat.modifyCustomerMsg(
    fields,
    live().guard((reply: ServerReply) => {
      // Success is silent. The new flag becomes visible when `back` loads the list again.
      if (String(reply.error_no) !== '0') iAlert(errorInfo(reply), -1);
    }),
    true,
    true,
  );
}

function back(): void {
  // Two steps: from a message back to the list, which is reloaded to show the read mark, and from
  // the list out of the modal.
  if (part('.msg_info_pop').style.display === 'none') {
    part('.msg_info_pop').style.display = '';
    part('.mes_post').style.display = 'none';
    loadList();
    return;
  }
  document.title = docTitle;
  destroy();
  hideModal();
}

export function init(): void {
  view();
  // The scope of an earlier opening is disposed before the new one is made, so the two do not
  // share pending replies.
  scope?.dispose();
  scope = new Scope();
  loadList();
}

export function bindPageEvent(): void {}

export function destroy(): void {
  scope?.dispose();
  scope = null;
  // Looked up directly and not through `view`, which would create the element just to clear it.
  // The emptied element and its listener stay for the next opening.
  const el = document.getElementById('touch_myMsg');
  if (!el) return;
  el.querySelector('.user_mes')?.replaceChildren();
  const none = el.querySelector<HTMLElement>('.no_data');
  if (none) none.style.display = 'none';
  const title = el.querySelector('.post_title');
  if (title) title.textContent = '';
  el.querySelector('.post_entry')?.replaceChildren();
  // Puts the list pane back in front, so closing from any state lets the next opening start at the
  // list.
  el.querySelector<HTMLElement>('.msg_info_pop')!.style.display = '';
  el.querySelector<HTMLElement>('.mes_post')!.style.display = 'none';
}

/** From the left drawer: the list, in the modal sliding up. */
export function open(): void {
  init();
  // Remembered before the modal is shown, because `back` restores this title when the list is
  // closed.
  docTitle = document.title;
  showModal(view(), { title: '我的消息', onBack: back });
}

export default { init, bindPageEvent, destroy, open };
