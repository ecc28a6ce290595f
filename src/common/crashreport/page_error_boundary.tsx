import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import noDataPicture from '../../assets/common/icon_nodata.svg';
import styles from './page_error_boundary.module.css';

type Reporter = (error: unknown, componentStack: string) => void;

let reporter: Reporter | null = null;

/** The crash reporter registers here; until then page errors are only contained. */
export function setPageErrorReporter(fn: Reporter | null): void {
  reporter = fn;
}

interface Props {
  children: ReactNode;
  /**
   * The way out of a failed page (the page's back). Given, the boundary shows a failed state
   * with it and a retry that draws the page afresh; without it, a failed part shows nothing and
   * the page around it goes on.
   */
  onBack?: () => void;
}

interface State {
  failed: boolean;
  /** Raised by a retry: the page is mounted afresh. */
  attempt: number;
}

/** Keeps the rest of the module alive when one page fails to render. */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };
  /** The attempt whose failure was reported: one failure, one report. */
  private reportedAttempt = -1;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (this.reportedAttempt === this.state.attempt) return;
    this.reportedAttempt = this.state.attempt;
    reporter?.(error, info.componentStack ?? '');
  }

  private readonly retry = (): void => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const onBack = this.props.onBack;
    if (!onBack) return null;
    return (
      <div className={styles.failed} role="alert" data-testid="page-failed">
        <img className={styles.picture} src={noDataPicture} alt="" />
        <p className={styles.text}>页面出错了，请稍后重试</p>
        <div className={styles.actions}>
          <button type="button" className={styles.button} onClick={onBack}>
            返回
          </button>
          <button type="button" className={`${styles.button} ${styles.primary}`} onClick={this.retry}>
            重试
          </button>
        </div>
      </div>
    );
  }
}
