// Best-effort browser brand from the user agent; "" when it cannot be told.
const BRANDS: [RegExp, string][] = [
  [/\bEdg(e|A|iOS)?\//, 'Edge'],
  [/\bOPR\/|\bOpera\b/, 'Opera'],
  [/\bFirefox\/|\bFxiOS\//, 'Firefox'],
  [/\bChrom(e|ium)\/|\bCriOS\//, 'Chrome'],
  [/\bVersion\/[\d.]+ .*Safari\//, 'Safari'],
];

/**
 * Brands reported by the browser win over the user agent. Filler such as "Not)A;Brand" and bare
 * Chromium are skipped first, so "Google Chrome" is found wherever it stands in the list.
 */
export function browserBrand(userAgent: string, uaBrands: { brand: string }[] = []): string {
  const named = uaBrands
    .map((b) => b.brand)
    .find((b) => !/not.?a.?brand/i.test(b) && b !== 'Chromium');
  if (named) return named.replace(/^Google /, '');
  if (uaBrands.some((b) => b.brand === 'Chromium')) return 'Chromium';
  // Order decides: Edge's user agent also contains "Chrome/", so Edge is tried before Chrome.
  for (const [pattern, brand] of BRANDS) if (pattern.test(userAgent)) return brand;
  return '';
}
