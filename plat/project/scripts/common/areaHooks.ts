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
