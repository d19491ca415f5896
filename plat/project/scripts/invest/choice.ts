// Temporary stand-in until the portfolio and contract pages come: it offers the header's back key.
import { definePage } from '../../../frame/page';

export default definePage('invest/choice', {
  chrome: { title: '选择投顾', icons: [0, 0, 1, 0], header: true, bottomBar: false, drawers: [false, false] },
  init() {},
});
