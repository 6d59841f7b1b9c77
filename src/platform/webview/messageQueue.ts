// The page's posts waiting for the host, at most a fixed number per document, handled a time budget's
// worth per turn of the JS thread: a page that posts faster than the host keeps up loses its oldest
// waiting posts (each handed back as refused), not the host its time.

export interface QueuedMessage {
  /** The document that posted it (the channel secret it proved). */
  document: string;
}

export interface MessageQueueOptions<T extends QueuedMessage> {
  /** How many messages of one document may wait at once. */
  limit: number;
  /** How long one turn of the JS thread may spend on messages before the next turn takes over. */
  turnBudgetMs: number;
  /** Called with each message that was not dropped, in the order they were posted. */
  handle: (message: T) => void;
  /** Called with each message dropped unhandled. */
  refuse: (message: T) => void;
  /** Called once per document, when it first loses a message. */
  onFirstDrop: (document: string) => void;
  now?: () => number;
}

export class PageMessageQueue<T extends QueuedMessage> {
  private readonly waiting: T[] = [];
  private readonly countByDocument = new Map<string, number>();
  /** Documents that have lost a message already: each is named in the log once. */
  private readonly reported = new Set<string>();
  private scheduled = false;
  private readonly now: () => number;

  constructor(private readonly options: MessageQueueOptions<T>) {
    this.now = options.now ?? (() => Date.now());
  }

  push(message: T): void {
    // Nothing waiting and no turn taken yet: this one is handled at once, later ones wait for
    // the next turn.
    if (!this.scheduled) {
      this.scheduleTurn();
      this.options.handle(message);
      return;
    }
    const count = (this.countByDocument.get(message.document) ?? 0) + 1;
    this.waiting.push(message);
    this.countByDocument.set(message.document, count);
    if (count > this.options.limit) this.dropOldestOf(message.document);
  }

  private dropOldestOf(document: string): void {
    const index = this.waiting.findIndex((waiting) => waiting.document === document);
    const [dropped] = this.waiting.splice(index, 1);
    this.countByDocument.set(document, this.options.limit);
    if (!this.reported.has(document)) {
      this.reported.add(document);
      this.options.onFirstDrop(document);
    }
    this.options.refuse(dropped);
  }

  /** The waiting messages get a later task of the JS thread, which other events may precede. */
  private scheduleTurn(): void {
    this.scheduled = true;
    setTimeout(() => this.turn(), 0);
  }

  private turn(): void {
    this.scheduled = false;
    const start = this.now();
    // At least one per turn, then as many as the budget allows.
    do {
      const next = this.waiting.shift();
      if (!next) return;
      const left = (this.countByDocument.get(next.document) ?? 1) - 1;
      if (left === 0) this.countByDocument.delete(next.document);
      else this.countByDocument.set(next.document, left);
      this.options.handle(next);
    } while (this.waiting.length > 0 && this.now() - start < this.options.turnBudgetMs);
    if (this.waiting.length > 0) this.scheduleTurn();
  }
}
