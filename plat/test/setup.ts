// Each test file starts from empty storage and a bare page.
import { beforeAll, beforeEach } from 'vitest';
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
