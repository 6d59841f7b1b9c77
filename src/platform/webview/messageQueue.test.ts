// The bound on what one document's posts can make the host do.
import { PageMessageQueue } from './messageQueue';

// The queue gives each waiting message its turn in a zero-delay setTimeout, so with fake timers a
// test decides when turns happen.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function queue(limit: number) {
  const handled: string[] = [];
  const dropped: string[] = [];
  const q = new PageMessageQueue<{ document: string; text: string }>(
    limit,
    (message) => handled.push(`${message.document}:${message.text}`),
    (document) => dropped.push(document),
  );
  const post = (document: string, ...texts: string[]) =>
    texts.forEach((text) => q.push({ document, text }));
  return { handled, dropped, post };
}

describe('PageMessageQueue', () => {
  it('handles a lone post at once and the rest one per turn, in order', () => {
    const { handled, post } = queue(8);
    post('a', '1', '2', '3');
    expect(handled).toEqual(['a:1']);
    // Runs the one timer that is set: it handles '2' and sets a new timer for '3', which this same
    // advance does not reach.
    jest.advanceTimersByTime(0);
    expect(handled).toEqual(['a:1', 'a:2']);
    jest.runAllTimers();
    expect(handled).toEqual(['a:1', 'a:2', 'a:3']);
  });

  it('a flooding document loses its oldest waiting posts, named once; another document keeps its own', () => {
    const { handled, dropped, post } = queue(2);
    post('a', '0');
    post('b', 'x');
    // '0' took the immediate turn, so these four wait beside 'x'. With a limit of 2, '3' pushes
    // out '1' and '4' pushes out '2'.
    post('a', '1', '2', '3', '4');
    post('b', 'y');
    jest.runAllTimers();
    expect(handled).toEqual(['a:0', 'b:x', 'a:3', 'a:4', 'b:y']);
    expect(dropped).toEqual(['a']);
  });
});
