/*
 * Checks how the bridge turns page messages into native actions and script replies, for the full
 * page profile and the reduced tab profile. `makeHost` supplies a host whose native actions are
 * mocks and whose scripts are collected; a test sends a `msg` text with its sender's URL, then
 * looks at the mocks, the log or the scripts. `replies` gives the exact reply text, while
 * `runInPage` executes scripts against a fake window, so quoting and origin guards are judged by
 * what really runs. The session is a real `MainProvider`, so a sign-out shows in a later reply.
 */
import type { ApiResult } from '../../api/results';
import { safeImageName } from '../../platform/album/safeName';
import { MainProvider } from '../../provider/main_provider';
import { handlePostMessage, refusePostMessages, type BridgeHost } from './bridge';
import { PAGE_HOST, STATIC_HOST, type BridgeProfile } from './hostProfiles';
import type { PhotoKind } from './photos';
import { tokenShim } from './scripts';

const H5 = 'https://h5.example.com/kvr/h5/index.html#/loan/detail';
const FOREIGN = 'https://other.example.net/page.html';
/**
 * Must match the guard the bridge writes character for character: `replies` selects scripts by
 * this prefix, so with a differing text it would return an empty list and the tests that expect no
 * reply would pass without proving anything.
 */
const IN_H5_ONLY = 'if(window.location.origin==="https://h5.example.com")';

/**
 * Arguments travel as percent-encoded JSON inside the JSON message: `{ tel: '1' }` becomes
 * `%7B%22tel%22%3A%221%22%7D`.
 */
const enc = (value: unknown) => encodeURIComponent(JSON.stringify(value));
/**
 * Builds the text a page posts. A string given as `args` goes in as it stands, which lets a test
 * send undecodable arguments; other values pass through `enc`. Undefined `args` and an empty
 * `callback` leave their keys out altogether.
 */
const msg = (method: string, args?: unknown, callback?: string) =>
  JSON.stringify({
    method,
    ...(args === undefined ? {} : { args: typeof args === 'string' ? args : enc(args) }),
    ...(callback ? { callback } : {}),
  });

/**
 * Each call builds its own session, script list and mocks, so tests share no state. The mocks
 * answer with the plain success case, except `obtainPhoto`, which gives null (a cancelled pick)
 * until a test queues a photo.
 */
function makeHost(profile: BridgeProfile = PAGE_HOST, token = 'tok-123') {
  const scripts: string[] = [];
  // Read through a closure at the time of the call, so `navigateTo` can move the page while a
  // message is still being handled.
  let currentUrl: string | null = H5;
  const session = new MainProvider();
  session.setToken(token);
  const host = {
    profile,
    h5Origin: 'https://h5.example.com',
    session,
    // Returns a new object on each call, but all of them write to the same `scripts` and read the
    // same `currentUrl`, so it makes no difference when or how often the bridge asks for the
    // controller.
    controller: () => ({
      runScript: (s: string) => scripts.push(s),
      goBack: jest.fn(),
      currentUrl: () => currentUrl,
    }),
    logger: { info: jest.fn(), error: jest.fn() },
    setTitleBar: jest.fn(),
    obtainPhoto: jest.fn(async (_kind: PhotoKind) => null as { uri: string } | null),
    readBase64: jest.fn(async (photo: { uri: string }) => `b64-of-${photo.uri}`),
    showShareSheet: jest.fn(),
    dial: jest.fn(async () => undefined),
    signOut: jest.fn(async () => session.setToken('')),
    replaceWithLogin: jest.fn(),
    cancelAccount: jest.fn(async (): Promise<ApiResult<true>> => ({ ok: true, value: true })),
    saveImage: jest.fn(async () => ({ isSuccess: true })),
    // The real naming function with a fixed time, which makes the time-stamped name predictable:
    // `image_1700000000000` plus the extension.
    safeImageName: (name: string, data: string) =>
      safeImageName(name, data, new Date(1700000000000)),
    showToast: jest.fn(),
  } satisfies BridgeHost;
  // Every reply is guarded by the page's own origin check; the call after it is what the page gets.
  const replies = () =>
    scripts.filter((s) => s.startsWith(IN_H5_ONLY)).map((s) => s.slice(IN_H5_ONLY.length));
  return { host, scripts, replies, navigateTo: (url: string | null) => (currentUrl = url) };
}

