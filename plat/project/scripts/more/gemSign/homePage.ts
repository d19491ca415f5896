// The growth-board re-signing offer.
import { definePage } from '../../../../frame/page';
import { pageInit } from '../../../../frame/appUtils';
import { getSStorageInfo } from '../../../../frame/storage';
import { globalFunc } from '../../common/globalFunc';
import { bare, FORM, GEM_SESSION, HOME } from './frame';

const toForm = (): void => void pageInit(HOME, FORM, {});

export default definePage(HOME, {
  init() {
    bare();
  },
  bindPageEvent(ctx) {
    ctx.on('.gem_back', () => void pageInit(HOME, 'more/prodList', {}));
    ctx.on('.gem_go', () => {
      if (!globalFunc.isTradeLogin() || getSStorageInfo(GEM_SESSION)) toForm();
      else globalFunc.gemSignLogin(ctx.scope.guard(toForm));
    });
  },
});
