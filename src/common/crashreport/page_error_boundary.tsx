import { Component, type ErrorInfo, type ReactNode } from 'react';

type Reporter = (error: unknown, componentStack: string) => void;

let reporter: Reporter | null = null;

/** The crash reporter registers here; until then page errors are only contained. */
export function setPageErrorReporter(fn: Reporter | null): void {
  reporter = fn;
}

interface Props {
  children: ReactNode;
}

/** Keeps the rest of the module alive when one page fails to render. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reporter?.(error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
