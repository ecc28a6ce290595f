/**
 * The market page address with "city" set from its own "cityId" (in place when "city" is
 * there, else at the end); unchanged when it cannot be parsed or has no "cityId".
 */
export function withCityParam(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  const cityId = url.searchParams.get('cityId');
  if (cityId === null || cityId === '') return address;
  const params = url.searchParams;
  params.set('city', cityId);
  url.search = params.toString();
  return url.toString();
}
