// Placeholder until the market payload lands.
export class AiMarketInfo {
  constructor(readonly values: Record<string, unknown>) {}
  static fromJson(value: unknown): AiMarketInfo {
    const m = (value ?? {}) as Record<string, unknown>;
    return new AiMarketInfo({
      market_url: m.market_url ?? null,
      baseInfoList: m.baseInfoList ?? null,
      chartInfo: m.chartInfo ?? null,
      issues: m.issues ?? [],
    });
  }
  toJson(): Record<string, unknown> {
    return { ...this.values };
  }
}
