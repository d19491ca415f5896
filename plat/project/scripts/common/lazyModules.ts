/**
 * Loading the modules offered by name (`areaHooks.ts` `LazyModules`): the
 * shell's own and the plugins' here, each area's in its `offers.ts`. A renamed
 * module or function fails the type check instead of silently doing nothing.
 */
import { hasModule, loadModule, requireLoaded } from '../../../frame/loader';
import { reportError } from '../../../frame/errors';
import { offerLazy, offeredAt, type LazyModules, type Loaded } from './areaHooks';
// the areas' offers, gathered by the build from each area's offers.ts
import 'virtual:area-offers';

export type { LazyModules };

declare module './areaHooks' {
  interface LazyModules {
    callJs: Loaded<typeof import('./callJs')>;
    updateApp: Loaded<typeof import('./updateApp')>;
    keyTelPanel: Loaded<typeof import('../../../plugins/keypanel/scripts/keyTelPanel')>;
    keyAbcPanel: Loaded<typeof import('../../../plugins/keypanel/scripts/keyAbcPanel')>;
    keyNumPanel: Loaded<typeof import('../../../plugins/keypanel/scripts/keyNumPanel')>;
    keyPanel: Loaded<typeof import('../../../plugins/keypanel/scripts/keyPanel')>;
    keyPaneStock: Loaded<typeof import('../../../plugins/keypanel/scripts/keyPaneStock')>;
  }
}

offerLazy({
  callJs: 'project/scripts/common/callJs',
  updateApp: 'project/scripts/common/updateApp',
  keyTelPanel: 'keyTelPanel',
  keyAbcPanel: 'keyAbcPanel',
  keyNumPanel: 'keyNumPanel',
  keyPanel: 'keyPanel',
  keyPaneStock: 'keyPaneStock',
});

const where = (name: keyof LazyModules): string => offeredAt(name) ?? '';

/** Whether the module is part of this build (areas still to come are not). */
export const hasLazy = (name: keyof LazyModules): boolean => !!offeredAt(name) && hasModule(where(name));

/**
 * Loads a module by name: null when it is not part of this build or fails to
 * load (the fault is reported).
 */
export function loadLazy<K extends keyof LazyModules>(name: K): Promise<LazyModules[K] | null> {
  if (!hasLazy(name)) return Promise.resolve(null);
  return loadModule(where(name)).then(
    (m) => (m ?? null) as LazyModules[K] | null,
    (e: unknown) => (reportError('load ' + name, e), null),
  );
}

/** A module already loaded, without loading it (undefined before). */
export const loadedLazy = <K extends keyof LazyModules>(name: K): LazyModules[K] | undefined =>
  requireLoaded(where(name)) as LazyModules[K] | undefined;

/** Runs `call` on the module once loaded; nothing when it is not part of this build. */
export function withLazy<K extends keyof LazyModules>(name: K, call: (m: LazyModules[K]) => void): Promise<void> {
  return loadLazy(name).then((m) => {
    if (m) call(m);
  });
}
