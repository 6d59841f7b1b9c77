// The page's own history as an H5 page host keeps it for its back arrow: the URLs of the entries the
// web view holds, oldest first, the one shown last. It follows the web view: a push adds an entry, a
// replaced address replaces the last one, going back drops what lies after the entry shown.
import type { HistoryMove } from '../../platform/webview';

/** The entries after the web view reported `url`, reached by `move` when the adapter knew how. */
export function followMove(
  entries: readonly string[],
  url: string,
  move?: HistoryMove,
): readonly string[] {
  const last = entries[entries.length - 1];
  if (move?.index !== undefined) {
    // The position says it all: entries after it are gone (or forward of it), it shows `url`.
    return [...entries.slice(0, Math.min(move.index, entries.length)), url];
  }
  switch (move?.kind) {
    case 'push':
      return [...entries, url];
    case 'replace':
    case 'reload':
      return [...entries.slice(0, -1), url];
    case 'traverse':
      if (entries[entries.length - 2] === url) return entries.slice(0, -1);
      return last === url ? entries : [...entries, url];
    default:
      // Unknown how: a URL equal to the last one is the same entry, any other one a new entry.
      return last === url ? entries : [...entries, url];
  }
}

export class PageHistory {
  private entries: readonly string[] = [];

  /** `changed` is told the entries after every change. */
  constructor(private readonly changed: (urls: readonly string[]) => void = () => undefined) {}

  get urls(): readonly string[] {
    return this.entries;
  }

  /** Whether there is an entry to go back to inside the page (the back arrow then stays in it). */
  get canStepBack(): boolean {
    return this.entries.length >= 2;
  }

  /** The web view now shows `url`, reached by `move` where the adapter knows it. */
  follow(url: string, move?: HistoryMove): void {
    this.set(followMove(this.entries, url, move));
  }

  /**
   * Takes the last entry off for a step back, which the caller makes the web view take (or which
   * the browser already took); false, and nothing changes, when there is no earlier entry.
   */
  stepBack(): boolean {
    if (!this.canStepBack) return false;
    this.set(this.entries.slice(0, -1));
    return true;
  }

  /** A new web view (its renderer died): nothing of the old one's history holds. */
  clear(): void {
    this.set([]);
  }

  private set(next: readonly string[]): void {
    if (next.length === this.entries.length && next.every((url, i) => url === this.entries[i]))
      return;
    this.entries = next;
    this.changed(next);
  }
}
