import { cancelCQC } from '../cqc/business/setMoney';
import { protocolPage } from './protocolPage';

export default protocolPage({
  code: 'muchuan/addProtocol/cqcProtocol',
  documents: [
    ['/cqc_xy.html', '风险揭示书'],
    ['/cqc_ht.html', '基金合同'],
  ],
  protocolType: 2,
  names: ['澈桥存签约申请', '澈桥存解约申请'],
  endConfirm: '确认解约澈桥存？',
  // the contract ends first; a refused termination leaves without recording
  beforeEnd(ctx, go, leave) {
    cancelCQC(ctx, (errorNo) => (String(errorNo ?? '') !== '' && Number(errorNo) === 0 ? go() : leave()));
  },
});
