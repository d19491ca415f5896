// The growth-board pages draw their own header: no app header, bar or drawers.
import { globalFunc } from '../../common/globalFunc';

export const GEM_SESSION = 'gem_sign_session_id';
export const HOME = 'more/gemSign/homePage';
export const FORM = 'more/gemSign/business';
export const CONTRACT = 'more/gemSign/contract';

export function bare(): void {
  globalFunc.setSideEffect(0, 0);
  globalFunc.setTopMenu(0);
  globalFunc.setBottomMenu(0);
}
