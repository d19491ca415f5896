/**
 * What the opening keeps for the life of its page modules: the ES modules stay
 * loaded after the finish, so module-level state lives here, in one record
 * the finish empties.
 */
export interface OpenStore {
  /** The picture wall has drawn its pictures. */
  picturesLoaded: boolean;
  /** Free slots for the later opening pages (identity, referrer, branch, sex codes...). */
  [key: string]: unknown;
}

const fresh = (): OpenStore => ({ picturesLoaded: false });

export const openStore: OpenStore = fresh();

/** Empties the store: the next opening starts without leftovers. */
export function resetOpenStore(): void {
  for (const key of Object.keys(openStore)) delete openStore[key];
  Object.assign(openStore, fresh());
}
