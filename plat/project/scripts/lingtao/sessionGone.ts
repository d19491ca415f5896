/**
 * What ends the app's session when a reply says the server session is gone.
 * The shell registers it at start; the request core only calls it, so the
 * core knows nothing of the shell's commands.
 */
type SessionGoneHandler = () => void;

let handler: SessionGoneHandler | null = null;

export function setSessionGoneHandler(h: SessionGoneHandler | null): void {
  handler = h;
}

/** Runs the registered handler, read when it is needed (after the customer closed the alert). */
export function endGoneSession(): void {
  handler?.();
}
