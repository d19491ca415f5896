import { configuration } from '../../../../../configuration';
import { documentPage } from '../common/docPage';

// the box height is measured once per app session, with the bottom bar's room on the shells that draw it
let height: number | null = null;
function boxHeight(): number {
  if (height === null) {
    const p = String(configuration.platform);
    const bar = document.querySelector<HTMLElement>('#navbar');
    const shown = !!bar && bar.style.display !== 'none';
    height = window.innerHeight - 62 - 49 - 42 + (shown && p === '1' ? 50 : shown && p === '2' ? 49 : 0);
  }
  return height;
}

export default documentPage({
  code: 'muchuan/cqc/business/riskTips',
  title: '风险揭示书',
  path: '/cqc_xy.html',
  next: 'muchuan/cqc/business/openAuthority',
  height: boxHeight,
});
