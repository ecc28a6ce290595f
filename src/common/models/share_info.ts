// Placeholder until the share payload lands.
import { beString } from '../utils/string_tool';

const TEXTS = [
  'title',
  'qqTitle',
  'qqContent',
  'imageUrl',
  'firstTitle',
  'firstContent',
  'secondTitle',
  'secondContent',
  'thirdTitle',
  'thirdContent',
  'linkUrl',
  'xcxUrl',
  'userId',
] as const;

export class QMShareInfo {
  constructor(readonly values: Record<string, unknown>) {}
  static fromJson(value: unknown): QMShareInfo {
    const m = (value ?? {}) as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const k of TEXTS) out[k] = m[k] == null ? '' : beString(m[k]);
    for (const k of ['highLightTags', 'commonTags'])
      out[k] = Array.isArray(m[k]) ? (m[k] as unknown[]).map(beString) : [];
    return new QMShareInfo(out);
  }
  toJson(): Record<string, unknown> {
    return { ...this.values };
  }
}
