import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { connectHostSinks } from './bridge/host_sinks';
import { preloadChatStream } from './common/sse/chat_client';

// As start-up does, before any test logs.
connectHostSinks();

// The app fetches the stream's wire right after the chat paints; tests start with it, as a
// first question does.
await preloadChatStream();

// Lazily loaded pages can take more than the default second on a busy machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  // Unmount what a component test rendered (no auto cleanup without Vitest globals).
  if (typeof document !== 'undefined') cleanup();
  // Node-environment tests (dev/backend) have no storage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
