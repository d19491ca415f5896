/** A text of the page's own, on the element the selector finds (none: nothing to write). */
export function setText(ctx: { $(selector: string): Element | null }, sel: string, value: string): void {
  const el = ctx.$(sel);
  if (el) el.textContent = value;
}