/** Runs page scripts against a recording window; returns every call that reached a page function. */
function runInPage(scripts: string[], origin = 'https://h5.example.com') {
  // Filled by the recording functions below in the order the scripts call them, so one comparison
  // with the expected list also rules out extra calls.
  const calls: { name: string; arg: unknown }[] = [];
  const fn = (name: string) => (arg: unknown) => calls.push({ name, arg });
  // Offers callbacks at three depths (`cb`, `app.cb`, `app.nested.cb`). A reply to another name
  // finds no function here and leaves no call, so tests that run their replies have to use one of
  // these.
  const win: Record<string, unknown> = {
    app: { cb: fn('app.cb'), nested: { cb: fn('app.nested.cb') } },
    cb: fn('cb'),
    alert: fn('alert'),
    location: { origin },
  };
  for (const script of scripts) {
    // Each script gets its own try, as a page goes on after a script that fails; a syntax error
    // therefore shows only as a missing call.
    try {
      // `alert` and `console` are passed as parameters so that a bare `alert(1)` breaking out of a
      // string literal lands in `calls` and makes the comparison fail.
      new Function('window', 'alert', 'console', script)(win, win.alert, {
        log: fn('console.log'),
      });
    } catch {
      // an invalid script does nothing in the page
    }
  }
  return { calls, win };
}

