import { reportError } from './errors';
/**
 * What a page starts (timers, polls, listeners, pending replies, keyboards) it
 * registers here; disposing the scope stops all of it, so a page that is left
 * leaves nothing running.
 */
export class Scope {
  private disposers = new Set<() => void>();
  private seq = new Map<string, number>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** Runs `fn` when the scope is disposed (at once when it already is). Returns an unregister function. */
  onDispose(fn: () => void): () => void {
    if (this._disposed) {
      fn();
      return () => {};
    }
    this.disposers.add(fn);
    return () => this.disposers.delete(fn);
  }

  setTimeout(fn: () => void, ms: number): () => void {
    if (this._disposed) return () => {};
    let off: () => void = () => {};
    const id = setTimeout(() => {
      off();
      fn();
    }, ms);
    off = this.onDispose(() => clearTimeout(id));
    return () => {
      clearTimeout(id);
      off();
    };
  }

  setInterval(fn: () => void, ms: number): () => void {
    if (this._disposed) return () => {};
    const id = setInterval(fn, ms);
    const off = this.onDispose(() => clearInterval(id));
    return () => {
      clearInterval(id);
      off();
    };
  }

  listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K | string,
    handler: (ev: Event) => void,
    options?: AddEventListenerOptions | boolean,
  ): () => void {
    if (this._disposed) return () => {};
    target.addEventListener(type, handler, options);
    const off = this.onDispose(() => target.removeEventListener(type, handler, options));
    return () => {
      target.removeEventListener(type, handler, options);
      off();
    };
  }

  /** The callback, made silent once the scope is disposed (a reply for a page that was left). */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this._disposed) fn(...args);
    };
  }

  /**
   * Like `guard`, and a newer callback of the same kind makes older ones silent:
   * a later code lookup, a later page of a list, a later poll wins.
   */
  latest<A extends unknown[]>(kind: string, fn: (...args: A) => void): (...args: A) => void {
    const n = (this.seq.get(kind) ?? 0) + 1;
    this.seq.set(kind, n);
    return (...args: A) => {
      if (!this._disposed && this.seq.get(kind) === n) fn(...args);
    };
  }

  /**
   * Like `latest`, and the reply counts only while `current()` still gives
   * what it gave when the request went out: a look-up of a typed number says
   * nothing once the number was changed, deleted or emptied meanwhile.
   */
  latestFor<A extends unknown[]>(kind: string, current: () => string, fn: (...args: A) => void): (...args: A) => void {
    const sent = current();
    return this.latest(kind, (...args: A) => {
      if (current() === sent) fn(...args);
    });
  }

  /**
   * For the reply of a submission that books something on the server (a
   * payment, a repayment, an order): during the visit it goes to `fn`, as with
   * `guard`. Once the page is left, a reply that `succeeded` still goes to
   * `afterLeave`, so the customer learns what was booked; any other is dropped.
   */
  booking<A extends unknown[]>(
    succeeded: (...args: A) => boolean,
    fn: (...args: A) => void,
    afterLeave: (...args: A) => void,
  ): (...args: A) => void {
    return (...args: A) => {
      if (!this._disposed) fn(...args);
      else if (succeeded(...args)) afterLeave(...args);
    };
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const all = [...this.disposers];
    this.disposers.clear();
    for (const fn of all) {
      try {
        fn();
      } catch (e) {
        reportError('scope dispose', e);
      }
    }
  }
}
