/**
 * A list of the wealth server's documents read one at a time in a frame,
 * each with its own tick and the button "已阅读并同意" (hidden until the
 * document has loaded). The page says what accepting does at each place.
 */
import { Scope } from '../../../../../frame/scope';
import { iAlert } from '../../../../../plugins/layer/scripts/layerUtils';
import { openDocFrame } from '../../../common/docFrame';

export interface ReaderDoc {
  path: string;
  title: string;
}

export interface ReaderOptions {
  area: HTMLElement;
  tick: HTMLElement;
  accept: HTMLElement;
  title: HTMLElement | null;
  height: () => number;
  /** "已阅读并同意" with the tick set, at `index` (from 0) */
  onAccept: (index: number) => void;
}

export interface Reader {
  docs: ReaderDoc[];
  readonly index: number;
  /** Shows the document at `index` (the visit's scope holds its frame and wait). */
  show(index: number, scope: Scope): void;
  /** The tick's tap. */
  toggle(): void;
  /** The button's tap. */
  accept(): void;
}

export const NOT_TICKED = '请先同意勾选协议';

export function createReader(o: ReaderOptions): Reader {
  let index = 0;
  let ticked = false;
  let docScope: Scope | null = null;
  const drawTick = () => o.tick.classList.toggle('checked', ticked);
  const reader: Reader = {
    docs: [],
    get index() {
      return index;
    },
    show(i, scope) {
      index = Math.max(0, Math.min(i, reader.docs.length - 1));
      ticked = false;
      drawTick();
      const doc = reader.docs[index];
      if (o.title) o.title.textContent = doc?.title ?? '';
      if (!doc) return;
      // the frame's wait and time-out belong to this document only
      docScope?.dispose();
      const own = new Scope();
      own.onDispose(scope.onDispose(() => own.dispose()));
      docScope = own;
      openDocFrame(o.area, doc.path, docScope, { root: 'muchuanUrl', height: o.height(), onLoad: () => (o.accept.hidden = false) });
    },
    toggle() {
      ticked = !ticked;
      drawTick();
    },
    accept() {
      if (!ticked) return iAlert(NOT_TICKED);
      o.onAccept(index);
    },
  };
  return reader;
}
