// Whether text is standard base64 image data, checked in linear scans so that megabytes of it never
// reach a backtracking pattern (which overflows the regular-expression stack from a few megabytes).

const OUTSIDE_ALPHABET = /[^A-Za-z0-9+/=]/;

/** Standard base64 (RFC 4648): the 64 letters in whole groups of four, "=" only as padding. */
export function isStandardBase64(text: string): boolean {
  if (text.length % 4 !== 0 || OUTSIDE_ALPHABET.test(text)) return false;
  const firstPadding = text.indexOf('=');
  return firstPadding < 0 || (firstPadding >= text.length - 2 && text.endsWith('='));
}
