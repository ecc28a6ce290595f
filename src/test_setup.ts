import { afterEach } from 'vitest';

afterEach(() => {
  // Node-environment tests (dev/backend) have no storage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
