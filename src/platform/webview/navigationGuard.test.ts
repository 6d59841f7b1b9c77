// The Android navigation guard on its own: the asks it answers and the load starts it judges.
import { isAppUrl, NavigationGuard, type LoadStart } from './navigationGuard';

/**
 * The guard compares documents by the URL before the first "#", so this one counts as
 * ".../index.html" whatever its route; the next shares its origin but not its document, and the
 * third shares neither.
 */
const H5 = 'https://h5.example.com/kvr/h5/index.html#/loan';
const OTHER_H5 = 'https://h5.example.com/kvr/h5/other.html';
const FOREIGN = 'https://evil.example.net/x.html';

/** A guard whose host allows what `allows` says, with its first document `first` started. */
function started(allows: (url: string) => boolean = () => false, first: string | null = H5) {
  // Wrapped in a mock so that a test can tell an answer the guard gave by itself from one it got
  // from the host.
  const decide = jest.fn(allows);
  const guard = new NavigationGuard(decide);
  // The first load start is allowed without asking the host. With `first` null it never comes, so
  // the guard still treats each http(s) ask as a redirect of the host's own load.
  if (first !== null) guard.loadStarted(at(first, false));
  decide.mockClear();
  return { guard, decide };
}

/**
 * The defaults describe a freshly added entry: something behind it, nothing ahead. While a refused
 * document is being left, `canGoForward` true is what marks a landed step back.
 */
const at = (url: string, canGoBack = true, canGoForward = false): LoadStart => ({
  url,
  canGoBack,
  canGoForward,
});

