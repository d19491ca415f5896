/** What every opening page shares: no app header, bottom bar or drawers (each page draws its own header and step bar). */

export const OPEN_CHROME = { header: false, bottomBar: false, drawers: [false, false] } as const;
export const OPEN_SHEET = 'project/css/style_open';
