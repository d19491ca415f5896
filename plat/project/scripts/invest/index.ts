// Temporary stand-in for the adviser home until the adviser pages come: it
// says the area opens soon and offers the header's back key.
import { definePage } from '../../../frame/page';
import { globalFunc } from '../common/globalFunc';

export default definePage('invest/index', {
  chrome: { icons: [0, 0, 1, 1] },
  init() {},
  destroy() {
    globalFunc.setHeaderIcon(0, 0, 0, 1);
  },
});
