// Shows one modal view of the detail page above every page, in its own root, until it closes:
// by its own controls or by the back key, which closes the dialog before the page.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { OVERLAY_ROOT_ATTRIBUTE } from '../../../common/commonview/overlay_root';
import { appNavigator } from '../../../route/stack_navigator';

export interface DialogHandle {
  /** Removes the dialog; later calls do nothing. */
  close(): void;
  /** Completes once the dialog is removed. */
  closed: Promise<void>;
}

/**
 * Mounts `render(close)` in a full-screen layer. `onBack` runs on the back key (default: close
 * at once).
 */
export function showDetailDialog(
  render: (close: () => void) => ReactNode,
  { onBack }: { onBack?: (close: () => void) => void } = {},
): DialogHandle {
  const host = document.querySelector(`[${OVERLAY_ROOT_ATTRIBUTE}]`) ?? document.body;
  const layer = document.createElement('div');
  layer.dataset.detailDialog = '';
  layer.style.cssText = 'position:fixed;inset:0;z-index:1000;';
  host.appendChild(layer);
  const root = createRoot(layer);
  let done = false;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((r) => (resolveClosed = r));
  const close = () => {
    if (done) return;
    done = true;
    removeBack();
    // Unmounting inside a React event handler of this root is not allowed synchronously.
    queueMicrotask(() => {
      root.unmount();
      layer.remove();
      resolveClosed();
    });
  };
  const removeBack = appNavigator.addBackHandler(() => (onBack ?? ((c) => c()))(close));
  root.render(render(close));
  return { close, closed };
}
