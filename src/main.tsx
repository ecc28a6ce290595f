// Entry points. The host starts the module embedded with its start arguments and first
// route; a developer opens it standalone. See start_request.ts for how one is chosen.
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppGlobalConfig } from './common/global/app_global_config';
import { makeConfig } from './common/global/make_config';
import { applyDesignSize } from './common/utils/screen_util';
import { AppPages } from './route/app_pages';
import { MyApp } from './my_app';
import { readStartRequest } from './start_request';
import './app.css';

let root: Root | null = null;

/** The host's entry point: keeps the start arguments, then starts without waiting. */
export function mainEntryPoint(args: readonly string[], initialRoute: string): void {
  AppGlobalConfig.makeEntrypointArgs(args);
  AppPages.setHostRouteName(initialRoute);
  void main();
}

/** The plain entry point (standalone), also the second half of the embedded start. */
export async function main(): Promise<void> {
  await makeConfig();
  const el = document.getElementById('root');
  if (!el) return;
  applyDesignSize(window);
  root ??= createRoot(el);
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

/** Tests only: unmounts the root view. */
export function unmountForTests(): void {
  root?.unmount();
  root = null;
}

if (document.getElementById('root')) {
  const request = readStartRequest(window);
  if (request.mode === 'embedded') mainEntryPoint(request.arguments, request.route);
  else void main();
}
