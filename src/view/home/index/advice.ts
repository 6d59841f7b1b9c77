// Which payment-advice entries the dashboard opens, and as what page.
import type { PageInfo } from '../../../routes/types';

// Scheme, "//", a host, then anything without blanks. A pattern rather than URL, whose Android
// implementation does not parse addresses the way the browser does.
const ABSOLUTE_HTTP = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/** The page a payment-advice entry opens, or null when its address is not an absolute http(s) one. */
export function adviceTarget(entry: { code: string; value: string }): PageInfo | null {
  if (!ABSOLUTE_HTTP.test(entry.value)) return null;
  return { path: entry.value, isLocal: true, title: entry.code };
}