describe('handlePostMessage', () => {
  // `%E0%A4%A` is a cut-off escape that `decodeURIComponent` throws on, so a reply here proves the
  // arguments were left undecoded. The text comparison also pins the key order and spacing of the
  // reply.
  it('answers getUserInfo with the exact reply text, without reading args', async () => {
    const { host, replies } = makeHost();
    await handlePostMessage(host, msg('getUserInfo', '%E0%A4%A', 'app.cb'), H5);
    expect(replies()).toEqual(['window.app.cb({"code":0,"msg":"success","token":"tok-123"})']);
    expect(runInPage(replies()).calls).toEqual([
      { name: 'app.cb', arg: { code: 0, msg: 'success', token: 'tok-123' } },
    ]);
  });

  // Null and an empty list mean different things to `setTitleBar`: null leaves the current buttons
  // alone, `[]` takes them away. Missing `actions` must arrive as null, or a mere title change
  // would clear the buttons.
  it.each([
    [
      'title and actions',
      { title: '新标题', actions: [{ text: '保存', navigateUrl: 'javascript:save()' }] },
      '新标题',
      [{ text: '保存', navigateUrl: 'javascript:save()' }],
    ],
    ['title without actions keeps the buttons', { title: 'T' }, 'T', null],
    ['an empty action list removes them', { title: 'T', actions: [] }, 'T', []],
    ['actions null keeps them', { title: 'T', actions: null }, 'T', null],
  ])('setTitleBar: %s', async (_name, args, title, actions) => {
    const { host } = makeHost();
    await handlePostMessage(host, msg('setTitleBar', args), H5);
    expect(host.setTitleBar).toHaveBeenCalledWith(title, actions);
  });

  // The title holds the names of two other operations. Since `requestLogin` is looked for in the
  // whole text, a title change that went on to the later checks would sign the user out.
  it('setTitleBar stops there even when the text also names another operation', async () => {
    const { host, replies } = makeHost();
    await handlePostMessage(
      host,
      msg('setTitleBar', { title: 'requestLogin getUserInfo' }, 'app.cb'),
      H5,
    );
    expect(host.replaceWithLogin).not.toHaveBeenCalled();
    expect(replies()).toEqual([]);
  });

  // The last two rows decode and parse without error but give a list and a string, so a successful
  // parse is not enough: the arguments have to be an object.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not percent-decodable', '%E0%A4%A'],
    ['not JSON', encodeURIComponent('{title:')],
    ['a JSON list', enc(['T'])],
    ['a JSON string', enc('T')],
  ])('operations that need args do nothing when args are %s', async (_name, args) => {
    const { host, scripts } = makeHost();
    for (const method of ['setTitleBar', 'pickImage', 'share', 'callPhone', 'writeAlbum']) {
      await handlePostMessage(
        host,
        JSON.stringify({ method, ...(args === undefined ? {} : { args }), callback: 'app.cb' }),
        H5,
      );
    }
    expect(host.setTitleBar).not.toHaveBeenCalled();
    expect(host.obtainPhoto).not.toHaveBeenCalled();
    expect(host.showShareSheet).not.toHaveBeenCalled();
    expect(host.dial).not.toHaveBeenCalled();
    expect(host.saveImage).not.toHaveBeenCalled();
    // Covers more than replies: `pickImage` normally writes a console line first, and that must
    // not go out either when its arguments are unusable.
    expect(scripts).toEqual([]);
  });

  // The origin is scheme, host and port together, so a change in one of them is enough to drop the
  // message. An empty URL has no origin and must be dropped without an exception.
  it.each([
    ['another origin', FOREIGN],
    ['another port', 'https://h5.example.com:8443/kvr/h5/index.html'],
    ['another scheme', 'http://h5.example.com/kvr/h5/index.html'],
    ['no URL', ''],
  ])('drops messages from %s after the log line', async (_name, url) => {
    const { host, scripts } = makeHost();
    // Contains `requestLogin` as well, so the test also shows that the match on the text comes
    // after the origin check; otherwise a foreign page could sign the user out.
    const text = msg('getUserInfo requestLogin', undefined, 'app.cb');
    await handlePostMessage(host, msg('getUserInfo', undefined, 'app.cb'), url);
    await handlePostMessage(host, text, url);
    expect(scripts).toEqual([]);
    expect(host.replaceWithLogin).not.toHaveBeenCalled();
    expect(host.logger.info).toHaveBeenCalledWith(`message: ${text}`);
  });

  it('compares the host case-insensitively and fills in the default port', async () => {
    const { host, replies } = makeHost();
    await handlePostMessage(
      host,
      msg('getUserInfo', undefined, 'app.cb'),
      'HTTPS://H5.Example.COM:443/kvr/h5/x.html',
    );
    expect(replies()).toHaveLength(1);
  });

  // The last three texts are valid JSON, and `typeof` gives 'object' for both the list and null,
  // so neither parsing nor a `typeof` test alone would keep them out.
  it.each(['not json', '[1,2]', '"text"', 'null'])(
    'drops a message that is not a JSON object: %s',
    async (text) => {
      const { host, scripts } = makeHost();
      await handlePostMessage(host, text, H5);
      expect(scripts).toEqual([]);
      expect(host.logger.info).toHaveBeenCalledTimes(1);
    },
  );

  // Here `requestLogin` occurs only inside the callback name, yet it triggers the sign-out. That
  // has to finish before the reply is built: the mock `signOut` empties the session's token, and a
  // reply built earlier would still carry `tok-123`.
  it('requestLogin matches anywhere in the text; the token reply still goes out, now empty', async () => {
    const { host, replies } = makeHost();
    await handlePostMessage(host, msg('getUserInfo', undefined, 'app.requestLoginDone'), H5);
    expect(host.session.token).toBe('');
    expect(host.signOut).toHaveBeenCalled();
    expect(host.replaceWithLogin).toHaveBeenCalled();
    expect(replies()).toEqual([
      'window.app.requestLoginDone({"code":0,"msg":"success","token":""})',
    ]);
  });

  // The callback name is written into the script as code, not as a string, so quoting cannot
  // protect it. A name that is not a plain dotted path gets no reply, and the log line is the only
  // sign of it.
  it.each([
    ['a quote and a call', 'app.cb"});alert(1);//'],
    ['a parenthesis', 'app.cb(1);alert'],
    ['brackets', 'app["cb"]'],
    ['a leading dot', '.app.cb'],
    ['an empty name', ''],
    ['a line separator', 'app.cb\u2028alert(1)'],
  ])('a callback with %s gets no reply and a log line', async (_name, callback) => {
    const { host, replies } = makeHost();
    await handlePostMessage(host, msg('getUserInfo', undefined, callback), H5);
    expect(replies()).toEqual([]);
    expect(host.logger.error).toHaveBeenCalledWith(expect.stringContaining('callback'));
  });

  it.each([
    ['quotes', 'a"b\'c'],
    ['backslashes', 'a\\"});alert(1);//'],
    ['a closing script tag', '</script><script>alert(1)</script>'],
    ['line separators', 'a\u2028b\u2029c'],
    ['a template', '${alert(1)}`'],
    ['nothing (signed out)', ''],
  ])('a token with %s reaches the page unchanged and runs nothing else', async (_name, token) => {
    const { host, replies } = makeHost(PAGE_HOST, token);
    await handlePostMessage(host, msg('getUserInfo', undefined, 'app.nested.cb'), H5);
    // Plain `JSON.stringify` leaves `</script` as it is, so the reply has to escape it further,
    // while the next checks require the decoded value to be unchanged.
    expect(replies()[0]).not.toContain('</script');
    // Runs the reply and the token shim in one window, because both put the same token into script
    // text and each needs its own escaping to hold.
    const page = runInPage([...replies(), tokenShim(token)]);
    expect(page.calls).toEqual([
      { name: 'app.nested.cb', arg: { code: 0, msg: 'success', token } },
    ]);
    // The shim gives the page its token through `plus.storage`, a second way besides the callback;
    // both have to return the same characters.
    const plus = page.win.plus as { storage: { getItem(key: string): string } };
    expect(plus.storage.getItem('token')).toBe(token);
  });

  // Only the exact text `camera` opens the camera; a missing, empty or differently cased type
  // falls back to the album.
  it.each([
    ['camera', 'camera', 'camera'],
    ['album', 'album', 'album'],
    ['empty', '', 'album'],
    ['missing', undefined, 'album'],
    ['of another case', 'Camera', 'album'],
  ])(
    'pickImage with type %s: console line, photo of this pick, reply',
    async (_name, type, kind) => {
      const { host, scripts, replies } = makeHost();
      host.obtainPhoto.mockResolvedValueOnce({ uri: 'p1' });
      await handlePostMessage(
        host,
        msg('pickImage', type === undefined ? {} : { type }, 'app.cb'),
        H5,
      );
      expect(host.obtainPhoto).toHaveBeenCalledWith(kind);
      // The first script is the console line, written before the photo is asked for. It shows the
      // type as received, not the kind chosen: `Camera` logs `args: {type: Camera}` although the
      // album opens, and a missing type logs `args: {}`.
      expect(runInPage([scripts[0]]).calls).toEqual([
        { name: 'console.log', arg: `args: {${type === undefined ? '' : `type: ${type}`}}` },
      ]);
      expect(replies()).toEqual([
        'window.app.cb({"code":0,"msg":"success","imageContent":"b64-of-p1"})',
      ]);
    },
  );

  // No photo is queued, so the pick counts as cancelled and the console line is the only call
  // expected; an `alert` from the injected type would appear as a second one.
  it('pickImage input reaches the console line only as a string literal', async () => {
    const { host, scripts } = makeHost();
    await handlePostMessage(
      host,
      msg('pickImage', { type: '"});alert(1);//\u2028</script>' }, 'app.cb'),
      H5,
    );
    const page = runInPage(scripts);
    expect(page.calls).toEqual([
      { name: 'console.log', arg: 'args: {type: "});alert(1);//\u2028</script>}' },
    ]);
  });

  // Guards against a photo kept in shared state: the cancelled second pick must not send `first`
  // again, and each of two overlapping picks must answer its own callback with its own photo.
  it('a cancelled pick answers nothing even after an earlier photo; two picks in flight get their own photos', async () => {
    const { host, replies } = makeHost();
    host.obtainPhoto.mockResolvedValueOnce({ uri: 'first' }).mockResolvedValueOnce(null);
    await handlePostMessage(host, msg('pickImage', { type: 'album' }, 'app.cb'), H5);
    await handlePostMessage(host, msg('pickImage', { type: 'album' }, 'app.cb'), H5);
    expect(replies()).toHaveLength(1);

    // Set when the mocked `obtainPhoto` runs. The bridge must reach that call before it first
    // yields, since nothing is awaited before `finishB` is called; otherwise the placeholder would
    // run, the pick would stay open and the test would time out.
    let finishA: (p: { uri: string }) => void = () => undefined;
    let finishB: (p: { uri: string }) => void = () => undefined;
    host.obtainPhoto
      .mockImplementationOnce(() => new Promise((resolve) => (finishA = resolve)))
      .mockImplementationOnce(() => new Promise((resolve) => (finishB = resolve)));
    const a = handlePostMessage(host, msg('pickImage', { type: 'album' }, 'app.a'), H5);
    const b = handlePostMessage(host, msg('pickImage', { type: 'camera' }, 'app.b'), H5);
    // Finished in the opposite order to the start, so a bridge that paired photos with callbacks
    // by order would mix them up.
    finishB({ uri: 'B' });
    finishA({ uri: 'A' });
    await Promise.all([a, b]);
    // `slice(1)` skips the reply to `first`, and sorting leaves the order of the two replies open,
    // since only the pairing matters.
    expect(replies().slice(1).sort()).toEqual([
      'window.app.a({"code":0,"msg":"success","imageContent":"b64-of-A"})',
      'window.app.b({"code":0,"msg":"success","imageContent":"b64-of-B"})',
    ]);
  });

  // The photo text is escaped like any other value, even though real base64 contains none of these
  // characters: the reply must not rely on what `readBase64` returns.
  it.each([
    ['a quote', 'QUJD"});alert(1);//'],
    ['a backslash', 'QUJD\\"});alert(1);//'],
    ['a line break', 'QUJD\nRA=='],
    ['a closing script tag', 'QUJD</script>'],
  ])('photo text with %s still reaches the page as one string', async (_name, content) => {
    const { host, replies } = makeHost();
    host.obtainPhoto.mockResolvedValueOnce({ uri: 'p' });
    host.readBase64.mockResolvedValueOnce(content);
    await handlePostMessage(host, msg('pickImage', { type: 'album' }, 'app.cb'), H5);
    expect(replies()[0]).not.toContain('</script');
    expect(runInPage(replies()).calls).toEqual([
      { name: 'app.cb', arg: { code: 0, msg: 'success', imageContent: content } },
    ]);
  });

  // The sender's URL passes the check on arrival, and the page changes only during the pick. The
  // current URL therefore has to be looked at again just before the reply. The check is on
  // `replies`, because the console line has already gone out by then.
  it('a photo reply is dropped when the page left the H5 origin while the user picked', async () => {
    const { host, replies, navigateTo } = makeHost();
    host.obtainPhoto.mockImplementationOnce(async () => {
      navigateTo(FOREIGN);
      return { uri: 'p' };
    });
    await handlePostMessage(host, msg('pickImage', { type: 'album' }, 'app.cb'), H5);
    expect(replies()).toEqual([]);
  });

  // The second line of defence after the host's own URL check: the script compares
  // `window.location.origin` itself at the moment it runs. An opaque origin reads as the string
  // `null`, which matches no real origin.
  it.each([
    ['another origin', 'https://other.example.net', false],
    ['an opaque origin (about:blank, data:)', 'null', false],
    ['the H5 origin', 'https://h5.example.com', true],
  ])(
    'a reply that lands in a document of %s calls its callback only there',
    async (_name, origin, called) => {
      // The host still believes the H5 page is shown; the web view already shows another document.
      const { host, scripts } = makeHost();
      await handlePostMessage(host, msg('getUserInfo', undefined, 'app.cb'), H5);
      expect(runInPage(scripts, origin).calls).toHaveLength(called ? 1 : 0);
    },
  );

  // The number is percent-encoded as a whole after `tel:`, so `+` becomes `%2B`, a space `%20` and
  // `#` `%23`; characters with a meaning in a URL cannot add parameters or a fragment.
  it.each([
    ['13800000001', 'tel:13800000001'],
    ['+86 138-0000', 'tel:%2B86%20138-0000'],
    ['1;x=javascript:alert(1)#', 'tel:1%3Bx%3Djavascript%3Aalert(1)%23'],
  ])('callPhone %s opens the dialler with %s, not awaited, no reply', async (tel, url) => {
    const { host, scripts } = makeHost();
    // A promise that never settles: if the bridge awaited the dialler, this test would hang
    // instead of reaching its checks.
    host.dial.mockImplementationOnce(() => new Promise(() => undefined));
    await handlePostMessage(host, msg('callPhone', { tel }), H5);
    expect(host.dial).toHaveBeenCalledWith(url);
    expect(scripts).toEqual([]);
  });

  // The address contains `&`, `=` and `+`, and the title is not ASCII, so decoding once too often
  // or too rarely would show. The empty `subTitle` has to arrive as an empty string, not be left
  // out.
  it('share opens the sheet with the decoded payload', async () => {
    const { host } = makeHost();
    const payload = {
      url: 'https://x.example/a?b=1&c=+',
      title: '标题',
      subTitle: '',
      thumbImageUrl: 'https://x.example/t.png',
    };
    await handlePostMessage(host, msg('share', payload), H5);
    expect(host.showShareSheet).toHaveBeenCalledWith(payload);
  });

  // A refusal is logged with the service's code and message, a missing reply only with its kind:
  // the text `offline` of the error is not part of the line.
  it.each<[string, ApiResult<true>, string | null]>([
    ['a cancelled account logs nothing', { ok: true, value: true }, null],
    [
      'a refusal is logged with its code',
      { ok: false, failure: { kind: 'refused', code: 1, msg: 'no' } },
      'writeOff refused: code 1 no',
    ],
    [
      'no reply is logged',
      { ok: false, failure: { kind: 'unreachable', error: new Error('offline') } },
      'writeOff failed: unreachable',
    ],
  ])('writeOff: %s', async (_name, result, logged) => {
    const { host } = makeHost();
    host.cancelAccount.mockResolvedValueOnce(result);
    await handlePostMessage(host, msg('writeOff'), H5);
    expect(host.cancelAccount).toHaveBeenCalledTimes(1);
    if (logged) expect(host.logger.error).toHaveBeenCalledWith(logged);
    else expect(host.logger.error).not.toHaveBeenCalled();
  });

  // The slashes and dots of a path are removed, not resolved: `../../etc/passwd` becomes
  // `etcpasswd`. The last two names bring no extension, and the differing `.jpg` and `.png` follow
  // from the image data.
  it.each([
    [
      'a data URL prefix is dropped',
      'data:image/png;base64,iVBORw0KGgo=',
      'pic.png',
      'iVBORw0KGgo=',
      'pic.png',
    ],
    ['a path is cut to a file name', '/9j/4AAQ', '../../etc/passwd', '/9j/4AAQ', 'etcpasswd.jpg'],
    [
      'nothing usable gets a time-stamped name',
      'iVBORw0KGgo=',
      '../..',
      'iVBORw0KGgo=',
      'image_1700000000000.png',
    ],
  ])('writeAlbum: %s', async (_name, image, imageName, data, fileName) => {
    const { host } = makeHost();
    await handlePostMessage(host, msg('writeAlbum', { image, imageName }), H5);
    expect(host.saveImage).toHaveBeenCalledWith(data, fileName);
    expect(host.showToast).toHaveBeenCalledWith('保存成功', 'bottom');
  });

  it('writeAlbum reports a failed save in the centre, and invalid base64 never reaches the album', async () => {
    const { host } = makeHost();
    host.saveImage.mockResolvedValueOnce({ isSuccess: false });
    await handlePostMessage(
      host,
      msg('writeAlbum', { image: 'iVBORw0KGgo=', imageName: 'a.png' }),
      H5,
    );
    expect(host.showToast).toHaveBeenCalledWith('保存失败', 'center');
    // Four ways to be unusable: characters outside the alphabet, a length that is no multiple of
    // four, no text, and a data URL prefix with nothing after it.
    for (const image of ['not base64!', 'abc', '', 'data:image/png;base64,']) {
      await handlePostMessage(host, msg('writeAlbum', { image, imageName: 'a.png' }), H5);
    }
    await handlePostMessage(host, msg('writeAlbum', { image: 'iVBORw0KGgo=', imageName: 7 }), H5);
    // Both counts stay at the one failed save from the start. The mock would succeed from the
    // second call on, so a bad image or the numeric name getting through would raise them;
    // rejected input gives the user no toast either.
    expect(host.saveImage).toHaveBeenCalledTimes(1);
    expect(host.showToast).toHaveBeenCalledTimes(1);
  });

  it('writeAlbum saves a 10 MB image', async () => {
    const { host } = makeHost();
    // 11 leading characters, 10,485,760 times `A` and one `=` make 10,485,772, a multiple of four,
    // so the text is valid base64. A check whose stack use grows with the length could pass the
    // short samples and still fail here.
    const image = `iVBORw0KGgo${'A'.repeat(10 * 1024 * 1024)}=`;
    await handlePostMessage(host, msg('writeAlbum', { image, imageName: 'poster.png' }), H5);
    expect(host.saveImage).toHaveBeenCalledWith(image, 'poster.png');
    expect(host.showToast).toHaveBeenCalledWith('保存成功', 'bottom');
  });

  it('the static host handles its subset and ignores requestLogin, share and writeOff', async () => {
    const { host, replies } = makeHost(STATIC_HOST);
    await handlePostMessage(host, msg('requestLogin'), H5);
    await handlePostMessage(host, msg('share', { url: 'u' }), H5);
    await handlePostMessage(host, msg('writeOff'), H5);
    await handlePostMessage(host, msg('getUserInfo', undefined, 'app.cb'), H5);
    await handlePostMessage(
      host,
      msg('writeAlbum', { image: 'iVBORw0KGgo=', imageName: 'a.png' }),
      H5,
    );
    expect(host.replaceWithLogin).not.toHaveBeenCalled();
    expect(host.showShareSheet).not.toHaveBeenCalled();
    expect(host.cancelAccount).not.toHaveBeenCalled();
    // The session is real, so this shows that `requestLogin` did not even sign out, beyond not
    // opening the login screen.
    expect(host.session.token).toBe('tok-123');
    expect(replies()).toHaveLength(1);
    expect(host.showToast).toHaveBeenCalledWith('保存成功', 'bottom');
    // The tab profile also leaves out the `message:` line that the page profile writes for each
    // message, including the ones it ignores.
    expect(host.logger.info).not.toHaveBeenCalled();
    expect(host.logger.error).not.toHaveBeenCalled();
  });

  // Takes the two paths that log something: a refused callback name, which writes an error, and a
  // foreign sender, which writes only the message line. All arguments of both loggers are
  // searched, so the token may not appear in any position.
  it('never writes the token to a log', async () => {
    const { host } = makeHost(PAGE_HOST, 'SECRET-TOKEN');
    await handlePostMessage(host, msg('getUserInfo', undefined, 'bad name'), H5);
    await handlePostMessage(host, msg('getUserInfo', undefined, 'app.cb'), FOREIGN);
    const logged = JSON.stringify([host.logger.info.mock.calls, host.logger.error.mock.calls]);
    expect(logged).not.toContain('SECRET-TOKEN');
  });

  it('an unknown method only produces the log line', async () => {
    const { host, scripts } = makeHost();
    await handlePostMessage(host, msg('openWallet', { a: 1 }, 'app.cb'), H5);
    expect(scripts).toEqual([]);
    expect(host.logger.info).toHaveBeenCalledTimes(1);
  });
});

