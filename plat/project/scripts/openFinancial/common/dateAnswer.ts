// The answer of the shell's date picker, as both openings' identity pages read it.

/** The date picker's answer {selector, date} (or its JSON text), read; null when it is neither. */
export function dateAnswer(answer: unknown): { selector: string; date: string } | null {
  let a = answer;
  if (typeof a === 'string') {
    try {
      a = JSON.parse(a);
    } catch {
      return null;
    }
  }
  if (!a || typeof a !== 'object') return null;
  const { selector, date } = a as { selector?: unknown; date?: unknown };
  return typeof selector === 'string' ? { selector, date: date === undefined || date === null ? '' : String(date) } : null;
}
