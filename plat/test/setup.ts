// Each test file starts from empty storage and a bare page.
import { beforeEach } from 'vitest';

beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});
