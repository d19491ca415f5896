/**
 * The loan forms' two pickers: the term drop-down (the box opens it, an item
 * picks, a tap elsewhere closes it) and a pledge card's quantity stepper.
 */
import { h } from '../../../../frame/dom';
import type { PageContext } from '../../../../frame/page';

type TermCtx<T> = PageContext<{ terms: T[]; term: T | null }>;

export function showTermList(ctx: Pick<PageContext<unknown>, '$'>, on: boolean): void {
  const list = ctx.$('.xd_term_list');
  if (list) list.hidden = !on;
}

export interface TermListOptions<T> {
  text: (term: T) => string;
  /** Whether the box may open the list now (it says why not itself). */
  canOpen?: () => boolean;
  /** After a term is picked and shown in the box. */
  picked?: (term: T) => void;
}

export function bindTermList<T>(ctx: TermCtx<T>, o: TermListOptions<T>): void {
  ctx.on('.xd_term_area', () => {
    if (o.canOpen && !o.canOpen()) return;
    showTermList(ctx, ctx.$('.xd_term_list')?.hidden !== false);
  });
  ctx.delegate('.xd_term_item', function () {
    const t = ctx.state.terms[Number((this as HTMLElement).dataset.i)];
    if (!t) return;
    ctx.state.term = t;
    const box = ctx.$<HTMLInputElement>('.xd_term_box');
    if (box) box.value = o.text(t);
    showTermList(ctx, false);
    o.picked?.(t);
  });
  // a tap anywhere else closes the list
  ctx.on(document, (ev) => {
    if (!(ev.target as Element | null)?.closest?.('.xd_term_area, .xd_term_list')) showTermList(ctx, false);
  });
}

/** A pledge card's "添加质押数量：" stepper. */
export const quantityStepper = (): HTMLElement =>
  h(
    'div',
    { cls: 'xd_stepper' },
    h('label', { text: '添加质押数量：' }),
    h('a', { cls: 'xd_minus', attrs: { role: 'button', 'aria-label': '减少' }, text: '−' }),
    h('input', { cls: 'xd_qty', attrs: { type: 'tel', inputmode: 'numeric', value: '0', autocomplete: 'off' } }),
    h('a', { cls: 'xd_plus', attrs: { role: 'button', 'aria-label': '增加' }, text: '+' }),
  );
