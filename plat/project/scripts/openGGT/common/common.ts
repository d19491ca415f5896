/**
 * What the Stock Connect pages share: the custom digit boxes with the
 * telephone pad. Values live in memory only (the password box's too): the
 * box shows the digits, or "*" for a masked box, never an attribute.
 */
import { iAlert } from '../../../../plugins/layer/scripts/layerUtils';
import type { PageContext } from '../../../../frame/page';
import { inputActive } from '../../common/globalFunc/format';
import { loadedLazy, withLazy } from '../../common/lazyModules';

export { inputActive };

export interface BoxDef {
  max: number;
  /** Each digit shown as "*". */
  masked?: boolean;
  /** Alert for a key beyond `max`; none: the key is ignored. */
  over?: string;
  /** Runs after each typed or deleted digit with the box's new value. */
  onChange?: (value: string) => void;
  /** While true the box neither opens the pad nor takes keys. */
  locked?: () => boolean;
}

export interface DigitBoxes<N extends string> {
  value(name: N): string;
  set(name: N, value: string): void;
  /** Keyboard closed; boxes unmarked, an empty one shows its placeholder again. */
  close(): void;
}

/**
 * Binds the page's `.input_custom[data-box]` boxes: a tap marks the box and
 * opens the pad for it; a tap elsewhere on the page closes it. Call in `init`.
 */
export function digitBoxes<N extends string>(ctx: PageContext<unknown>, defs: Readonly<Record<N, BoxDef>>): DigitBoxes<N> {
  const values = new Map<N, string>();
  const boxOf = (name: N) => ctx.$<HTMLElement>(`.input_custom[data-box="${name}"]`);
  const draw = (name: N): void => {
    const el = boxOf(name);
    const em = el?.querySelector('em');
    if (!el || !em) return;
    const v = values.get(name) ?? '';
    // a box with a value is drawn as filled, whatever its focus, so it never looks like its placeholder
    el.classList.toggle('filled', v !== '');
    em.textContent = v ? (defs[name].masked ? '*'.repeat(v.length) : v) : el.classList.contains('active') ? '' : (el.dataset.role ?? '');
  };
  const close = (): void => {
    loadedLazy('keyTelPanel')?.closeKeyPanel();
    for (const name of Object.keys(defs) as N[]) {
      boxOf(name)?.classList.remove('active');
      draw(name);
    }
  };
  const onKey = (name: N) => (key: string) => {
    if (defs[name].locked?.()) return;
    let v = values.get(name) ?? '';
    if (key === 'del') v = v.slice(0, -1);
    else if (/^\d$/.test(key)) {
      if (v.length >= defs[name].max) {
        const over = defs[name].over;
        if (over) iAlert(over);
        return;
      }
      v += key;
    } else return;
    values.set(name, v);
    draw(name);
    defs[name].onChange?.(v);
  };
  ctx.delegate('.input_custom[data-box]', function () {
    const name = (this as HTMLElement).dataset.box as N;
    if (!(name in defs) || defs[name].locked?.()) return;
    inputActive(this);
    for (const other of Object.keys(defs) as N[]) if (other !== name) draw(other);
    draw(name);
    void withLazy('keyTelPanel', (m) => m.init_keyPanel(onKey(name), this));
  });
  ctx.on(ctx.el, (ev) => {
    if ((ev.target as Element | null)?.closest?.('.input_custom')) return;
    close();
  });
  return {
    value: (name) => values.get(name) ?? '',
    set(name, value) {
      values.set(name, value);
      draw(name);
    },
    close,
  };
}

export default { inputActive };

// The protocol paths of the last 1000010 list: the viewer opens only these.
const protocolPaths = new Set<string>();
export function setProtocolPaths(paths: readonly string[]): void {
  protocolPaths.clear();
  for (const p of paths) protocolPaths.add(p);
}
export const isListedProtocol = (path: unknown): path is string => typeof path === 'string' && protocolPaths.has(path);

/** The opening's pages: the header with its back icon only, no bottom bar, no drawers. */
export const ggtChrome = (title: string) =>
  ({ title, header: true, bottomBar: false, icons: [0, 0, 1, 0], drawers: [false, false] }) as const;

export function setText(root: Element, selector: string, text: string): void {
  const el = root.querySelector(selector);
  if (el) el.textContent = text;
}
