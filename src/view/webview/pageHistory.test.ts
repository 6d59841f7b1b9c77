/*
 * Exercises the history first as a pure step, then as an object with state. The table hands
 * followMove a list, a reported URL and an optional move, and compares the list it returns. The
 * PageHistory tests chain calls on one instance, because each call starts from the entries the
 * previous one left.
 */
import type { HistoryMove } from '../../platform/webview';
import { followMove, PageHistory } from './pageHistory';

const [A, B, C, D] = ['#/a', '#/b', '#/c', '#/d'];

describe('followMove', () => {
  // Columns are name, entries before, reported URL, move, entries after. A given index overrides
  // the kind: the list is cut to that many entries and the URL appended, so [A, B] with index 1
  // keeps [A] and gains D.
  test.each<[string, string[], string, HistoryMove | undefined, string[]]>([
    // Adapters that cannot tell how: a URL equal to the last is the same entry, else a new one.
    ['unknown move: first URL', [], A, undefined, [A]],
    ['unknown move: same URL again', [A], A, undefined, [A]],
    ['unknown move: another URL', [A], B, undefined, [A, B]],
    // The kind alone.
    ['push adds even an equal URL', [A], A, { kind: 'push' }, [A, A]],
    ['replace swaps the last entry', [A, B], C, { kind: 'replace' }, [A, C]],
    ['replace of the first entry', [], A, { kind: 'replace' }, [A]],
    ['reload keeps the count', [A, B], B, { kind: 'reload' }, [A, B]],
    ['traverse to the entry before drops the last', [A, B, C], B, { kind: 'traverse' }, [A, B]],
    ['traverse elsewhere adds it', [A, B], C, { kind: 'traverse' }, [A, B, C]],
    // The position says where the page now is.
    ['push at the end', [A, B], C, { kind: 'push', index: 2 }, [A, B, C]],
    ['replace in place', [A, B], C, { kind: 'replace', index: 1 }, [A, C]],
    ['back two steps', [A, B, C], A, { kind: 'traverse', index: 0 }, [A]],
    [
      'a push after going back drops the old forward entries',
      [A, B],
      D,
      { kind: 'push', index: 1 },
      [A, D],
    ],
    ['a position past the end adds the URL', [A], C, { kind: 'push', index: 3 }, [A, C]],
  ])('%s', (_name, entries, url, move, want) => {
    expect(followMove(entries, url, move)).toEqual(want);
  });
});

describe('PageHistory', () => {
  test('the arrow steps back while there is an earlier entry; the step the web view then reports changes nothing more', () => {
    // Holds the list length at each notification, so a superfluous one shows up as an extra
    // number.
    const seen: number[] = [];
    const history = new PageHistory((urls) => seen.push(urls.length));
    history.follow(A, { kind: 'push', index: 0 });
    history.follow(B, { kind: 'push', index: 1 });
    history.follow(C, { kind: 'replace', index: 1 });
    expect(history.urls).toEqual([A, C]);
    expect(history.stepBack()).toBe(true);
    // Index 0 keeps nothing and appends A, which equals the list stepBack already left, so the
    // listener stays silent.
    history.follow(A, { kind: 'traverse', index: 0 });
    expect(history.urls).toEqual([A]);
    expect(history.canStepBack).toBe(false);
    expect(history.stepBack()).toBe(false);
    // Told once per real change: the replace and the step, not the report that followed it.
    expect(seen).toEqual([1, 2, 2, 1]);
  });

  test('without positions, the URL a back step returned to is not added again', () => {
    const history = new PageHistory();
    history.follow(A);
    history.follow(B);
    // Were this repeat added, one step back would leave [A, B] and the next A would make three
    // entries.
    history.follow(B);
    expect(history.stepBack()).toBe(true);
    history.follow(A);
    expect(history.urls).toEqual([A]);
  });
});
