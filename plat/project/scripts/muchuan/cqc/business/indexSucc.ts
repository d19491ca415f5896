/**
 * Home of the cash-management product. So far only its cache record, which
 * the logout clean-up empties; the page itself comes with the wealth area.
 */

/** What the page keeps between visits: the product authority flag, the partner-fund account flag, the profit figures. */
export const oPageData: Record<string, unknown> = {};

export function init(): void {}
export function bindPageEvent(): void {}
export function destroy(): void {}

export default { oPageData, init, bindPageEvent, destroy };
