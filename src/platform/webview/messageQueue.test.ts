// The bound on what one document's posts can make the host do, and how many a turn handles.
import { PageMessageQueue } from './messageQueue';

// The queue gives each waiting message its turn in a zero-delay setTimeout, so with fake timers a
// test decides when turns happen.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A queue whose handling of one message takes `costMs` of a clock that only the handler moves. */
function queue(limit: number, { budgetMs = 8, costMs = 0 } = {}) {
  let clock = 0;
  const handled: string[] = [];
  const refused: string[] = [];
  const dropped: string[] = [];
  const q = new PageMessageQueue<{ document: string; text: string }>({
    limit,
    turnBudgetMs: budgetMs,
    handle: (message) => {
      clock += costMs;
      handled.push(`${message.document}:${message.text}`);
    },
    refuse: (message) => refused.push(`${message.document}:${message.text}`),
    onFirstDrop: (document) => dropped.push(document),
    now: () => clock,
  });
  const post = (document: string, ...texts: string[]) =>
    texts.forEach((text) => q.push({ document, text }));
  return { handled, refused, dropped, post };
}

const texts = (count: number) => Array.from({ length: count }, (_, i) => String(i));

describe('PageMessageQueue', () => {
  it('handles a lone post at once and the rest in the next turn, in order', () => {
    const { handled, post } = queue(8);
    post('a', '1', '2', '3');
    expect(handled).toEqual(['a:1']);
    jest.advanceTimersByTime(0);
    expect(handled).toEqual(['a:1', 'a:2', 'a:3']);
  });

  it.each([
    // The first post is handled at once; `turns` are the later turns the rest take.
    ['cheap messages: the rest in one turn', 0, 100, 1],
    ['1 ms each with an 8 ms budget: eight a turn', 1, 17, 2],
    ['slower than the budget: still one a turn', 20, 3, 2],
  ])('%s', (_name, costMs, count, turns) => {
    const { handled, post } = queue(1000, { costMs });
    post('a', ...texts(count));
    let taken = 0;
    while (handled.length < count) {
      jest.advanceTimersToNextTimer();
      taken += 1;
    }
    expect(taken).toBe(turns);
    expect(handled).toEqual(texts(count).map((t) => `a:${t}`));
  });

  it('a flooding document loses its oldest waiting posts, each refused, named once; another document keeps its own', () => {
    const { handled, refused, dropped, post } = queue(2);
    post('a', '0');
    post('b', 'x');
    post('a', '1', '2', '3', '4');
    post('b', 'y');
    jest.runAllTimers();
    expect(handled).toEqual(['a:0', 'b:x', 'a:3', 'a:4', 'b:y']);
    expect(refused).toEqual(['a:1', 'a:2']);
    expect(dropped).toEqual(['a']);
  });
});
