// What the end-to-end cases of both targets do in an H5 document and read back from it.
// Functions run in the page avoid syntax the test transpiler turns into helper calls.
import type { Frame } from 'playwright-core';

/** A 1×1 PNG, as base64: the photo the cases pick. */
export const PNG_1X1_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** The page with a button for every bridge method and a log of the replies. */
export const bridgeCheck = {
  path: 'index.html#/dev/bridge-check',
  title: '桥接检查',
  isLocal: false,
};

/** Follows a link to `href` from the document, as a tap on it would; `target` names the window. */
export const followLink = (frame: Frame, href: string, target = '') =>
  frame.evaluate(
    (arg) => {
      const link = document.createElement('a');
      link.href = arg.href;
      link.target = arg.target;
      document.body.append(link);
      link.click();
    },
    { href, target },
  );

/** The token the host's shim answers in the document, or null without a shim. */
export const shimToken = (frame: Frame) =>
  frame.evaluate(() => {
    const plus = (window as unknown as { plus?: { storage: { getItem(k: string): string } } }).plus;
    return plus ? plus.storage.getItem('token') : null;
  });

/** What the second origin's page found out, from its body's data attributes. */
export const bodyData = (frame: Frame) =>
  frame.evaluate(() => Object.assign({}, document.body.dataset));

/** Posts a login request and then a getUserInfo whose reply the document keeps. */
export const askLoginThenUserInfo = (frame: Frame) =>
  frame.evaluate(() => {
    const w = window as unknown as {
      Dizuve: { postMessage(t: string): void };
      tabReply?: unknown;
      tab?: unknown;
    };
    w.tab = { done: (reply: unknown) => (w.tabReply = reply) };
    w.Dizuve.postMessage(JSON.stringify({ method: 'requestLogin' }));
    w.Dizuve.postMessage(JSON.stringify({ method: 'getUserInfo', callback: 'tab.done' }));
  });

/** The reply `askLoginThenUserInfo` asked for, once it came. */
export const keptReply = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { tabReply?: unknown }).tabReply);
