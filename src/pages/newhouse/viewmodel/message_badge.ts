// The unread-message count of the list page's top bar. A sequence number drops the answer of
// a count request that a newer request or a host event has overtaken.
import { action, makeObservable, observable } from 'mobx';
import { beString } from '../../../common/utils/string_tool';

/** A trimmed whole number, 0 for anything else. */
function countOf(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** The badge's text: the count, or "99+" above 99. */
export const badgeText = (count: number): string => (count > 99 ? '99+' : String(count));

/** Side padding of the badge in CSS pixels: none for one digit, 4 for two, 2 for "99+". */
export const badgePadding = (count: number): number => (count > 99 ? 2 : count >= 10 ? 4 : 0);

export class MessageBadge {
  count = 0;
  private _seq = 0;
  private _closed = false;

  constructor(private readonly ask: () => Promise<string>) {
    makeObservable<MessageBadge, '_set'>(this, { count: observable, _set: action });
  }

  /** Asks the host for the count; an answer overtaken in the meantime is dropped. */
  async request(): Promise<void> {
    const seq = ++this._seq;
    let text = '';
    try {
      text = await this.ask();
    } catch {
      // A failed request counts as 0.
    }
    if (this._closed || seq !== this._seq) return;
    this._set(countOf(text));
  }

  /** The host's "updateMessageNumbers": "number", else "count". */
  onEvent(event: Readonly<Record<string, unknown>>): void {
    this._seq += 1;
    if (this._closed) return;
    const number = beString(event.number).trim();
    this._set(countOf(number !== '' ? number : beString(event.count)));
  }

  close(): void {
    this._closed = true;
  }

  private _set(count: number): void {
    if (count !== this.count) this.count = count;
  }
}
