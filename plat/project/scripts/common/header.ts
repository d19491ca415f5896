/**
 * The one way a page reaches into a header: the shell's (`#header`) or a
 * trading area's. Pages never query the headers themselves, so a header's
 * markup can change in one place.
 */
// the area list only by type: the home page reads headers, and the areas' module carries the whole library
import type { Area } from './areaHooks';

/** The element id of each trading area's own header. */
export const AREA_HEADERS: Readonly<Record<Area, string>> = {
  trade: 'trade_header',
  credit: 'credit_header',
  option: 'stockOption_header',
};

/** The header itself: the shell's, or the trading area's while it is drawn. */
export const headerOf = (area?: Area): HTMLElement | null => document.getElementById(area ? AREA_HEADERS[area] : 'header');

/** The first element of the header matching the selector; null when the header or the element is not there. */
export function headerPart<E extends Element = HTMLElement>(selector: string, area?: Area): E | null {
  return headerOf(area)?.querySelector<E>(selector) ?? null;
}

/** Every element of the header matching the selector. */
export function headerParts<E extends Element = HTMLElement>(selector: string, area?: Area): E[] {
  const header = headerOf(area);
  return header ? Array.from(header.querySelectorAll<E>(selector)) : [];
}
