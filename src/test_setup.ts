import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  // Unmount what a component test rendered (no auto cleanup without Vitest globals).
  if (typeof document !== 'undefined') cleanup();
  // Node-environment tests (dev/backend) have no storage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
