// Temporary stand-in for the loan home until the petty-loan pages come: the
// module draws its own header, whose back key leads home.
import { definePage } from '../../../../frame/page';
import { globalFunc } from '../../common/globalFunc';

export default definePage('pettyLoan/business/borrowIndex', {
  init() {
    globalFunc.setTopMenu(0);
    globalFunc.setBottomMenu(0);
  },
  bindPageEvent(ctx) {
    ctx.on('.xd_back', () => {
      (window as unknown as { switchPage?: (m: string) => unknown }).switchPage?.('touch');
    });
  },
});
