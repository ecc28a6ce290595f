// The text block that grows while an answer streams. It notifies only its own listeners,
// so a delta redraws one block view and not the message list (fits useSyncExternalStore).
import { BlockModel, MarkdownBlockModel } from './block_model';

export class StreamingMarkdownBlockModel extends BlockModel {
  private _text = '';
  private _listeners: Set<() => void> | null = new Set();
  private _disposed = false;

  get text(): string {
    return this._text;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  append(piece: string): void {
    if (this._disposed) return;
    this._text += piece;
    for (const listener of [...(this._listeners ?? [])]) listener();
  }

  /** Registers a listener of text changes; returns its removal. */
  subscribe(listener: () => void): () => void {
    this._listeners?.add(listener);
    return () => this._listeners?.delete(listener);
  }

  freeze(): MarkdownBlockModel {
    return new MarkdownBlockModel(this._text);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._listeners = null;
  }
}
