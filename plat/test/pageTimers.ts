/**
 * The trading pages leave short timers running after a test's last step (the
 * drawers settle 400 ms after the last trading header, a typed code's keyboard
 * closes 500 ms after its lookup). A file's `afterAll` outlasts them, so none
 * fires after its document is gone, however busy the machine.
 */
export const PAGE_TIMER_MS = { drawers: 450, codeKeyboard: 550 } as const;

export const outlastPageTimers = (ms: number = PAGE_TIMER_MS.drawers): Promise<void> => new Promise((r) => setTimeout(r, ms));
