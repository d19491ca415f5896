/**
 * The seam through which dialogs and the page framework reach the page
 * ownership (`pageOwnership.ts`), filled in when the shell loads it: before
 * that, at the start page, nothing is owned.
 */
export const pageOwned: {
  /** Ties `close` to the visit of the page shown; gives the release. */
  own?: (close: () => void) => () => void;
  /** A leave begins. */
  handOver?: () => void;
} = {};
