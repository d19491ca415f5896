import { afterEach } from 'vitest';
import { takeUnexpectedErrors } from './browser';

// A page error or console error that no test provoked on purpose fails the test.
afterEach(() => {
  const errors = takeUnexpectedErrors();
  if (errors.length) throw new Error('errors in the page:\n' + errors.join('\n'));
});
