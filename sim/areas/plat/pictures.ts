/**
 * Pictures the simulated servers hand out: staff portraits (small and large),
 * the home picture and the business icons, drawn as SVG.
 */
import { defineGet } from '../../routes';

const SVG = 'image/svg+xml; charset=utf-8';
/**
 * Turns each of the five XML special characters into a numeric reference, so "&" becomes "&#38;".
 * It works in one pass, so the "&" of a new reference is not escaped again. Text that goes into an
 * SVG unescaped would break the markup at the first "<".
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Pairs of a light and a dark colour. staffSvg runs the background from the first to the second;
 * person takes the second for the collar. Readers take the index modulo the length, so adding a
 * pair recolours existing portraits.
 */
const PALETTE = [
  ['#ffb38a', '#e8541e'],
  ['#9cc8ff', '#2f6fd6'],
  ['#a8e6c1', '#1e9a5a'],
  ['#ffd58a', '#d98a0b'],
  ['#d7b8ff', '#7b45c9'],
  ['#ffb3c7', '#d23c6a'],
];

/**
 * Returns bare shapes without an svg element, placed for the 200 by 200 box of staffSvg. The hair
 * colour goes into the markup as it is given.
 */
function person(seed: number, hair: string): string {
  // The 3 must match the length of the list. Together with two hair colours and six palette pairs
  // the look repeats every six seeds: seed 7 draws the same figure as seed 1.
  const skin = ['#f6d3b8', '#efc4a2', '#f3caa9'][seed % 3];
  return `<circle cx="100" cy="86" r="38" fill="${skin}"/>
<path d="M62 82c0-26 17-42 38-42s38 16 38 42c-6-14-20-20-38-20s-32 6-38 20z" fill="${hair}"/>
<path d="M36 200c4-42 30-64 64-64s60 22 64 64z" fill="#fff" opacity=".95"/>
<path d="M88 136h24l-12 22z" fill="${PALETTE[seed % PALETTE.length][1]}"/>`;
}

/** A square portrait; the large one carries the name and the broker's mark. */
export function staffSvg(name: string, seed: number, large: boolean): string {
  // The seed has to be a whole number from 0 up, since a negative remainder finds no pair to
  // unpack. Seed 8 gives 8 % 6 = 2, the green pair.
  const [a, b] = PALETTE[seed % PALETTE.length];
  const hair = seed % 2 ? '#3a2a22' : '#1f1f24';
  const caption = large
    ? `<rect x="0" y="160" width="200" height="40" fill="rgba(0,0,0,.35)"/><text x="100" y="187" font-size="18" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC,sans-serif">${esc(name)} · 衡岳证券</text>`
    : '';
  // The viewBox stays at 200 for both sizes, so one set of coordinates is scaled by 0.8 to 160 or
  // by 2 to 400. Later shapes paint over earlier ones, which is why the caption comes last, across
  // the shoulders.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="${large ? 400 : 160}" height="${large ? 400 : 160}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="200" height="200" fill="url(#g)"/><circle cx="170" cy="30" r="46" fill="#fff" opacity=".12"/>${person(seed, hair)}${caption}</svg>`;
}

