import type { IndicatorResult } from './refresh_indicator';

type FinishedResult = Exclude<IndicatorResult, 'none'>;

export type RefreshControllerEvent =
  { kind: 'refresh'; result: FinishedResult } | { kind: 'load'; result: FinishedResult } | { kind: 'resetFooter' };

/**
 * The owner's handle on a refresh list: it reports how a refresh or load
 * ended (for example that no more pages follow). The list ends its
 * indicators by itself when the owner's callback completes.
 */
export class RefreshController {
  private readonly listeners = new Set<(event: RefreshControllerEvent) => void>();
  private _lastLoad: FinishedResult | undefined;

  /**
   * The load result reported last (none since a footer reset): a list view made after the
   * report, such as one that replaces an empty state, starts from it.
   */
  get lastLoad(): FinishedResult | undefined {
    return this._lastLoad;
  }

  finishRefresh(result: FinishedResult = 'success'): void {
    this.emit({ kind: 'refresh', result });
  }

  finishLoad(result: FinishedResult = 'success'): void {
    this._lastLoad = result;
    this.emit({ kind: 'load', result });
  }

  /** Clears "no more" so that loading is offered again. */
  resetFooter(): void {
    this._lastLoad = undefined;
    this.emit({ kind: 'resetFooter' });
  }

  listen(listener: (event: RefreshControllerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(event: RefreshControllerEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
