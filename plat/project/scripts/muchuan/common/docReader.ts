/**
 * The wealth pages' document reader: a list of server documents shown one at
 * a time in a sandboxed frame, each accepted with a tick and a button. The
 * page decides what accepting and going back do at each position; the reader
 * shows, ticks and tells. Each document's wait and time-out end when the next
 * one is shown or the page is left.
 */
import { h } from '../../../../frame/dom';
import type { PageContext } from '../../../../frame/page';
import { Scope } from '../../../../frame/scope';
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import { openDocFrame } from '../../common/docFrame';

export interface ReaderDoc {
  path: string;
  title: string;
}

export const NOT_TICKED_TEXT = '请先同意勾选协议';

export interface DocReaderOptions {
  /** The page's visit. */
  scope: Scope;
  area: HTMLElement;
  tick: HTMLElement;
  accept: HTMLElement;
  title?: HTMLElement | null;
  /** The frame's height in px, asked at each document. */
  height: () => number;
  /** The page's tap binding (mount lifetime is fine: the handlers ask the reader's current state). */
  bind: (target: Element, handler: () => void) => void;
  /** "已阅读并同意" with the box ticked, at position `index` (from 0). */
  onAccept: (index: number) => void;
  notTickedText?: string;
}

export interface DocReader {
  readonly docs: readonly ReaderDoc[];
  readonly index: number;
  readonly ticked: boolean;
  setDocs(docs: readonly ReaderDoc[]): void;
  /** Shows the document at `index` (from 0), unticked, the button hidden until it has loaded. */
  show(index: number): void;
  next(): void;
  previous(): void;
}

/** The documents of a "," list of paths, all under one title. */
export const docsOf = (paths: unknown, title: string): ReaderDoc[] =>
  String(paths ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
    .map((path) => ({ path, title }));

export function createDocReader(o: DocReaderOptions): DocReader {
  let docs: ReaderDoc[] = [];
  let index = 0;
  let ticked = false;
  let docScope: Scope | null = null;
  o.scope.onDispose(() => docScope?.dispose());

  const drawTick = (): void => {
    o.tick.classList.toggle('checked', ticked);
    o.tick.setAttribute('aria-checked', String(ticked));
  };

  function show(i: number): void {
    if (o.scope.disposed) return;
    index = Math.max(0, Math.min(i, docs.length - 1));
    ticked = false;
    drawTick();
    o.accept.style.display = 'none';
    docScope?.dispose();
    docScope = new Scope();
    const doc = docs[index];
    if (o.title) o.title.textContent = doc?.title ?? '';
    if (!doc) {
      o.area.replaceChildren(h('p', { cls: 'no_data', text: '暂无协议' }));
      return;
    }
    openDocFrame(o.area, doc.path, docScope, {
      root: 'muchuanUrl',
      height: o.height(),
      onLoad: () => (o.accept.style.display = ''),
    });
  }

  o.bind(o.tick, () => {
    ticked = !ticked;
    drawTick();
  });
  o.bind(o.accept, () => {
    if (!ticked) return iAlert(o.notTickedText ?? NOT_TICKED_TEXT);
    o.onAccept(index);
  });

  return {
    get docs() {
      return docs;
    },
    get index() {
      return index;
    },
    get ticked() {
      return ticked;
    },
    setDocs(next) {
      docs = [...next];
    },
    show,
    next: () => show(index + 1),
    previous: () => show(index - 1),
  };
}

/** Where a reader page's view keeps the reader (selectors of its view piece). */
export interface ReaderParts {
  area: string;
  tick: string;
  accept: string;
  title: string;
}
/** The piece `muchuan/common/docReader.html`. */
export const READER_PARTS: ReaderParts = { area: '.bk_doc_area', tick: '.bk_tick', accept: '.bk_accept', title: '.bk_doc_title' };
/** The OTC pages' piece `muchuan/phy/common/docReader.html`. */
export const OTC_READER_PARTS: ReaderParts = { area: '.phy_doc_area', tick: '.phy_tick', accept: '.phy_accept', title: '.own_title' };

export interface ReaderOnView {
  /** The frame is the screen less this (px). */
  frameInset: number;
  /** The area is sized to the screen less this (px); none: left as the style sheet has it. */
  areaInset?: number;
  /** As the reader's, with the reader. */
  onAccept: (index: number, reader: DocReader) => void;
}

/** The reader of a page's view, for its visit; null where the view lacks its parts. */
export function readerOnView<S>(ctx: PageContext<S>, parts: ReaderParts, o: ReaderOnView): DocReader | null {
  const area = ctx.$(parts.area);
  const tick = ctx.$(parts.tick);
  const accept = ctx.$(parts.accept);
  if (!area || !tick || !accept) return null;
  if (o.areaInset !== undefined) area.style.height = window.innerHeight - o.areaInset + 'px';
  const reader: DocReader = createDocReader({
    scope: ctx.scope,
    area,
    tick,
    accept,
    title: ctx.$<HTMLElement>(parts.title),
    height: () => window.innerHeight - o.frameInset,
    bind: (t, fn) => ctx.on(t, fn),
    onAccept: (i) => o.onAccept(i, reader),
  });
  return reader;
}
