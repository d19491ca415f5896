/**
 * The frame's HTML drawers and modal: a left and a right side panel that slide
 * in beside the content, and one modal view that slides up over the page. No
 * view holds them; the shell builds them at start with `createDrawers`. Every
 * operation does nothing while its element is absent.
 *
 * Opening a drawer moves the content area aside through its inline style, so
 * the shell can tell from `#content`'s style attribute that a drawer is open.
 */

import { swallowNextClick } from './tapGuard';

export type Side = 'left' | 'right';

export const DRAWER_IDS: Readonly<Record<Side, string>> = { left: 'leftPanel', right: 'aside_menu' };
const MASK_ID = 'drawer_mask';
const MODAL_ID = 'modalContainer';
/** Width of a drawer; the style sheet gives the same. */
export const DRAWER_WIDTH = 270;

const enabled: Record<Side, boolean> = { left: true, right: true };
let openSide: Side | null = null;

const byId = (id: string): HTMLElement | null => document.getElementById(id);
const drawer = (side: Side): HTMLElement | null => byId(DRAWER_IDS[side]);

function frameRoot(): HTMLElement {
  return byId('afui') ?? document.body;
}

/** The elements that move with the content while a drawer is open. */
function sliding(): HTMLElement[] {
  return ['header', 'content', 'navbar'].map(byId).filter((e): e is HTMLElement => !!e);
}

function shift(px: number): void {
  for (const el of sliding()) {
    if (px) el.style.transform = `translate3d(${px}px,0,0)`;
    else {
      el.style.removeProperty('transform');
      if (!el.getAttribute('style')) el.removeAttribute('style');
    }
  }
}

function fill(el: HTMLElement, content: string | Node | undefined): void {
  if (content === undefined) return;
  if (typeof content === 'string') {
    // the client's own drawer markup, like a view
    const tpl = document.createElement('template');
    tpl.innerHTML = content;
    el.replaceChildren(tpl.content);
  } else el.replaceChildren(content);
}

export interface DrawerParts {
  /** Markup or nodes of the left drawer. */
  left?: string | Node;
  /** Markup or nodes of the right drawer. */
  right?: string | Node;
}

/**
 * Makes the two drawers, their shade and the modal when they are not there
 * yet (contents given here replace what a drawer held). Returns the drawers.
 */
export function createDrawers(parts: DrawerParts = {}): Record<Side, HTMLElement> {
  const root = frameRoot();
  const made = {} as Record<Side, HTMLElement>;
  for (const side of ['left', 'right'] as const) {
    let el = drawer(side);
    if (!el) {
      el = document.createElement('aside');
      el.id = DRAWER_IDS[side];
      el.className = 'side_panel side_' + side;
      el.setAttribute('aria-hidden', 'true');
      root.appendChild(el);
    }
    fill(el, parts[side]);
    made[side] = el;
  }
  if (!byId(MASK_ID)) {
    const mask = document.createElement('div');
    mask.id = MASK_ID;
    mask.className = 'drawer_mask';
    mask.addEventListener('click', (ev) => {
      ev.preventDefault();
      swallowNextClick(ev);
      closeDrawer();
    });
    root.appendChild(mask);
  }
  if (!byId(MODAL_ID)) {
    const modal = document.createElement('div');
    modal.id = MODAL_ID;
    modal.className = 'modal_container';
    modal.innerHTML =
      '<div class="modal_header"><a href="javascript:void(0)" class="modal_back" aria-label="返回"></a><h1></h1></div><div class="modal_body"></div>';
    modal.querySelector('.modal_back')!.addEventListener('click', (ev) => {
      ev.preventDefault();
      const back = modalBack;
      if (back) back();
      else hideModal();
    });
    root.appendChild(modal);
  }
  return made;
}

export function isDrawerOpen(side?: Side): boolean {
  return side ? openSide === side : openSide !== null;
}

export function isDrawerEnabled(side: Side): boolean {
  return enabled[side];
}

/** Opens a drawer (closing the other one); nothing while it is disabled or absent. */
export function openDrawer(side: Side): void {
  const el = drawer(side);
  if (!el || !enabled[side]) return;
  if (openSide && openSide !== side) drawer(openSide)?.classList.remove('open');
  openSide = side;
  el.classList.add('open');
  el.setAttribute('aria-hidden', 'false');
  frameRoot().classList.add('drawer_open');
  byId(MASK_ID)?.classList.add('show');
  shift(side === 'left' ? DRAWER_WIDTH : -DRAWER_WIDTH);
}

/** Closes the given drawer, or whichever is open. */
export function closeDrawer(side?: Side): void {
  if (!openSide || (side && side !== openSide)) return;
  const el = drawer(openSide);
  el?.classList.remove('open');
  el?.setAttribute('aria-hidden', 'true');
  openSide = null;
  frameRoot().classList.remove('drawer_open');
  byId(MASK_ID)?.classList.remove('show');
  shift(0);
}

/** A disabled drawer cannot be opened; disabling an open one closes it. */
export function setDrawerEnabled(side: Side, on: boolean): void {
  enabled[side] = on;
  drawer(side)?.classList.toggle('disabled', !on);
  if (!on) closeDrawer(side);
}

/* ---------------------------------------------------------------- modal */

let modalBack: (() => void) | null = null;
let modalView: HTMLElement | null = null;
let modalViewHome: { parent: Node; next: Node | null } | null = null;

export interface ModalOptions {
  title?: string;
  /** What the header's back link does; default: hide the modal. */
  onBack?: () => void;
}

/** Shows a view (element or id) in the modal, sliding up over the page. */
export function showModal(view: HTMLElement | string, options: ModalOptions = {}): boolean {
  const modal = byId(MODAL_ID);
  const el = typeof view === 'string' ? byId(view) : view;
  if (!modal || !el) return false;
  if (modalView && modalView !== el) restoreView();
  const body = modal.querySelector('.modal_body')!;
  if (el.parentNode !== body) {
    modalViewHome = el.parentNode ? { parent: el.parentNode, next: el.nextSibling } : null;
    body.appendChild(el);
  }
  modalView = el;
  el.style.display = '';
  setModalTitle(options.title ?? '');
  modalBack = options.onBack ?? null;
  modal.classList.add('show');
  return true;
}

export function setModalTitle(title: string): void {
  const h = byId(MODAL_ID)?.querySelector('.modal_header h1');
  if (h) h.textContent = title;
}

function restoreView(): void {
  const el = modalView;
  if (!el) return;
  el.style.display = 'none';
  if (modalViewHome)
    modalViewHome.parent.insertBefore(el, modalViewHome.next?.parentNode === modalViewHome.parent ? modalViewHome.next : null);
  modalView = null;
  modalViewHome = null;
}

export function hideModal(): void {
  byId(MODAL_ID)?.classList.remove('show');
  restoreView();
  modalBack = null;
}

export function isModalShown(): boolean {
  return !!byId(MODAL_ID)?.classList.contains('show');
}

/** For tests: back to no drawers, both enabled. */
export function resetDrawers(): void {
  for (const id of [...Object.values(DRAWER_IDS), MASK_ID, MODAL_ID]) byId(id)?.remove();
  openSide = null;
  enabled.left = enabled.right = true;
  modalBack = null;
  modalView = null;
  modalViewHome = null;
  frameRoot().classList.remove('drawer_open');
  shift(0);
}
