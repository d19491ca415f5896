import { beforeAll, describe, expect, it, vi } from 'vitest';

/*
 * A build's map of two areas: "shop", whose page is marked for the login and
 * imports two chunks (one of which imports the other back) and a sheet, and
 * "user" with the login page. The start page already has one of the chunks.
 */
const BASE = 'http://localhost/plat/assets/';
const imported: string[] = [];
const linksAtImport: string[][] = [];
const links = () =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>('link')).map(
    (l) =>
      `${l.rel}${l.hasAttribute('as') ? ' as ' + l.getAttribute('as') : ''}${l.hasAttribute('crossorigin') ? ' crossorigin' : ''} ${l.href}`,
  );
const loader = (name: string, value: unknown) => () => {
  imported.push(name);
  linksAtImport.push(links());
  return Promise.resolve(value);
};

vi.mock('virtual:module-index', () => ({
  known: { pages: 'shop(page,plain),user(login)', scripts: '', views: '' },
  preloads: true,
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
        preload: {
          at: BASE + 'shop-map.js',
          lists: {
            files: ['./page.js', './dep.js', './deep.js', './page.css', './start.js', './plain.js'],
            imports: [[1, 3, 4], [2], [1], [], [], []],
            of: [0, 5, -1, -1],
          },
        },
        marks: { login: 'shop(page)', active: '' },
      }),
    user: () =>
      Promise.resolve({
        scripts: { 'project/scripts/user/login': loader('login', { default: {} }) },
        views: { 'project/views/user/login': loader('login view', '<section></section>') },
        preload: { at: BASE + 'user-map.js', lists: { files: ['./login.js', './form.js'], imports: [[1], []], of: [0, -1] } },
        marks: { login: '', active: '' },
      }),
  },
}));

const { scripts } = await import('./modules');
const { warmPage } = await import('./appUtils');

const asked = () =>
  links()
    .filter((l) => !l.includes('start.js'))
    .map((l) => l.replace(BASE, ''));
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('a module started asks for all it needs at once', () => {
  beforeAll(() => {
    // the start page's own list
    const start = document.createElement('link');
    start.rel = 'modulepreload';
    start.href = BASE + 'start.js';
    document.head.appendChild(start);
  });

  it('its chunks through any depth as module preloads, its sheet as a preload that applies nothing, before it is imported, once each', async () => {
    await scripts.get('project/scripts/shop/page')!();
    expect(imported).toEqual(['page']);
    const want = [
      'modulepreload crossorigin page.js',
      'modulepreload crossorigin dep.js',
      'preload as style crossorigin page.css',
      'modulepreload crossorigin deep.js',
    ];
    expect(linksAtImport[0].filter((l) => !l.includes('start.js')).map((l) => l.replace(BASE, ''))).toEqual(want);
    // the start page's link is not asked again, nor is a second start of the module
    expect(links().filter((l) => l.includes('start.js'))).toHaveLength(1);
    await scripts.get('project/scripts/shop/page')!();
    expect(asked()).toEqual(want);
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
