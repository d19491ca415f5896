/**
 * The quick-menu text: rows "id:name:state" joined by "|" (state "0" hidden,
 * "1" shown, "2" fixed). Only rows of exactly three fields count. The
 * customer's choice is kept as menu text, the marker, and the configured list
 * it was made from, so a new configured list replaces it.
 */
export interface MenuRow {
  id: string;
  name: string;
  state: string;
}

export const MARKER = '@@leftPanel@@';

export function parseMenu(menu: string): MenuRow[] {
  const rows: MenuRow[] = [];
  for (const part of String(menu ?? '').split('|')) {
    const f = part.split(':');
    if (f.length === 3) rows.push({ id: f[0], name: f[1], state: f[2] });
  }
  return rows;
}

/** The menu text with the state of the row of that id rewritten; other rows as they were. */
export function setRowState(menu: string, id: string, state: string): string {
  return String(menu ?? '')
    .split('|')
    .map((part) => {
      const f = part.split(':');
      return f.length === 3 && f[0] === id ? [f[0], f[1], state].join(':') : part;
    })
    .join('|');
}

export const storedMenu = (menu: string, configured: string): string => menu + MARKER + configured;

/**
 * The menu from what is stored: the customer's text while it was made from
 * the configured list as it is now; else the configured list, to be stored afresh.
 */
export function loadMenu(stored: string | null, configured: string): { menu: string; store: string | null } {
  if (stored !== null) {
    const at = stored.indexOf(MARKER);
    if (at >= 0 && stored.slice(at + MARKER.length) === configured) return { menu: stored.slice(0, at), store: null };
  }
  return { menu: configured, store: storedMenu(configured, configured) };
}

/** A tap on a settings entry: fixed rows stay, ticked ones hide, hidden ones show. */
export const toggledState = (state: string): string => (state === '2' ? '2' : state === '0' ? '1' : '0');
