import { describe, expect, it, vi } from 'vitest';
import { Scope } from '../../../frame/scope';
import { perVisit } from './facade';

describe('perVisit', () => {
  it('gives each visit one facade, destroyed when the visit ends', () => {
    const destroyed: number[] = [];
    let n = 0;
    const make = vi.fn(() => {
      const id = ++n;
      return { id, destroy: () => destroyed.push(id) };
    });
    const api = perVisit(make);
    const first = { scope: new Scope() };
    expect(api(first)).toBe(api(first));
    first.scope.dispose();
    expect(destroyed).toEqual([1]);
    // the page shown again: a new visit, a new facade
    const again = { scope: new Scope() };
    expect(api(again).id).toBe(2);
    expect(make).toHaveBeenCalledTimes(2);
    again.scope.dispose();
    expect(destroyed).toEqual([1, 2]);
  });
});
