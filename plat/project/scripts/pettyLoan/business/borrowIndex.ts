// Temporary stand-in for the loan home until the petty-loan pages come: the
// module draws its own header, whose back key leads home.
import { definePage } from '../../../../frame/page';

export default definePage('pettyLoan/business/borrowIndex', {
  chrome: { header: false, bottomBar: false },
  init() {},
  bindPageEvent(ctx) {
    ctx.on('.xd_back', () => {
      (window as unknown as { switchPage?: (m: string) => unknown }).switchPage?.('touch');
    });
  },
});