// A refused message is answered with code 429 only if carrying it out could have led to a reply:
// the profile supports the method, the method answers, the sender has the H5 origin and the
// callback is a valid name.
describe('refusePostMessages', () => {
  // A bare origin without a path, unlike the full page URLs above; both forms must pass the origin
  // check.
  const sender = 'https://h5.example.com';
  it.each([
    [
      'getUserInfo with a callback',
      PAGE_HOST,
      msg('getUserInfo', undefined, 'app.cb'),
      sender,
      true,
    ],
    [
      'pickImage in the tab host',
      STATIC_HOST,
      msg('pickImage', { type: 'album' }, 'cb'),
      sender,
      true,
    ],
    ['getUserInfo without a callback', PAGE_HOST, msg('getUserInfo'), sender, false],
    [
      'a method that never answers',
      PAGE_HOST,
      msg('setTitleBar', { title: 'x' }, 'cb'),
      sender,
      false,
    ],
    [
      'a method the tab host does not carry out',
      STATIC_HOST,
      msg('share', {}, 'cb'),
      sender,
      false,
    ],
    ['a post of another origin', PAGE_HOST, msg('getUserInfo', undefined, 'cb'), FOREIGN, false],
    [
      'a callback that is no name path',
      PAGE_HOST,
      msg('getUserInfo', undefined, 'a(1)'),
      sender,
      false,
    ],
  ])('%s: busy reply %p', (_name, profile, text, from, answered) => {
    const { host, scripts } = makeHost(profile);
    // Not awaited: the busy reply has to be in `scripts` by the time the call returns.
    refusePostMessages(host, [{ text, senderUrl: from }]);
    const { calls } = runInPage(scripts);
    expect(calls).toEqual(
      answered ? [{ name: JSON.parse(text).callback, arg: { code: 429, msg: 'busy' } }] : [],
    );
    // Nothing is carried out and nothing logged: a flood is named once, by the adapter.
    expect(host.setTitleBar).not.toHaveBeenCalled();
    expect(host.logger.info).not.toHaveBeenCalled();
    expect(host.logger.error).not.toHaveBeenCalled();
  });
});

