// What the new-business pages share: the height of their scrolling main area.
import type { ServerReply } from '../../../frame/ajax';
import { iAlert } from '../../../plugins/layer/scripts/layerUtils';
import { heightBelowHeader, sizeMain, type Rec } from '../touch/common/common';
import { errorInfo, rowsOf } from '../lingtao/reply';

/** Sizes the main area (`.main`) of the page once to the height below the header. Later calls change nothing. */
export function setMainHeight(pageSelector: string, withBottomBar: boolean): void {
  const main = document.querySelector<HTMLElement>(pageSelector + ' .main');
  if (!main || main.style.height) return;
  sizeMain(main, heightBelowHeader(withBottomBar));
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
