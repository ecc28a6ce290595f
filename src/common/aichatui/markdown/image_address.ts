/** Only http(s) image addresses are loaded; any other scheme (data:, javascript:, file:) draws the failure view. */
export function isWebImageAddress(src: string): boolean {
  return /^https?:\/\//i.test(src.trim());
}
