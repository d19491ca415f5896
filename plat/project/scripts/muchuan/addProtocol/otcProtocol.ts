import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { switchPage } from '../../common/router';
import { cqcStillToSign, protocolPage } from './protocolPage';

export default protocolPage({
  code: 'muchuan/addProtocol/otcProtocol',
  documents: [
    ['/otc/otc_prot01.html', '风险揭示书'],
    ['/otc/otc_prot02.html', '柜台交易业务电子签名约定书'],
    ['/otc/otc_prot03.html', '私募产品名义持有协议'],
    ['/otc/otc_prot04.html', '柜台交易业务客户协议'],
  ],
  protocolType: 1,
  names: ['OTC签约申请', 'OTC解约申请'],
  endConfirm: '确认解约OTC？',
  afterRecord(leave) {
    if (!cqcStillToSign()) return leave();
    iAlert(
      '您还未签署澈桥存开通协议，请马上签署协议',
      0,
      () => switchPage('muchuan', { pageCode: 'muchuan/addProtocol/cqcProtocol', pageParam: {} }),
      '下一步',
    );
  },
});
