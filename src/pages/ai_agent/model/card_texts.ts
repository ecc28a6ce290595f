// Readings of the texts on listing cards, shared by the card views and the compare items.

const GROUPED = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d+)?$/;
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The value of a text that reads as a number (thousands separators allowed), else null. */
export function readCardNumber(text: string): number | null {
  let t = text.trim();
  if (GROUPED.test(t)) t = t.replace(/,/g, '');
  return NUMBER.test(t) ? Number(t) : null;
}

/** An area with "㎡" after it, unless empty or already carrying a unit. */
export function withSquareMetres(area: string): string {
  return area === '' || /(?:㎡|m²)$/.test(area) ? area : area + '㎡';
}
