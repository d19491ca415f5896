declare module 'virtual:module-index' {
  /** Every module and view name, one a line ("project/scripts/…", "project/views/…", "plugins/…/scripts/…"). */
  export const known: string;
  /** One loader per area of its modules' and views' loaders. */
  export const areas: Record<string, () => Promise<unknown>>;
}
