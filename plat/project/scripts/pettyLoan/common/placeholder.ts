// A loan page still to come: its own header with a back key, and a note that it opens later.
import { pageBack } from '../../../../frame/appUtils';
import { definePage } from '../../../../frame/page';
import { bindLoanHeader, loanChrome } from './page';

export const placeholderPage = (code: string) =>
  definePage(code, {
    chrome: loanChrome(),
    init() {},
    bindPageEvent(ctx) {
      bindLoanHeader(ctx, { back: pageBack });
    },
  });
