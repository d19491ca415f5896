// Temporary stand-in until the portfolio and contract pages come: it offers the header's back key.
import { definePage } from '../../../frame/page';

export default definePage('invest/adviserRankPast', {
  chrome: { title: '投顾收益历年排名', icons: [0, 0, 1, 0], header: true, bottomBar: false, drawers: [false, false] },
  init() {},
});
