/**
 * Builds an element: `h('li', 'on', '¥')`, `h('a', { id: 'x', cls: 'btn', text: '下单' }, child)`.
 * Texts are always text (never markup); children may be nodes or texts.
 */
export interface ElementProps {
  id?: string;
  cls?: string;
  text?: string;
  attrs?: Readonly<Record<string, string>>;
  data?: Readonly<Record<string, string>>;
}

type Child = Node | string | null | undefined | false;

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props?: ElementProps | string | null,
  ...children: Child[]
): HTMLElementTagNameMap[K];
export function h(tag: string, props?: ElementProps | string | null, ...children: Child[]): HTMLElement;
export function h(tag: string, props?: ElementProps | string | null, ...children: Child[]): HTMLElement {
  const e = document.createElement(tag);
  const p: ElementProps = typeof props === 'string' ? { cls: props } : (props ?? {});
  if (p.id) e.id = p.id;
  if (p.cls) e.className = p.cls;
  if (p.attrs) for (const [k, v] of Object.entries(p.attrs)) e.setAttribute(k, v);
  if (p.data) Object.assign(e.dataset, p.data);
  if (p.text !== undefined) e.textContent = p.text;
  for (const c of children) if (c !== null && c !== undefined && c !== false) e.append(c);
  return e;
}
