// Each test file starts from empty storage and a bare page.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { areas } from 'virtual:module-index';

// the areas' loader maps are fetched up front, so a test under fake timers
// waits for a module only, as a page does once its area is known
beforeAll(async () => {
  await Promise.all(Object.values(areas).map((load) => load()));
});

beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

// the side panels settle 400 ms after a page's frame is set: that step runs
// while this file's document still stands, not in the next file's time
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((done) => setTimeout(done, 450));
});
