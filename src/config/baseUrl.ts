// The rule every base URL setting follows (plugins/withReleaseNetworkRule.ts applies the same one to the build).

// Scheme, host (a name, an IPv4 address or a bracketed IPv6 one), an optional port and an optional path; no user
// part, query or fragment, since paths are appended to it. A regular expression, as the native URL class is partial.
const ABSOLUTE_HTTP_URL =
  /^(https?):\/\/([a-z0-9](?:[a-z0-9.-]*[a-z0-9])?|\[[0-9a-f:.]+\])(?::\d{1,5})?(?:\/[^\s?#]*)?$/i;

/** An absolute http(s) URL's scheme ("http" or "https", lower case) and host (lower case, no brackets). */
export function parseBaseUrl(value: string): { scheme: 'http' | 'https'; host: string } | null {
  const match = ABSOLUTE_HTTP_URL.exec(value);
  if (!match) return null;
  return {
    scheme: match[1].toLowerCase() as 'http' | 'https',
    host: match[2].replace(/^\[|\]$/g, '').toLowerCase(),
  };
}