// Four messages go in and three replies come out, because `setTitleBar` never answers and adds
// nothing to the script.
test('refused calls get their busy replies in one script; one throwing callback leaves the others', () => {
  const { host, scripts } = makeHost();
  const sender = 'https://h5.example.com';
  refusePostMessages(host, [
    { text: msg('getUserInfo', undefined, 'alert'), senderUrl: sender },
    { text: msg('setTitleBar', { title: 'x' }), senderUrl: sender },
    { text: msg('getUserInfo', undefined, 'app.cb'), senderUrl: sender },
    { text: msg('pickImage', { type: 'album' }, 'app.nested.cb'), senderUrl: sender },
  ]);
  // One script for the whole batch keeps the cost of a flood to a single `runScript` call instead
  // of one for each refused message.
  expect(scripts).toHaveLength(1);
  const { calls, win } = runInPage(scripts);
  // The replies keep the order in which the messages were given.
  expect(calls.map((call) => call.name)).toEqual(['alert', 'app.cb', 'app.nested.cb']);
  // A callback that throws: the calls after it still run.
  win.alert = () => {
    throw new Error('page error');
  };
  expect(runInPage(scripts).calls.map((call) => call.name)).toEqual([
    'alert',
    'app.cb',
    'app.nested.cb',
  ]);
});
