/**
 * The one place a fault in page code, a reply callback or a shell hook ends
 * up: it is logged (the browser tests fail on it) and handed to whoever
 * listens, so nothing fails silently.
 */
type ErrorListener = (what: string, error: unknown) => void;

const listeners = new Set<ErrorListener>();

export function reportError(what: string, error?: unknown): void {
  console.error(what, error);
  for (const fn of listeners) {
    try {
      fn(what, error);
    } catch {
      /* a listener's own fault must not hide the first one */
    }
  }
}

/** Listens for reported faults; returns the way to stop. */
export function onReportedError(fn: ErrorListener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Runs `fn`, reporting what it throws instead of letting it escape. */
export function guarded<T>(what: string, fn: () => T): T | undefined {
  try {
    return fn();
  } catch (e) {
    reportError(what, e);
    return undefined;
  }
}
