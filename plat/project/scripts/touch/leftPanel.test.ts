/*
 * Runs the left drawer in a small page and drives it with bubbling clicks, then compares rows,
 * stored text and outgoing calls. Before each test the body is rebuilt, so the panel is a new
 * element on which `init` draws and binds again, while the module's own variables carry over. Page
 * switches are caught by a mock on `window`, and shares by a shell double.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration } from '../../../configuration';
import { createDrawers, isModalShown, openDrawer, resetDrawers } from '../../../frame/drawers';
import { getLStorageInfo, setLStorageInfo } from '../../../frame/storage';
import { installShellDouble, setShellBackend } from '../../../frame/shell';
import { init, MENU_KEY } from './leftPanel';
import { MARKER } from './common/menu';

const CONF = String(configuration.global.localMenu);
const drawerRows = () => Array.from(document.querySelectorAll('#leftPanel .quick_nav.scroll li')).map((li) => li.id);
/**
 * The click must bubble, because the drawer listens on its lists and share box and not on the
 * single rows.
 */
const tap = (el: Element | null) => el!.dispatchEvent(new MouseEvent('click', { bubbles: true }));

beforeEach(() => {
  resetDrawers();
  document.body.innerHTML = '<div id="afui"><div id="header"></div><div id="content"></div></div>';
  createDrawers();
  (window as any).switchPage = vi.fn();
});

async function openSettings(): Promise<void> {
  tap(document.querySelector('#leftPanel #setBtn a'));
  // The settings markup is loaded asynchronously and the click handler returns no promise, so the
  // open modal is the signal to wait for.
  await vi.waitFor(() => expect(isModalShown()).toBe(true));
}

describe('left quick menu', () => {
  it('starts from the configured list, stored twice, and shows rows 0 to 9', () => {
    init();
    expect(getLStorageInfo(MENU_KEY, true)).toBe(CONF + MARKER + CONF);
    expect(getLStorageInfo(MENU_KEY)).toBeNull();
    expect(drawerRows()).toEqual(['list0', 'list1', 'list2', 'list3', 'list4', 'list5', 'list6', 'list7', 'list8', 'list9']);
    expect(document.querySelector('#list0')!.className).toBe('search');
  });

  it('keeps a row hidden in the settings over a restart, and cannot hide the fixed search row', async () => {
    init();
    await openSettings();
    expect(document.querySelector('#modalContainer h1')!.textContent).toBe('设置快捷菜单');
    // Row 9 starts shown and gets hidden, row 0 has the fixed state and ignores the tap, and row
    // 10 starts hidden and gets shown.
    tap(document.getElementById('9'));
    tap(document.getElementById('0'));
    tap(document.getElementById('10'));
    expect(document.getElementById('0')!.classList.contains('checked')).toBe(true);
    // Going back is what redraws the drawer; until then it still has the old rows.
    tap(document.querySelector('#modalContainer .modal_back'));
    expect(isModalShown()).toBe(false);
    expect(drawerRows()).not.toContain('list9');
    expect(drawerRows()).toContain('list10');
    // a restart with the same configuration
    document.getElementById('leftPanel')!.replaceChildren();
    // The emptied panel makes `init` insert the markup again and read the arrangement from
    // storage.
    init();
    expect(drawerRows()).not.toContain('list9');
    expect(drawerRows()).toContain('list0');
  });

  it('takes the new default when the configured list changed', () => {
    // Neither half equals the present configuration, which shows ten rows, so this stands for an
    // arrangement saved under another list.
    setLStorageInfo(MENU_KEY, '0:个股搜索:2' + MARKER + '0:个股搜索:2|1:自选股:1', true);
    init();
    expect(drawerRows()).toHaveLength(10);
    expect(getLStorageInfo(MENU_KEY, true)).toBe(CONF + MARKER + CONF);
  });

  it('closes the drawer on every row and switches only for rows that lead somewhere', () => {
    init();
    openDrawer('left');
    // Row 1 has an empty action: the tap closes the drawer and calls no page switch.
    tap(document.querySelector('#list1 a'));
    expect(document.getElementById('leftPanel')!.classList.contains('open')).toBe(false);
    expect((window as any).switchPage).not.toHaveBeenCalled();
    tap(document.querySelector('#list4 a'));
    tap(document.querySelector('#list6 a'));
    expect((window as any).switchPage.mock.calls).toEqual([
      ['muchuan', { pageCode: 'muchuan/business/muchuanIndex', pageParam: { activeIdx: 2 } }],
      ['trade', { pageCode: 'trade/stock/stock/order', pageParam: { pageRegion: 'stock', pageCode: 'buy', stockCode: '' } }],
    ]);
  });

  it('switches the sound and shares with the share code of the item', () => {
    const shell = installShellDouble();
    setShellBackend(shell);
    init();
    const sound = document.getElementById('sound')!;
    expect(sound.textContent).toBe('声音开');
    tap(sound.querySelector('a'));
    expect([sound.textContent, sound.classList.contains('disabled'), getLStorageInfo('isSound')]).toEqual(['声音关', true, 'false']);
    tap(sound.querySelector('a'));
    expect([sound.textContent, getLStorageInfo('isSound')]).toEqual(['声音开', 'true']);
    // `weixin` has no entry in the share code table and so checks the fallback, 22.
    for (const id of ['pengyq', 'qq', 'weixin']) tap(document.getElementById(id));
    const shares = shell.callsOf('sharePlugin') as { platform: number; shareType: string; shareContent: string }[];
    expect(shares.map((p) => p.platform)).toEqual([23, 24, 22]);
    expect(JSON.parse(shares[0].shareContent)).toMatchObject({ title: '阿衡——移动财富顾问', site: '衡岳证券官方网站' });
    // Takes the double out again so that it does not outlive this test.
    setShellBackend(null);
  });
});
