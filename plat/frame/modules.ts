/**
 * The project's modules, views and style sheets, known at build time and loaded
 * on demand. Only what is in these maps can be opened: a page code from a reply,
 * a parameter or storage that is not here opens nothing.
 */

type Loader = () => Promise<unknown>;

const scriptGlob = import.meta.glob<unknown>(['../project/scripts/**/*.ts', '../plugins/**/scripts/**/*.ts', '!../**/*.test.ts']);

const viewGlob = import.meta.glob<string>('../project/views/**/*.html', { query: '?raw', import: 'default' });

function index<T>(glob: Record<string, T>, ext: string): Map<string, T> {
  const m = new Map<string, T>();
  for (const [k, v] of Object.entries(glob)) m.set(k.replace(/^\.\.\//, '').slice(0, -ext.length), v);
  return m;
}

export const scripts: Map<string, Loader> = index(scriptGlob as Record<string, Loader>, '.ts');
export const views: Map<string, () => Promise<string>> = index(viewGlob, '.html');

/** For tests: make a page or module known without a file. */
export function registerScript(path: string, load: Loader): void {
  scripts.set(path, load);
}
export function registerView(pageCode: string, load: () => Promise<string>): void {
  views.set('project/views/' + pageCode, load);
}
