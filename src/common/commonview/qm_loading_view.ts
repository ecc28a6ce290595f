// One blocking loading overlay for the whole module: show replaces the one shown, hide
// removes it. While it is shown nothing underneath can be touched.
import { appNavigator } from '../../route/stack_navigator';
import { refreshLoadingFrames } from './harmony_style_indicators';
import { OVERLAY_ROOT_ATTRIBUTE } from './overlay_root';
import styles from './qm_loading_view.module.css';

export { OVERLAY_ROOT_ATTRIBUTE };

const SWALLOWED = [
  'click',
  'dblclick',
  'contextmenu',
  'pointerdown',
  'pointerup',
  'pointermove',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchmove',
  'touchend',
  'wheel',
] as const;

function swallow(e: Event): void {
  e.stopPropagation();
  if (e.cancelable && (e.type === 'touchmove' || e.type === 'wheel' || e.type === 'contextmenu')) e.preventDefault();
}

/** The root overlay of the given element, or (without one) of the mounted module; null when there is none. */
function rootOverlay(context?: Element | null): HTMLElement | null {
  const selector = `[${OVERLAY_ROOT_ATTRIBUTE}]`;
  if (context) return context.closest<HTMLElement>(selector) ?? context.ownerDocument.body;
  if (!appNavigator.ready || typeof document === 'undefined') return null;
  return document.querySelector<HTMLElement>(selector);
}

function buildOverlay(doc: Document): HTMLElement {
  const overlay = doc.createElement('div');
  overlay.className = styles.overlay ?? '';
  overlay.setAttribute('role', 'progressbar');
  overlay.setAttribute('aria-label', '加载中');
  overlay.dataset.loadingOverlay = '';
  for (const type of SWALLOWED) overlay.addEventListener(type, swallow, { passive: false });
  const box = doc.createElement('div');
  box.className = styles.box ?? '';
  const strip = doc.createElement('div');
  strip.className = styles.strip ?? '';
  for (const url of refreshLoadingFrames) {
    const img = doc.createElement('img');
    img.src = url;
    img.alt = '';
    strip.appendChild(img);
  }
  box.appendChild(strip);
  overlay.appendChild(box);
  return overlay;
}

export class QmLoadingView {
  private static _instance: QmLoadingView | null = null;
  private entry: HTMLElement | null = null;

  private static get instance(): QmLoadingView {
    return (QmLoadingView._instance ??= new QmLoadingView());
  }

  /** Shows the overlay over the root of `context` (default: the module's root), replacing one shown. */
  static show({ context }: { context?: Element | null } = {}): void {
    const self = QmLoadingView.instance;
    self.remove();
    const root = rootOverlay(context);
    if (!root) return;
    self.entry = buildOverlay(root.ownerDocument);
    root.appendChild(self.entry);
  }

  static hide(): void {
    QmLoadingView.instance.remove();
  }

  static get isShown(): boolean {
    return QmLoadingView.instance.entry !== null;
  }

  private remove(): void {
    // Removing the element also ends its animation.
    this.entry?.remove();
    this.entry = null;
  }
}
