import type { RefreshIndicator } from './refresh_indicator';
import styles from './harmony_style_indicators.module.css';

const frameModules = import.meta.glob<string>('../../assets/refresh/iv_refresh_loading_*.svg', {
  eager: true,
  import: 'default',
});
const frameNumber = (path: string) => Number(/_(\d+)\.svg$/.exec(path)?.[1] ?? 0);
/** The 20 loading pictures, in order. */
export const refreshLoadingFrames: string[] = Object.keys(frameModules)
  .sort((a, b) => frameNumber(a) - frameNumber(b))
  .map((path) => frameModules[path] ?? '');

function LoadingFrames() {
  // One strip of all frames stepped through by transform: each picture loads once.
  return (
    <div className={styles.frameWindow}>
      <div className={styles.strip}>
        {refreshLoadingFrames.map((url) => (
          <img key={url} src={url} alt="" aria-hidden />
        ))}
      </div>
    </div>
  );
}

/** Picture-animation header: trigger 90, finished state shown 300 ms. */
export class HarmonyStyleHeader implements RefreshIndicator {
  readonly triggerDistance: number;
  readonly processedMs: number;

  constructor(options: { triggerDistance?: number; processedMs?: number } = {}) {
    this.triggerDistance = options.triggerDistance ?? 90;
    this.processedMs = options.processedMs ?? 300;
  }

  readonly render: RefreshIndicator['render'] = ({ offset }) =>
    offset > 0 ? (
      <div className={styles.header} style={{ height: offset }} role="status" aria-label="正在刷新">
        <LoadingFrames />
      </div>
    ) : null;
}

/** Quiet spinner footer: trigger 70, finished state shown 300 ms; shows nothing but a running load. */
export class HarmonyStyleFooter implements RefreshIndicator {
  readonly triggerDistance = 70;
  readonly processedMs = 300;

  readonly render: RefreshIndicator['render'] = ({ mode, offset }) =>
    mode === 'processing' ? (
      <div className={styles.footerRow} role="status">
        <span className={styles.spinner} aria-hidden />
        <span>正在加载更多...</span>
      </div>
    ) : (
      <div style={{ height: offset }} />
    );
}
