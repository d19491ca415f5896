/**
 * The bottom-sheet lists of the order and bank pages. A list element
 * (`.drop_down_list`) holds a shade (`.shade_list`) and the sheet
 * (`.display_list`: `.title_list`, `.content_list` with one or more item lists,
 * the confirm bar `.determine_list`). Its trigger reads "take_back" when shut,
 * "drop_down" when open.
 *
 * An area frame passes its header's id (the header stays live above an open
 * sheet) and its activity stamp; it gets the open and the close-all.
 */
import { configuration } from '../../../../configuration';
import { pageDrawsPanels } from '../../../../frame/device';
import { h } from '../../../../frame/dom';
import { bindEvent } from '../../../../frame/events';
import { swallowNextClick } from '../../../../frame/tapGuard';
import { iMsg } from '../../../../plugins/layer/scripts/layerUtils';
import { globalFunc } from '../../common/globalFunc';
import { closeTradeBoxes } from './tradeDialogs';

const LIFTED_CLASS = 'trade_header_lifted';
const PICK_CLOSE_MS = 50;

const bottomShown = (): boolean => configuration.global.hasBottomNav === true || configuration.global.hasBottomNav === 'true';

function resolve(target: Element | string | null | undefined): HTMLElement | null {
  if (!target) return null;
  if (typeof target !== 'string') return target as HTMLElement;
  try {
    return document.querySelector<HTMLElement>(target);
  } catch {
    return null;
  }
}

const show = (e: Element | null | undefined, on: boolean): void => {
  if (e instanceof HTMLElement) e.style.display = on ? '' : 'none';
};

/** The item list shown in the sheet (several lists share one sheet, one at a time). */
function visibleItemList(list: HTMLElement): HTMLElement | null {
  const lists = Array.from(list.querySelectorAll<HTMLElement>('.content_list > ul'));
  return lists.find((u) => u.style.display !== 'none') ?? null;
}

function spacers(on: boolean): void {
  for (const s of Array.from(document.querySelectorAll('section > div.trade_space'))) show(s, on);
}

export interface DropDown {
  /**
   * Opens the list for the trigger; a pick through the confirm bar calls onPick
   * with the one active item. False (and a toast) while the list's data is
   * still loading.
   */
  dropDownList(
    triggerRef: Element | string | null | undefined,
    listRef: Element | string | null | undefined,
    onPick?: ((item: HTMLElement) => void) | null,
  ): boolean;
  /** Closes the trading boxes and every open list of the page (selector or element). */
  closeDropDownList(pageRef?: Element | string | null): void;
}

export function createDropDown(headerId: string, stamp: () => void): DropDown {
  /** Where the header stood while it is lifted into a page above a sheet. */
  let headerPlace: Comment | null = null;

  /**
   * The header itself goes above the sheet's shade, not a copy: a copy would
   * lose the ids the tab styles and the menu key on, and its handlers.
   */
  function liftHeader(header: HTMLElement, section: Element): void {
    if (header.classList.contains(LIFTED_CLASS)) return;
    headerPlace?.remove();
    headerPlace = document.createComment(headerId);
    header.before(headerPlace);
    header.classList.add(LIFTED_CLASS);
    section.insertBefore(header, section.firstChild);
  }

  function restoreHeader(): void {
    const header = document.getElementById(headerId);
    if (header?.classList.contains(LIFTED_CLASS)) {
      header.classList.remove(LIFTED_CLASS);
      if (headerPlace?.isConnected) headerPlace.replaceWith(header);
      else (document.getElementById('content') ?? document.body).prepend(header);
    }
    headerPlace?.remove();
    headerPlace = null;
    if (pageDrawsPanels()) spacers(true);
    show(header, true);
  }

  function close(trigger: HTMLElement | null, list: HTMLElement): void {
    trigger?.classList.replace('drop_down', 'take_back');
    restoreHeader();
    const wasShown = list.getAttribute('bottom_navigation_bar') === 'true';
    list.style.display = 'none';
    list.classList.remove('open');
    if (wasShown && !bottomShown()) globalFunc.setBottomMenu(true);
  }

  function dropDownList(
    triggerRef: Element | string | null | undefined,
    listRef: Element | string | null | undefined,
    onPick?: ((item: HTMLElement) => void) | null,
  ): boolean {
    const trigger = resolve(triggerRef);
    const list = resolve(listRef);
    if (!list) return false;
    if (list.querySelector('.content_list > ul[isLoading="true"], .content_list > ul[isloading="true"]')) {
      iMsg(1, '数据还未加载完成', 1.5);
      return false;
    }
    list.setAttribute('bottom_navigation_bar', String(bottomShown()));
    if (trigger) {
      trigger.classList.remove('take_back');
      trigger.classList.add('drop_down');
    }

    // the header stays in view and live above the sheet's shade
    const header = document.getElementById(headerId);
    const section = trigger?.closest('section');
    // a header fixed over the page takes no room of its own: its spacers keep the form below it
    const overPage = !!header && getComputedStyle(header).position === 'fixed';
    if (header && section) liftHeader(header, section);
    else show(header, false);
    if (!overPage) spacers(false);
    if (bottomShown()) globalFunc.setBottomMenu(false);

    list.style.display = 'block';
    list.classList.add('open');
    const content = list.querySelector<HTMLElement>('.content_list');
    if (content) {
      content.style.height = '';
      content.style.overflowY = '';
      const cap = window.innerHeight / 2 - 68;
      if (content.scrollHeight > cap) {
        content.style.height = cap + 'px';
        content.style.overflowY = 'auto';
      }
    }
    const items = visibleItemList(list);
    if (items) {
      items.querySelector(':scope > .no_item')?.remove();
      if (!items.querySelector(':scope > li')) items.appendChild(h('p', { cls: 'no_item', text: '暂无数据' }));
    }

    let picked = false;
    bindEvent(list, (ev) => {
      const t = ev.target as Element;
      const item = t.closest('.content_list li');
      if (item && list.contains(item)) {
        for (const sib of Array.from(item.parentElement?.children ?? [])) sib.classList.toggle('active', sib === item);
      } else if (t.closest('.determine_list')) {
        if (picked) return;
        picked = true;
        swallowNextClick(ev);
        const vis = visibleItemList(list);
        const active = vis ? Array.from(vis.querySelectorAll<HTMLElement>(':scope > li.active')) : [];
        // a list gone with its page was closed by the page's leave
        setTimeout(() => {
          if (list.isConnected) close(trigger, list);
        }, PICK_CLOSE_MS);
        if (active.length === 1) onPick?.(active[0]);
      } else if (!t.closest('.content_list')) {
        swallowNextClick(ev);
        close(trigger, list);
      }
      stamp();
    });
    return true;
  }

  function closeDropDownList(pageRef?: Element | string | null): void {
    closeTradeBoxes();
    const page = resolve(pageRef ?? null);
    if (!page) return;
    for (const t of Array.from(page.querySelectorAll('.drop_down'))) t.classList.replace('drop_down', 'take_back');
    restoreHeader();
    let wasShown = false;
    for (const list of Array.from(page.querySelectorAll<HTMLElement>('.drop_down_list'))) {
      if (list.classList.contains('open') && list.getAttribute('bottom_navigation_bar') === 'true') wasShown = true;
      list.style.display = 'none';
      list.classList.remove('open');
    }
    if (wasShown && !bottomShown()) globalFunc.setBottomMenu(true);
  }

  return { dropDownList, closeDropDownList };
}
