// Price and area texts of the AI cards: a price splits into its leading number and the unit
// after it; a label that is not a number is shown as it is, never with a unit added.

export interface AiCardPrice {
  readonly number: string;
  readonly unit: string;
  /** Empty, or a number equal to 0. */
  readonly noPrice: boolean;
}

// The number may carry thousands separators ("1,200万").
const PRICE = /^(\d+(?:,\d{3})*(?:\.\d+)?)(\D.*)$/;
const GROUPED = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d+)?$/;
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The value of a text that reads as a number (thousands separators allowed), else null. */
export function readNumber(text: string): number | null {
  let t = text.trim();
  if (GROUPED.test(t)) t = t.replace(/,/g, '');
  return NUMBER.test(t) ? Number(t) : null;
}

export function parseAiCardPrice(text: string): AiCardPrice {
  const match = PRICE.exec(text);
  const number = match ? match[1]! : text;
  const unit = match ? match[2]! : '';
  return { number, unit, noPrice: number === '' || readNumber(number) === 0 };
}

/** A parsed price's unit, or `fallback` when it has none and the number is a number. */
export function unitOr(price: AiCardPrice, fallback: string): string {
  if (price.unit !== '') return price.unit;
  return readNumber(price.number) === null ? '' : fallback;
}

/** What a rental card shows for its price, or null for "暂无价格". */
export function rentPriceParts(
  priceStr: string,
  priceValue: string,
  priceUnit: string,
): { value: string; unit: string } | null {
  if (parseAiCardPrice(priceStr).noPrice) return null;
  if (priceUnit !== '' && priceUnit !== '元') return { value: priceValue, unit: priceUnit };
  return { value: priceValue, unit: readNumber(priceValue) === null ? '' : '元/月' };
}

/** A second-hand card's unit price with "/m²" after it. */
export function unitPriceText(unitprice: string): string {
  return unitprice.endsWith('/m²') ? unitprice : unitprice + '/m²';
}

/** A number to one decimal, whole numbers without one (89.56 → 89.6, 90.04 → 90); other texts unchanged. */
export function formatCardArea(text: string): string {
  const v = readNumber(text);
  if (v === null || text.includes(',')) return text;
  const scaled = v * 10;
  const n = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return n % 10 === 0 ? String(n / 10) : (n / 10).toFixed(1);
}

/** A rental area with "㎡" after it, unless empty or already carrying a unit. */
export function rentAreaText(area: string): string {
  const formatted = formatCardArea(area);
  if (formatted === '' || /(?:㎡|m²)$/.test(formatted)) return formatted;
  return formatted + '㎡';
}

/** Non-empty parts joined by the separator. */
export const joinParts = (parts: readonly string[], separator: string): string =>
  parts.filter((p) => p !== '').join(separator);
