// The answer of the shell's date picker, as the pages with date fields read it.

/** The date picker's answer {selector, date} (or its JSON text) for one of the page's own fields; null otherwise. */
export function dateAnswer(answer: unknown, fields: readonly string[]): { selector: string; date: string } | null {
  let a = answer;
  if (typeof a === 'string') {
    try {
      a = JSON.parse(a);
    } catch {
      // a text that is no JSON is no answer
      return null;
    }
  }
  if (!a || typeof a !== 'object') return null;
  const { selector, date } = a as { selector?: unknown; date?: unknown };
  if (typeof selector !== 'string' || !fields.includes(selector)) return null;
  return { selector, date: date === undefined || date === null ? '' : String(date) };
}
