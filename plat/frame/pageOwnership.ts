/**
 * What a page opens over itself (dialogs, bubbles, custom layers) belongs to
 * the visit of the page shown when it opened (`visitShown`, the same answer
 * the request core's wait layer takes): it closes when that page is left by
 * any road, so no button of it acts on a page that is gone.
 *
 * Two kinds stay: what the shell raises for itself (`unowned`), and what a
 * step shows while it opens the next page (a success alert over the page it
 * leads to): whatever was opened in the same step (the same synchronous run
 * of a handler) as the leave began (`handOver`) goes on over the next page.
 *
 * Loaded with the shell (the router), it fills the seam in `pageOwned.ts`
 * that the dialog layer and the page framework call.
 */
import { pageOwned } from './pageOwned';
import { leaveShown, visitShown } from './page';

let shellDepth = 0;

interface Entry {
  task: number;
  close: () => void;
  off: () => void;
}
const open = new Set<Entry>();

// the step running now: a count bumped once its synchronous part is over, so
// what one handler opens and the leave it begins share a count
let task = 0;
let bumpSet = false;
function currentTask(): number {
  if (!bumpSet) {
    bumpSet = true;
    queueMicrotask(() => {
      bumpSet = false;
      task++;
    });
  }
  return task;
}

/**
 * Ties `close` to the visit of the page shown. Returns the release to call
 * when the thing closed by itself. Nothing is tied inside `unowned` or while
 * no page is shown.
 */
export function ownByPage(close: () => void): () => void {
  const scope = shellDepth ? null : visitShown();
  if (!scope) return () => {};
  const entry: Entry = { task: currentTask(), close, off: () => {} };
  entry.off = scope.onDispose(() => {
    open.delete(entry);
    entry.close();
  });
  open.add(entry);
  return () => {
    open.delete(entry);
    entry.off();
  };
}

/** Runs `fn`; what it opens belongs to the shell, not to the page shown. */
export function unowned<T>(fn: () => T): T {
  shellDepth++;
  try {
    return fn();
  } finally {
    shellDepth--;
  }
}

/** A leave begins: what this same step opened stays over the next page. */
export function handOver(): void {
  const now = currentTask();
  for (const e of [...open]) {
    if (e.task !== now) continue;
    open.delete(e);
    e.off();
  }
}

/**
 * A module switch begins: the page shown is left now, though the next one
 * shows only after the switch's checks. What it opened closes (but what this
 * step opened), and what the switch raises meanwhile (a failed check's alert)
 * goes on over the next page.
 */
export function leaving(): void {
  handOver();
  closePageOwned();
  leaveShown();
}

/** The session ended where the page stands (idle logout, session gone): what the page opened closes now. */
export function closePageOwned(): void {
  for (const e of [...open]) {
    open.delete(e);
    e.off();
    e.close();
  }
}

pageOwned.own = ownByPage;
pageOwned.handOver = handOver;
