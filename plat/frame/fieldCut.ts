/**
 * A typed field kept to a number of characters. Characters are counted as
 * code points, so a character outside the basic plane (𠮷, an emoji) is never
 * split into half a pair. While an input method is still composing, its
 * input events are left alone (cutting them would destroy the text being
 * composed); the cut comes once with `compositionend`.
 */

/** The events a cut field is cut on: every input, and the end of a composition. */
export const CUT_EVENTS = ['input', 'compositionend'] as const;

/**
 * Cuts the field's value to its first `max` characters; a focused field keeps
 * its caret where it was, at most at the new end. `ev` is the event that
 * called: an input event of a text being composed changes nothing.
 */
export function cutToLength(field: HTMLInputElement | HTMLTextAreaElement, max: number, ev?: Event): void {
  if (ev && ev.type !== 'compositionend' && (ev as InputEvent).isComposing === true) return;
  const chars = Array.from(field.value);
  if (chars.length <= max) return;
  const focused = field.ownerDocument.activeElement === field;
  const [start, end] = [field.selectionStart, field.selectionEnd];
  const kept = chars.slice(0, max).join('');
  field.value = kept;
  if (!focused || start === null) return;
  const at = (n: number | null): number => Math.min(n ?? kept.length, kept.length);
  try {
    field.setSelectionRange(at(start), at(end));
  } catch {
    /* a field type without a selection */
  }
}
