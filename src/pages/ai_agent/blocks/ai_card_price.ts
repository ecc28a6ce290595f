// Price and area texts of the AI cards: a price splits into its leading number and the unit
// after it; a label that is not a number is shown as it is, never with a unit added.
import { readCardNumber, withSquareMetres } from '../model/card_texts';

export interface AiCardPrice {
  readonly number: string;
  readonly unit: string;
  /** Empty, or a number equal to 0. */
  readonly noPrice: boolean;
}

// The number may carry thousands separators ("1,200万").
const PRICE = /^(\d+(?:,\d{3})*(?:\.\d+)?)(\D.*)$/;

export function parseAiCardPrice(text: string): AiCardPrice {
  const match = PRICE.exec(text);
  const number = match ? match[1]! : text;
  const unit = match ? match[2]! : '';
  return { number, unit, noPrice: number === '' || readCardNumber(number) === 0 };
}

/** A parsed price's unit, or `fallback` when it has none and the number is a number. */
export function unitOr(price: AiCardPrice, fallback: string): string {
  if (price.unit !== '') return price.unit;
  return readCardNumber(price.number) === null ? '' : fallback;
}

/** What a rental card shows for its price, or null for "暂无价格". */
export function rentPriceParts(
  priceStr: string,
  priceValue: string,
  priceUnit: string,
): { value: string; unit: string } | null {
  if (parseAiCardPrice(priceStr).noPrice) return null;
  if (priceUnit !== '' && priceUnit !== '元') return { value: priceValue, unit: priceUnit };
  return { value: priceValue, unit: readCardNumber(priceValue) === null ? '' : '元/月' };
}

/** A second-hand card's unit price with "/m²" after it. */
export function unitPriceText(unitprice: string): string {
  return unitprice.endsWith('/m²') ? unitprice : unitprice + '/m²';
}

/** A number to one decimal, whole numbers without one (89.56 → 89.6, 90.04 → 90); other texts unchanged. */
export function formatCardArea(text: string): string {
  const v = readCardNumber(text);
  if (v === null || text.includes(',')) return text;
  const scaled = v * 10;
  const n = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return n % 10 === 0 ? String(n / 10) : (n / 10).toFixed(1);
}

/** A rental area with "㎡" after it, unless empty or already carrying a unit. */
export const rentAreaText = (area: string): string => withSquareMetres(formatCardArea(area));

/** Non-empty parts joined by the separator. */
export const joinParts = (parts: readonly string[], separator: string): string =>
  parts.filter((p) => p !== '').join(separator);