// `first` null means the host load is still pending, and `asked` says whether the host's callback
// runs. In the in-document row the URL becomes ".../index.html#/loan#/detail"; cutting at the
// first "#" leaves the same document, so it passes although this host refuses everything.
describe('NavigationGuard asks', () => {
  it.each([
    ['a redirect of the host load, before its first document', null, OTHER_H5, true, false],
    ['a redirect of the host load to another origin', null, FOREIGN, true, false],
    ['an in-document change', H5, `${H5}/detail`.replace('/detail', '#/detail'), true, false],
    ['another document, refused by the host', H5, OTHER_H5, false, true],
    ['a tel: link, never put to the host', H5, 'tel:10086', false, false],
    ['an intent: URL even during the host load', null, 'intent://x#Intent;end', false, false],
    ['about:blank', H5, 'about:blank', false, false],
  ])('%s', (_name, first, url, answer, asked) => {
    const { guard, decide } = started(() => false, first);
    expect(guard.shouldStart(url)).toBe(answer);
    expect(decide).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('NavigationGuard load starts', () => {
  it('follows a redirect of the host load and reports where it ended', () => {
    const { guard } = started(() => false, null);
    expect(guard.shouldStart(OTHER_H5)).toBe(true);
    expect(guard.loadStarted(at(OTHER_H5, false))).toEqual({
      kind: 'report',
      url: OTHER_H5,
      changed: true,
      canGoBack: false,
    });
  });

  // No `shouldStart` comes before the load start here, so the host is first asked when the
  // document starts.
  it.each([
    ['the screen host leaves it', false, { kind: 'back', steps: 1 }],
    [
      'the tab host keeps it',
      true,
      { kind: 'report', url: FOREIGN, changed: true, canGoBack: true },
    ],
  ])('a document of another origin reached unasked (POST): %s', (_name, allowed, action) => {
    const { guard, decide } = started(() => allowed);
    expect(guard.loadStarted(at(FOREIGN))).toEqual(action);
    expect(decide).toHaveBeenCalledWith(FOREIGN);
  });

  it("takes an unasked change on the same origin for the page's own", () => {
    const { guard, decide } = started();
    expect(guard.loadStarted(at('https://h5.example.com/kvr/h5/route'))).toMatchObject({
      kind: 'report',
    });
    expect(decide).not.toHaveBeenCalled();
  });

  it('steps back over every entry a refused page added, then reports the allowed page again', () => {
    const { guard } = started();
    // The "?step=2" lands behind the "#" of `H5`, so this is an in-document change, and it becomes
    // the last allowed URL.
    guard.loadStarted(at(`${H5}?step=2`));
    // Refused in time for the host, too late for the library: the page loads and pushes.
    expect(guard.shouldStart(FOREIGN)).toBe(false);
    expect(guard.loadStarted(at(FOREIGN))).toEqual({ kind: 'back', steps: 1 });
    expect(guard.currentUrl()).toBe(FOREIGN);
    // Each push has nothing ahead of it, so it only raises the entry count, from 1 to 4. The
    // landing after the loop takes one off and asks for the remaining 3 in one go.
    for (const entry of ['#1', '#2', '#3']) {
      expect(guard.loadStarted(at(`${FOREIGN}${entry}`))).toEqual({ kind: 'wait' });
    }
    // The first step lands on the second push, with the third ahead of it.
    expect(guard.loadStarted(at(`${FOREIGN}#2`, true, true))).toEqual({ kind: 'back', steps: 3 });
    // One of those three steps has landed and two are pending, so asking again here would go back
    // too far.
    expect(guard.loadStarted(at(`${FOREIGN}#1`, true, true))).toEqual({ kind: 'wait' });
    // Reaching an allowed document ends the leaving even with steps still counted as pending.
    // `changed` is false because the refused URLs were never reported.
    expect(guard.loadStarted(at(`${H5}?step=2`, true, true))).toEqual({
      kind: 'report',
      url: `${H5}?step=2`,
      changed: false,
      canGoBack: true,
    });
    expect(guard.lastAllowedUrl()).toBe(`${H5}?step=2`);
    // Reached again through history, it is left again; the allowed pages never are.
    expect(guard.loadStarted(at(FOREIGN, true, true))).toEqual({ kind: 'back', steps: 1 });
    expect(guard.loadStarted(at(H5, true, true))).toMatchObject({ kind: 'report', url: H5 });
  });

  it('a refused page that replaced the only entry is left for the last allowed URL, let through unasked', () => {
    const { guard, decide } = started();
    guard.shouldStart(FOREIGN);
    expect(guard.loadStarted(at(FOREIGN, false))).toEqual({ kind: 'replace', url: H5 });
    // After a replace the pending steps are Infinity, so a push cannot turn the way out into a
    // step back, even though `canGoBack` is now true.
    expect(guard.loadStarted(at(`${FOREIGN}#pushed`, true))).toEqual({ kind: 'wait' });
    expect(guard.shouldStart(H5)).toBe(true);
    expect(guard.loadStarted(at(H5, true))).toMatchObject({ kind: 'report', url: H5 });
    // The one call is the first ask about `FOREIGN`; its load start finds the remembered refusal,
    // and the return to `H5` matches the URL the guard is waiting for.
    expect(decide).toHaveBeenCalledTimes(1);
  });

  it('steps over the error entry of a tel: link the library let through, and never returns to it', () => {
    const { guard } = started();
    expect(guard.loadStarted(at('tel:10086'))).toEqual({ kind: 'skipErrorEntry' });
    // The skipped entry touched neither the last reported nor the last allowed URL, hence
    // `changed` false here and `H5` as the replacement below.
    expect(guard.loadStarted(at(H5))).toMatchObject({ kind: 'report', url: H5, changed: false });
    guard.shouldStart(FOREIGN);
    expect(guard.loadStarted(at(FOREIGN, false))).toEqual({ kind: 'replace', url: H5 });
  });

  it('after a restart the next document is the host load again', () => {
    const { guard, decide } = started();
    guard.restart();
    expect(guard.currentUrl()).toBeNull();
    expect(guard.shouldStart(OTHER_H5)).toBe(true);
    // `H5` was reported before the restart, yet it counts as changed because the last reported URL
    // was cleared too.
    expect(guard.loadStarted(at(H5, false))).toEqual({
      kind: 'report',
      url: H5,
      changed: true,
      canGoBack: false,
    });
    expect(decide).not.toHaveBeenCalled();
  });
});

// Schemes match in any case. The last row has no scheme, since "#" cannot occur in one, so its
// later "tel:" does not count.
test.each([
  ['tel:10086', true],
  ['TEL:10086', true],
  ['mailto:a@example.com', true],
  ['intent://scan/#Intent;scheme=zxing;end', true],
  ['weixin://dl/business', true],
  ['https://h5.example.com/', false],
  ['about:blank', false],
  ['data:text/html,x', false],
  ['blob:https://h5.example.com/1', false],
  ['javascript:void(0)', false],
  ['index.html#/tel:1', false],
])('isAppUrl(%p) is %p', (url, app) => {
  expect(isAppUrl(url)).toBe(app);
});
