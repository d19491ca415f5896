// The quick-menu settings list, shown in the modal by the left panel.
import { configuration } from '../../../configuration';
import { definePage } from '../../../frame/page';
import { getLStorageInfo, setLStorageInfo } from '../../../frame/storage';
import { globalFunc } from '../common/globalFunc';

export default definePage('touch/set', {
  init(ctx) {
    const box = ctx.$('.set_box');
    if (box) {
      // Leaves 40 pixels of the window free; a longer list scrolls inside the box.
      box.style.height = window.innerHeight - 40 + 'px';
      box.style.overflowY = 'auto';
    }
    // Written only on null, so another stored value, even an empty string, is kept.
    if (getLStorageInfo('localMenu', true) === null) setLStorageInfo('localMenu', String(configuration.global.localMenu ?? ''), true);
  },
  destroy() {
    const bar = document.getElementById('navbar');
    // Removes the inline display only, leaving the style sheet to decide.
    if (bar) bar.style.display = '';
    globalFunc.setHeaderIcon(2, 2, 2, 1);
  },
});
