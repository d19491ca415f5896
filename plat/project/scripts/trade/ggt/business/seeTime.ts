/**
 * The Hong Kong trading hours: the server's document in a frame, under the
 * app's own header with its back icon only.
 */
import { definePage } from '../../../../../frame/page';
import { openDocFrame } from '../../../common/docFrame';

export const TRADE_TIME_PATH = '/tradeTime/tradeTime.html';

export default definePage('trade/ggt/business/seeTime', {
  chrome: { title: '港股交易时间', icons: [0, 0, 1, 0], header: true, bottomBar: false, drawers: [false, false] },
  init() {},
  enter(c) {
    const area = c.$('.see_time_content');
    if (!area) return;
    const height = window.innerHeight - 50;
    Object.assign(area.style, { height: height + 'px', overflowY: 'auto' });
    openDocFrame(area, TRADE_TIME_PATH, c.scope, { root: 'muchuanUrl', height: height - 10 });
  },
});
