/**
 * One request of a kind at a time: from its send until its reply (a transport
 * failure or time-out comes back as a failure reply) no second one goes out,
 * so a quick second tap cannot order, re-send or open twice. A call that never
 * answers at all (a module that failed to load) frees it after the time-out.
 */
import { configuration } from '../../../../../configuration';
import type { ServerReply } from '../../../../../frame/ajax';
import type { Scope } from '../../../../../frame/scope';

export type Done = (reply: ServerReply) => void;

export interface SendOnce {
  readonly busy: boolean;
  /** Sends unless one is under way; the reply reaches `onReply` while the visit lasts. */
  send(go: (done: Done) => void, onReply: Done): boolean;
}

const MARGIN_MS = 5000;

export function sendOnce(scope: Scope): SendOnce {
  let busy = false;
  let release: (() => void) | null = null;
  const free = (): void => {
    release?.();
    release = null;
    busy = false;
  };
  return {
    get busy() {
      return busy;
    },
    send(go, onReply) {
      if (busy || scope.disposed) return false;
      busy = true;
      release = scope.setTimeout(free, Math.max(1, Number(configuration.ajaxTimeout) || 60) * 1000 + MARGIN_MS);
      go(
        scope.guard((reply: ServerReply) => {
          free();
          onReply(reply);
        }),
      );
      return true;
    },
  };
}
