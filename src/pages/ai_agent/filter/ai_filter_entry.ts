/** The chosen range of one entry: "to" is left out when the range is open above. */
export interface AiFilterRange {
  from: number;
  to?: number;
}

/** One filter applied in the all-listings sheet; with neither ids nor ranges it is empty. */
export class AiFilterEntry {
  constructor(
    readonly dimension: string,
    readonly resolvedIds?: readonly string[],
    readonly ranges?: readonly AiFilterRange[],
    readonly order?: string,
  ) {}

  get isEmpty(): boolean {
    return this.resolvedIds === undefined && this.ranges === undefined;
  }

  /** The entry as sent; absent fields are left out, never sent as null. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = { dimension: this.dimension };
    if (this.resolvedIds !== undefined) map.resolved_ids = [...this.resolvedIds];
    if (this.ranges !== undefined) map.ranges = this.ranges.map((r) => ({ ...r }));
    if (this.order !== undefined) map.order = this.order;
    return map;
  }
}
