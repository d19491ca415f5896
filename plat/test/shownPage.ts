import { setShownPageSource } from '../frame/page';
import { Scope } from '../frame/scope';

/**
 * A page standing for a unit test without the page flow: its visit is the
 * one shown until `leave`. `showNoPage` ends the stand-in.
 */
export function showPage(): { scope: Scope; leave: () => void } {
  const scope = new Scope();
  const page = { ctx: () => ({ scope }) };
  setShownPageSource(() => page);
  return { scope, leave: () => scope.dispose() };
}

export const showNoPage = (): void => setShownPageSource(() => null);
