/** Screen pixels per design unit, as the root view set it (1 before it has). */
export function designScale(doc: Document = document): number {
  const value = parseFloat(getComputedStyle(doc.documentElement).getPropertyValue('--w'));
  return Number.isFinite(value) && value > 0 ? value : 1;
}
