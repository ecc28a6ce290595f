// Placeholder until the list models land.
export class Results {
  constructor(readonly values: Record<string, unknown>) {}
  static fromJson(value: unknown): Results {
    return new Results({ ...((value ?? {}) as Record<string, unknown>) });
  }
  toJson(): Record<string, unknown> {
    return { ...this.values };
  }
}
