declare module 'virtual:module-index' {
  /** Every module and view name as folder trees: page codes with view and script, other scripts, views alone. */
  export const known: { pages: string; scripts: string; views: string };
  /** Whether the area maps carry their modules' chunk lists (a build). */
  export const preloads: boolean;
  /** One loader per area of its modules' and views' loaders. */
  export const areas: Record<string, () => Promise<unknown>>;
}

/** Every area's `offers.ts` (what it offers the shell by name), gathered by the build. */
declare module 'virtual:area-offers' {}
