// The page's posts waiting for the host, at most a fixed number per document: a page that posts
// faster than the host handles its messages loses its oldest waiting ones, not the host its time.

export interface QueuedMessage {
  /** The document that posted it (the channel secret it proved). */
  document: string;
}

export class PageMessageQueue<T extends QueuedMessage> {
  private readonly waiting: T[] = [];
  private readonly countByDocument = new Map<string, number>();
  /** Documents that have lost a message already: each is named in the log once. */
  private readonly reported = new Set<string>();
  private scheduled = false;

  /**
   * @param limit how many messages of one document may wait at once
   * @param handle called with each message that was not dropped, in the order they were posted,
   *   one per task of the JS thread so that other events get their turn in between
   * @param onFirstDrop called once per document, when it first loses a message
   */
  constructor(
    private readonly limit: number,
    private readonly handle: (message: T) => void,
    private readonly onFirstDrop: (document: string) => void,
  ) {}

  push(message: T): void {
    // Nothing waiting and no turn taken yet: this one is handled at once, later ones wait for
    // their turns.
    if (!this.scheduled) {
      this.scheduleNext();
      this.handle(message);
      return;
    }
    const count = (this.countByDocument.get(message.document) ?? 0) + 1;
    this.waiting.push(message);
    this.countByDocument.set(message.document, count);
    if (count > this.limit) this.dropOldestOf(message.document);
  }

  private dropOldestOf(document: string): void {
    const index = this.waiting.findIndex((waiting) => waiting.document === document);
    this.waiting.splice(index, 1);
    this.countByDocument.set(document, this.limit);
    if (this.reported.has(document)) return;
    this.reported.add(document);
    this.onFirstDrop(document);
  }

  /** The next waiting message gets its turn in a later task of the JS thread. */
  private scheduleNext(): void {
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      const next = this.waiting.shift();
      if (!next) return;
      const left = (this.countByDocument.get(next.document) ?? 1) - 1;
      if (left === 0) this.countByDocument.delete(next.document);
      else this.countByDocument.set(next.document, left);
      this.scheduleNext();
      this.handle(next);
    }, 0);
  }
}
