// The secret an Android document's channel puts on its posts: 128 bits from a secure generator or none.
import { getRandomValues } from 'expo-crypto';

type Fill = (bytes: Uint8Array) => unknown;

function secureFill(): Fill | null {
  const fromGlobal = (globalThis as { crypto?: { getRandomValues?: Fill } }).crypto;
  if (typeof fromGlobal?.getRandomValues === 'function') {
    return (bytes) => fromGlobal.getRandomValues?.(bytes);
  }
  return typeof getRandomValues === 'function' ? getRandomValues : null;
}

/**
 * 32 hex digits, or null when no secure generator answers. Null means the host hands out no
 * channel: a guessable secret would let any frame speak for the page.
 */
export function newChannelSecret(fill: Fill | null = secureFill()): string | null {
  if (!fill) return null;
  const bytes = new Uint8Array(16);
  try {
    fill(bytes);
  } catch {
    return null;
  }
  // All zeros is a generator that did nothing (an unlinked native module), not a draw.
  if (bytes.every((b) => b === 0)) return null;
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