export const HOME_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1100" width="750" height="1100" font-family="Noto Sans CJK SC,sans-serif">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7a3d"/><stop offset=".55" stop-color="#e8541e"/><stop offset="1" stop-color="#a8300b"/></linearGradient>
<linearGradient id="card" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#fff4ec"/></linearGradient>
</defs>
<rect width="750" height="1100" fill="url(#sky)"/>
<circle cx="620" cy="170" r="120" fill="#fff" opacity=".10"/><circle cx="120" cy="90" r="60" fill="#fff" opacity=".08"/>
<text x="375" y="190" font-size="76" font-weight="700" text-anchor="middle" fill="#fff" letter-spacing="8">柏洲汇</text>
<text x="375" y="255" font-size="32" text-anchor="middle" fill="#ffe6d6" letter-spacing="4">您身边的移动财富顾问</text>
<g transform="translate(95 320)"><rect width="560" height="300" rx="28" fill="url(#card)"/>
<polyline points="40,230 110,190 170,205 240,140 300,160 370,95 430,120 520,60" fill="none" stroke="#e8541e" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
<g fill="#ffd2bd"><rect x="50" y="240" width="36" height="40" rx="4"/><rect x="120" y="225" width="36" height="55" rx="4"/><rect x="190" y="235" width="36" height="45" rx="4"/><rect x="260" y="200" width="36" height="80" rx="4"/><rect x="330" y="210" width="36" height="70" rx="4"/><rect x="400" y="175" width="36" height="105" rx="4"/><rect x="470" y="150" width="36" height="130" rx="4"/></g>
<circle cx="520" cy="60" r="14" fill="#e8541e"/></g>
<g font-size="28" fill="#fff" text-anchor="middle">
<g transform="translate(150 720)"><circle r="54" fill="#fff" opacity=".16"/><text y="12">行情</text></g>
<g transform="translate(300 720)"><circle r="54" fill="#fff" opacity=".16"/><text y="12">交易</text></g>
<g transform="translate(450 720)"><circle r="54" fill="#fff" opacity=".16"/><text y="12">理财</text></g>
<g transform="translate(600 720)"><circle r="54" fill="#fff" opacity=".16"/><text y="12">客服</text></g>
</g>
<path d="M0 940 60 900 60 860 110 860 110 900 150 880 150 820 210 820 210 900 260 870 260 800 300 780 340 800 340 900 400 860 400 830 460 830 460 900 510 880 510 840 570 840 570 900 630 870 630 810 690 810 690 900 750 880 750 1100 0 1100z" fill="#8f2707" opacity=".55"/>
<text x="375" y="1030" font-size="30" text-anchor="middle" fill="#fff">点击了解新业务 ›</text>
</svg>`;

/**
 * Colour and path by icon name. The paths are drawn for a 24 by 24 box. A key is also the file
 * name in the icon's address, so a new entry gets its own route and a renamed one moves.
 */
const ICON_PATHS: Record<string, [string, string]> = {
  gem: ['#e8541e', 'M12 2 4 6v6c0 5 3.4 8.7 8 10 4.6-1.3 8-5 8-10V6zm-1 14-4-4 1.4-1.4 2.6 2.6 5.6-5.6L18 9z'],
  ggt: [
    '#2f6fd6',
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.9 9h-3a15 15 0 0 0-1.3-6A8 8 0 0 1 18.9 11zM12 4.1c.8 1.1 1.8 3.4 2 6.9h-4c.2-3.5 1.2-5.8 2-6.9zM9.4 5a15 15 0 0 0-1.3 6h-3A8 8 0 0 1 9.4 5zm-4.3 8h3a15 15 0 0 0 1.3 6A8 8 0 0 1 5.1 13zm6.9 6.9c-.8-1.1-1.8-3.4-2-6.9h4c-.2 3.5-1.2 5.8-2 6.9zm2.6-.9a15 15 0 0 0 1.3-6h3a8 8 0 0 1-4.3 6z',
  ],
  cqc: ['#1e9a5a', 'M3 7h18v12H3zm2 2v8h14V9zm7 1a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM5 4h14v2H5z'],
  loan: ['#d98a0b', 'M12 2 3 6v2h18V6zM5 10v7h3v-7zm5.5 0v7h3v-7zM16 10v7h3v-7zM3 19v3h18v-3z'],
  invest: [
    '#7b45c9',
    'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3.3 0-7 1.7-7 4v2h10.5a6 6 0 0 1-.4-5.8A12 12 0 0 0 9 13zm8.5-1 1.2 2.5 2.8.4-2 2 .5 2.7-2.5-1.3-2.5 1.3.5-2.7-2-2 2.8-.4z',
  ],
  credit: ['#d23c6a', 'M4 18h3V9H4zm6 0h3V5h-3zm6 0h3v-6h-3zM3 20h18v2H3z'],
  more: ['#5a6478', 'M4 4h7v7H4zm9 0h7v7h-7zM4 13h7v7H4zm12.5 0a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7z'],
};

export function iconSvg(name: string): string {
  // A name without an entry gets the "more" icon, so that key has to stay in the table.
  const [color, d] = ICON_PATHS[name] ?? ICON_PATHS.more;
  // The shift by 12 centres the 24-unit path in the 48-unit tile: 12 + 24 + 12.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96"><rect width="48" height="48" rx="14" fill="${color}" opacity=".12"/><g transform="translate(12 12)"><path d="${d}" fill="${color}"/></g></svg>`;
}

export const ICON_NAMES = Object.keys(ICON_PATHS);

/** Serves the portraits of the staff given (path → SVG). */
export function servePortraits(staff: { mgrname: string; smallpicurl: string; bigpicurl: string }[]): void {
  // The position in the list is the seed, so both sizes show the same figure, and reordering the
  // staff changes their looks. Paths are fixed at registration, but the name is read when a
  // picture is requested.
  staff.forEach((s, i) => {
    defineGet(s.smallpicurl, () => ({ type: SVG, body: staffSvg(s.mgrname, i, false) }));
    defineGet(s.bigpicurl, () => ({ type: SVG, body: staffSvg(s.mgrname, i, true) }));
  });
}

defineGet('/upload/index/banner.svg', () => ({ type: SVG, body: HOME_PICTURE }));
// Runs when the module is loaded, so importing it is enough to register the icons, for example
// /upload/business/gem.svg. The portraits wait for a call of servePortraits.
for (const name of ICON_NAMES) defineGet(`/upload/business/${name}.svg`, () => ({ type: SVG, body: iconSvg(name) }));
