/**
 * The staff walls' picture reload: every 500 ms the pictures that failed are
 * given their address again, until none is left. A picture still loading is
 * left alone: setting its address again would restart it, so a slow one
 * would never arrive. Pages mark a picture loaded (`data-loaded="1"`) from
 * its load event.
 */
import type { Scope } from '../../../frame/scope';
import { reloadAllImg } from './globalFunc/format';

export const RELOAD_MS = 500;

const hasSrc = (img: HTMLImageElement): boolean => !!img.getAttribute('src');
export const pictureLoaded = (img: HTMLImageElement): boolean => img.dataset.loaded === '1';

/** Starts the reload; it stops by itself when every picture has come (or after `maxRounds`), and with the scope. */
export function reloadFailedPictures(
  scope: Scope,
  pictures: () => HTMLImageElement[],
  onStop?: () => void,
  maxRounds = Infinity,
): () => void {
  let rounds = 0;
  const stop = scope.setInterval(() => {
    const all = pictures().filter(hasSrc);
    const failed = all.filter((img) => !pictureLoaded(img) && img.complete);
    const waiting = all.some((img) => !pictureLoaded(img) && !img.complete);
    if ((!failed.length && !waiting) || ++rounds > maxRounds) {
      stop();
      onStop?.();
      return;
    }
    if (failed.length) reloadAllImg(failed);
  }, RELOAD_MS);
  return stop;
}
