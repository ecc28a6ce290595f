/** One dispatched server-sent event. */
export class SseEvent {
  /**
   * Null marks a field without a usable line, while an empty string is a real value, even for
   * data.
   */
  constructor(
    readonly data: string,
    readonly event: string | null = null,
    readonly id: string | null = null,
    readonly retry: number | null = null,
  ) {}

  toString(): string {
    return `SseEvent(event=${this.event ?? 'null'}, data=${this.data}, id=${this.id ?? 'null'}, retry=${this.retry ?? 'null'})`;
  }
}
