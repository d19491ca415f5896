declare module 'virtual:module-index' {
  /** Every module and view name as folder trees: page codes with view and script, other scripts, views alone. */
  export const known: { pages: string; scripts: string; views: string };
  /** The folder of each area's chunk lists ("<area>.json"), in a build only. */
  export const listsAt: string | null;
  /** One loader per area of its modules' and views' loaders. */
  export const areas: Record<string, () => Promise<unknown>>;
}

/** Every area's `offers.ts` (what it offers the shell by name), gathered by the build. */
declare module 'virtual:area-offers' {}
