/*
 * Sets up the contract page that follows riskTips and leads to setMoney.
 */
import { documentPage } from '../common/docPage';

export default documentPage({
  code: 'muchuan/cqc/business/openAuthority',
  title: '基金合同',
  path: '/cqc_ht.html',
  next: 'muchuan/cqc/business/setMoney',
  height: () => window.innerHeight - 62 - 49 - 42,
});
