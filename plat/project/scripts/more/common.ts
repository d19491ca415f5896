// What the new-business pages share: the height of their scrolling main area.
import { configuration } from '../../../configuration';
import type { ServerReply } from '../../../frame/ajax';
import { iAlert } from '../../../plugins/layer/scripts/layerUtils';
import { type Rec } from '../touch/common/common';
import { errorInfo, rowsOf } from '../lingtao/reply';
import { headerPart } from '../common/header';

/**
 * Sizes the main area (`.main`) of the page once: the window less the header
 * and, where the page draws it, the bottom bar; on "1" and "2" the native bar
 * that is about to show or hide is allowed for. Later calls change nothing.
 */
export function setMainHeight(pageSelector: string, withBottomBar: boolean): void {
  const main = document.querySelector<HTMLElement>(pageSelector + ' .main');
  if (!main || main.style.height) return;
  const p = String(configuration.platform);
  const barShown = configuration.global.hasBottomNav === true;
  let h = window.innerHeight;
  if (p === '1' || p === '2') {
    if (!barShown && withBottomBar) h += -50 + (p === '2' ? 1 : 0);
    else if (barShown && !withBottomBar) h += 50 - (p === '2' ? 1 : 0);
  }
  h -= headerPart('.top_title')?.offsetHeight ?? 0;
  if ((p === '0' || p === '3') && withBottomBar) h -= 50;
  main.style.height = Math.max(0, h) + 'px';
  main.style.overflowY = 'auto';
  main.style.setProperty('-webkit-overflow-scrolling', 'touch');
}

/**
 * The reply handler of a launcher list: an error alerts its text; rows go to
 * `render`; no rows leave the list as it is.
 */
export function listReply(render: (rows: Rec[]) => void): (reply: ServerReply) => void {
  return (reply) => {
    if (String(reply.error_no) !== '0') {
      iAlert(errorInfo(reply), -1);
      return;
    }
    const rows = rowsOf(reply);
    if (rows.length) render(rows);
  };
}

export default { setMainHeight, listReply };
