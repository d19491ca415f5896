import { beforeAll, describe, expect, it, vi } from 'vitest';

/*
 * A build's map of two areas: "shop", whose page is marked for the login and
 * imports two chunks (one of which imports the other back) and a sheet, and
 * "user" with the login page. The start page already has one of the chunks.
 */
const BASE = 'http://localhost/plat/assets/';
const imported: string[] = [];
const links = () =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>('link')).map(
    (l) =>
      `${l.rel}${l.hasAttribute('as') ? ' as ' + l.getAttribute('as') : ''}${l.hasAttribute('crossorigin') ? ' crossorigin' : ''} ${l.href}`,
  );
const loader = (name: string, value: unknown) => () => {
  imported.push(name);
  return Promise.resolve(value);
};

const LISTS: Record<string, unknown> = {
  shop: {
    files: ['../page.js', '../dep.js', '../deep.js', '../page.css', '../start.js', '../plain.js'],
    imports: [[1, 3, 4], [2], [1], [], [], []],
    of: [0, 5, -1, -1],
    marks: { login: 'shop(page)', active: '' },
  },
  user: { files: ['../login.js', '../form.js'], imports: [[1], []], of: [0, -1], marks: { login: '', active: '' } },
};
const fetched: string[] = [];
vi.stubGlobal('fetch', (url: string) => {
  fetched.push(url);
  const area = /([\w]+)\.json$/.exec(url)?.[1] ?? '';
  return Promise.resolve(new Response(JSON.stringify(LISTS[area] ?? {}), { status: area in LISTS ? 200 : 404 }));
});

vi.mock('virtual:module-index', () => ({
  known: { pages: 'shop(page,plain),user(login)', scripts: '', views: '' },
  listsAt: 'http://localhost/plat/assets/lists-x/',
  areas: {
    shop: () =>
      Promise.resolve({
        scripts: {
          'project/scripts/shop/page': loader('page', { default: {} }),
          'project/scripts/shop/plain': loader('plain', { default: {} }),
        },
        views: {
          'project/views/shop/page': loader('page view', '<section data-isCheckLogin="true"></section>'),
          'project/views/shop/plain': loader('plain view', '<section></section>'),
        },
      }),
    user: () =>
      Promise.resolve({
        scripts: { 'project/scripts/user/login': loader('login', { default: {} }) },
        views: { 'project/views/user/login': loader('login view', '<section></section>') },
      }),
  },
}));

const { scripts } = await import('./modules');
const { warmPage } = await import('./appUtils');

const asked = () =>
  links()
    .filter((l) => !l.includes('start.js'))
    .map((l) => l.replace(BASE, ''));
// the asking comes in a chunk of its own, here loaded before; then it has asked within a few ticks
await import('./preloader');
const settle = () => new Promise((done) => setTimeout(done, 20));

describe('a module started asks for all it needs at once', () => {
  beforeAll(() => {
    // the start page's own list
    const start = document.createElement('link');
    start.rel = 'modulepreload';
    start.href = BASE + 'start.js';
    document.head.appendChild(start);
  });

  it('its chunks through any depth as module preloads, its sheet as a preload that applies nothing, with its area’s lists, once each', async () => {
    await scripts.get('project/scripts/shop/page')!();
    await settle();
    expect(imported).toEqual(['page']);
    expect(fetched).toEqual(['http://localhost/plat/assets/lists-x/shop.json']);
    const want = [
      'modulepreload crossorigin page.js',
      'modulepreload crossorigin dep.js',
      'preload as style crossorigin page.css',
      'modulepreload crossorigin deep.js',
    ];
    expect(asked()).toEqual(want);
    // the start page's link is not asked again, nor is a second start of the module, nor the lists
    expect(links().filter((l) => l.includes('start.js'))).toHaveLength(1);
    await scripts.get('project/scripts/shop/page')!();
    await settle();
    expect(asked()).toEqual(want);
    expect(fetched).toHaveLength(1);
    expect(document.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(0);
  });

  it('a page about to open: its code and, while no login is shown, the login page’s it will lead to; nothing runs', async () => {
    document.head.querySelectorAll('link').forEach((l) => l.remove());
    imported.length = 0;
    sessionStorage.setItem('_isLoginIn', 'true');
    warmPage('shop/plain');
    await settle();
    expect(asked()).toEqual(['modulepreload crossorigin plain.js']);
    warmPage('shop/page');
    await settle();
    expect(asked()).toEqual(['modulepreload crossorigin plain.js']);
    sessionStorage.removeItem('_isLoginIn');
    warmPage('shop/page');
    await settle();
    expect(asked()).toEqual([
      'modulepreload crossorigin plain.js',
      'modulepreload crossorigin login.js',
      'modulepreload crossorigin form.js',
    ]);
    expect(imported).toEqual([]);
  });
});
