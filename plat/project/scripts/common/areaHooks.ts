/**
 * What the shell asks of a trading area while the area is loaded: the area
 * registers its hooks when its frame module loads, so an area never loaded
 * (no timer running, no layer open) is simply not asked.
 */
export interface AreaHooks {
  /** Stops the area's idle-logout timer. */
  stopIdleTimer(): void;
  /** Removes the area's input pop-layer. */
  removeInputPopLayer(): void;
}

export type Area = 'trade' | 'credit' | 'option';

const registry = new Map<Area, Partial<AreaHooks>>();

export function registerAreaHooks(area: Area, hooks: Partial<AreaHooks>): void {
  registry.set(area, { ...registry.get(area), ...hooks });
}

/** The area's hook, or undefined while the area is not loaded or offers none. */
export function areaHook<K extends keyof AreaHooks>(area: Area, name: K): AreaHooks[K] | undefined {
  return registry.get(area)?.[name] as AreaHooks[K] | undefined;
}

/** The loader hands out a module's default export when it has one. */
export type Loaded<M> = M extends { default: infer D } ? D : M;

/**
 * The modules the shell and the areas reach by name, with their types: each
 * area adds the modules it offers in its own `offers.ts` (an `interface
 * LazyModules` of this module, merged, and `offerLazy` with where they are),
 * so the shell names no area. The types are `typeof import` of the module:
 * nothing is loaded or bundled before it is asked for.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by merging
export interface LazyModules {}

const offered = new Map<keyof LazyModules, string>();

/** Says where the area's offered modules are: an alias of the configuration or a script path. */
export function offerLazy(where: { readonly [K in keyof LazyModules]?: string }): void {
  for (const [name, at] of Object.entries(where)) offered.set(name as keyof LazyModules, at as string);
}

/** Where an offered module is; undefined when no area of this build offers it. */
export const offeredAt = (name: keyof LazyModules): string | undefined => offered.get(name);

/** Every name offered so far. */
export const offeredNames = (): (keyof LazyModules)[] => [...offered.keys()];
