// The re-signing contract's reading page; the client has no contract text to fetch.
import { definePage } from '../../../../frame/page';
import { pageInit } from '../../../../frame/appUtils';
import { bare, CONTRACT, FORM } from './frame';

export default definePage(CONTRACT, {
  init() {
    bare();
  },
  bindPageEvent(ctx) {
    ctx.on('.gem_back', () => void pageInit(CONTRACT, FORM, {}));
  },
  destroy(ctx) {
    ctx.$('.gem_contract_text')?.replaceChildren();
  },
});
