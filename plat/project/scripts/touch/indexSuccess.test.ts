// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim, type Sim } from '../../../../sim/server';
import { platState } from '../../../../sim/areas/plat';
import { pageInit, resetPages } from '../../../frame/appUtils';
import { setWaitLayer } from '../../../frame/ajax';
import { setSStorageInfo } from '../../../frame/storage';
import { getLayerIdx, iLoading } from '../../../plugins/layer/scripts/layerUtils';
import '../common/pageChrome';
import { standOnBroker } from '../../../test/brokerOrigin';

/**
 * One simulated server serves all tests of the file; its state is cleared before each.
 */
let sim: Sim;

beforeAll(async () => {
  sim = await startSim({ port: 0 });
  standOnBroker(sim.url, '/plat/');
});
afterAll(async () => {
  await sim.close();
});
// Each test starts from cleared server data, no faults, reset pages and a bare frame with header
// and content. The wait layer is wired to iLoading so that the tests can see whether one is left
// standing.
beforeEach(() => {
  sim.state.areas.clear();
  sim.state.faults = [];
  setWaitLayer({ show: (t) => iLoading(true, t), hide: () => iLoading(false) });
  resetPages();
  document.body.innerHTML = '<div id="afui"><div id="header"><div class="top_title"><h3></h3></div></div><div id="content"></div></div>';
  // the ordinary customer 10001001 of branch 1001, whose own staff member is 1002
  setSStorageInfo('userInfo', JSON.stringify({ loginType: '5', cust_code: '10001001', client_name: '张三', branch_no: '1001' }), true);
});

const wall = () => Array.from(document.querySelectorAll<HTMLElement>('#touch_indexSuccess .staff_wall > li'));
/**
 * Writes the wall as a flat list: "|" for the separator, the text itself for the empty message,
 * the name for a tile.
 */
const names = () =>
  wall().map((li) => (li.classList.contains('separator') ? '|' : li.classList.contains('no_data') ? li.textContent : li.dataset.name));
const waitShown = () => getLayerIdx(5) !== -9999;
const alertText = () => document.querySelector('#pop_tip_alert #wrapper')?.textContent ?? '';

describe('staff wall', () => {
  it('shows the branch head, the own branch with medals, a separator and all staff, with the own staff member badged first', async () => {
    await pageInit('', 'touch/indexSuccess');
    // The badge request goes out only after the first tiles are drawn, so two badges mean that the
    // wall has reached its final order.
    await vi.waitFor(() => expect(document.querySelectorAll('.staff_wall .badge').length).toBe(2), { timeout: 3000 });
    expect(document.querySelector('.head_branch')!.textContent).toBe('衡岳证券杭州文三路营业部');
    // 李晓梅 (1002) is in both groups: both tiles moved to the front
    expect(names()).toEqual(['李晓梅', '李晓梅', '赵丽娜', '陈志强', '|', '赵丽娜', '吴静', '杨帆', '陈志强']);
    // Medals go to the first three of each group before the badge moves anyone: 李晓梅 leads both
    // groups and brings two "one" tiles to the front, leaving "two" and "three" behind in each.
    expect(wall().map((li) => li.dataset.medal ?? '')).toEqual(['one', 'one', 'two', 'three', '', 'two', 'three', '', '']);
    expect(wall()[0].dataset.small).toBe(sim.url + '/upload/staff/e1002_s.svg');
    expect(waitShown()).toBe(false);
  });

  it('ends the chain and its wait layer when a staff request fails', async () => {
    // The first staff request, the one for the branch head, fails once; a later one would succeed.
    sim.state.faults.push({ funcNo: '901920', kind: 'error', error_no: '-1', error_info: '员工查询失败', times: 1 });
    await pageInit('', 'touch/indexSuccess');
    await vi.waitFor(() => expect(alertText()).toBe('员工查询失败'), { timeout: 3000 });
    // Leaves time for a further request to draw something, had the chain gone on.
    await new Promise((r) => setTimeout(r, 150));
    expect(wall()).toEqual([]);
    expect(waitShown()).toBe(false);
  });

  // The seeds are functions because they must run after beforeEach has cleared the server's data.
  it.each([
    ['no staff at all', () => (platState(sim.state).staff = []), ['暂无数据']],
    [
      'a branch without staff',
      () => (platState(sim.state).staff = platState(sim.state).staff.filter((s) => s.branchno !== '1001')),
      ['|', '吴静', '杨帆', '郑凯', '何敏'],
    ],
  ])('%s: the wall and no wait layer left', async (_name, seed, expected) => {
    seed();
    await pageInit('', 'touch/indexSuccess');
    // In the second case the own group is empty, so the wall opens with the separator.
    await vi.waitFor(() => expect(names()).toEqual(expected), { timeout: 3000 });
    await vi.waitFor(() => expect(waitShown()).toBe(false), { timeout: 3000 });
    if (expected[0] === '暂无数据') expect(document.querySelector('.head_label')!.textContent).toBe('暂无数据');
  });
});

describe('comment to staff', () => {
  it('titles the page by the addressee, refuses blank text and stores the comment with the customer and kind', async () => {
    // This number has to come back as `appphone` in the stored comment.
    localStorage.setItem('tradeMobileNum', '13700001111');
    await pageInit('touch/indexSuccess', 'touch/comment', { empNo: 'e1001', empName: '王建国', empType: '4' });
    expect(document.querySelector('#header h3')!.textContent).toBe('给营业部负责人王建国留言');
    const text = document.querySelector<HTMLTextAreaElement>('#touch_comment .comment_text')!;
    // The event must bubble, since the kinds are handled by a delegated listener.
    const tap = (sel: string) => document.querySelector(sel)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    text.value = '   ';
    tap('#touch_comment .btn_submit');
    expect(document.querySelector('.custom_tips')!.textContent).toBe('留言内容不能为空');
    tap('#touch_comment .comment_kind li[data-quetype="1"]');
    // The spaces around the text are expected to arrive unchanged.
    text.value = ' 服务很耐心 ';
    tap('#touch_comment .btn_submit');
    await vi.waitFor(() => expect(alertText()).toBe('提交评论成功，点击确定返回！'), { timeout: 3000 });
    expect(platState(sim.state).comments[0]).toMatchObject({
      clientid: '10001001',
      clientname: '张三',
      quecontent: ' 服务很耐心 ',
      serviceid: 'e1001',
      servicetype: '4',
      quetype: '1',
      appphone: '13700001111',
      package: '',
    });
  });
});
