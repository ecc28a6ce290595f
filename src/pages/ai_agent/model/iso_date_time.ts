// ISO-8601 date-times as the AI service writes them; a text without an offset is local time.
// Microseconds are kept apart because Date holds only milliseconds.

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** Microseconds since the epoch, or null when the text is not an ISO-8601 date-time. */
export function parseIsoMicros(text: string): number | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const fracMicros = Math.round(Number((frac + '000000').slice(0, 7)) / 10);
  let ms: number;
  if (zone === undefined) {
    const date = new Date(year, month, day, Number(h), Number(mi), Number(s));
    date.setFullYear(year);
    ms = date.getTime();
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.replace(':', '');
      const sign = digits[0] === '-' ? -1 : 1;
      offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(Number(h), Number(mi) - offsetMinutes, Number(s), 0);
    ms = utc.getTime();
  }
  if (!Number.isFinite(ms)) return null;
  return ms * 1000 + fracMicros;
}

/** The parsed time, or now when the value is missing or does not parse. */
export function isoMicrosOrNow(value: unknown): number {
  const parsed = typeof value === 'string' ? parseIsoMicros(value) : null;
  return parsed ?? Date.now() * 1000;
}
