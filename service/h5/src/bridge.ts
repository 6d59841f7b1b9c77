// The page side of the app's message bridge: the token shim, posted messages and reply callbacks.
import {
  BRIDGE_CHANNEL,
  CHANNEL_READY_EVENT,
  LOGIN_REQUEST,
  type BridgeMessage,
  type BridgeMethod,
  type BridgeReply,
} from '../../../src/protocol/bridge';

export type { BridgeReply };

export interface TitleAction {
  text: string;
  navigateUrl: string;
}

interface Channel {
  postMessage(text: string): void;
}

interface Shim {
  storage?: { getItem?: (key: string) => unknown };
}

/** The host's channel object, under the bridge's channel name. */
type ChannelSlot = { [name in typeof BRIDGE_CHANNEL]?: Channel };

declare global {
  interface Window extends ChannelSlot {
    plus?: Shim;
    app?: Record<string, (...args: never[]) => unknown>;
  }
}

export function hasBridge(): boolean {
  return typeof window[BRIDGE_CHANNEL]?.postMessage === 'function';
}

/** The token the host handed to the page, or null when the page is not inside the app. */
export function shimToken(): string | null {
  const getItem = window.plus?.storage?.getItem;
  if (typeof getItem !== 'function') return null;
  const value = getItem('token');
  return typeof value === 'string' ? value : null;
}

/**
 * The percent-encoded JSON text of a message's arguments. The host takes any message whose text contains
 * the login request's method name for a login request, so that name is never left readable inside
 * arguments (a nickname could hold it); the host's percent-decoding restores it.
 */
export function encodeArgs(args: Record<string, unknown>): string {
  return encodeURIComponent(JSON.stringify(args)).replace(
    new RegExp(LOGIN_REQUEST, 'gi'),
    (word) => `%${word.charCodeAt(0).toString(16).toUpperCase()}${word.slice(1)}`,
  );
}

/** Posts one message; false when there is no channel. */
export function post(
  method: BridgeMethod,
  args?: Record<string, unknown>,
  callback?: string,
): boolean {
  const channel = window[BRIDGE_CHANNEL];
  if (!channel || typeof channel.postMessage !== 'function') return false;
  if (method !== LOGIN_REQUEST && callback?.includes(LOGIN_REQUEST)) return false;
  const message: BridgeMessage = { method };
  if (args) message.args = encodeArgs(args);
  if (callback) message.callback = callback;
  channel.postMessage(JSON.stringify(message));
  return true;
}

// Replies arrive as calls of global functions below `window.app`. A call the host refused under a
// flood gets BUSY_REPLY (no token, no photo); a failed operation gets none, so each wait ends on
// its own after a while.
type Waiter = (reply: BridgeReply | null) => void;
const waiters: Record<string, Waiter[]> = {};

export function onReply(name: string, reply: BridgeReply): void {
  const pending = waiters[name] ?? [];
  waiters[name] = [];
  for (const resolve of pending) resolve(reply);
  replyListeners.forEach((listener) => listener(name, reply));
}

const replyListeners = new Set<(name: string, reply: BridgeReply) => void>();

/** Sees every reply (the bridge check page shows them). */
export function listenReplies(listener: (name: string, reply: BridgeReply) => void): () => void {
  replyListeners.add(listener);
  return () => replyListeners.delete(listener);
}

export function installCallbacks(): void {
  // A plain object of our own, never an element that named access might have put there.
  const current: unknown = window.app;
  if (
    typeof current !== 'object' ||
    current === null ||
    Object.getPrototypeOf(current) !== Object.prototype
  ) {
    window.app = {};
  }
  const app = window.app as NonNullable<Window['app']>;
  // The host treats any message containing the login request's method name as one, so the
  // callback names must never contain it.
  app.onUserInfo = (reply: BridgeReply) => onReply('onUserInfo', reply);
  app.onPickedImage = (reply: BridgeReply) => onReply('onPickedImage', reply);
}

function waitFor(name: string, timeoutMs: number): Promise<BridgeReply | null> {
  return new Promise((resolve) => {
    const timer = window.setTimeout(() => {
      waiters[name] = (waiters[name] ?? []).filter((w) => w !== done);
      resolve(null);
    }, timeoutMs);
    const done: Waiter = (reply) => {
      window.clearTimeout(timer);
      resolve(reply);
    };
    (waiters[name] = waiters[name] ?? []).push(done);
  });
}

export function setTitleBar(title: string, actions: TitleAction[] = []): void {
  post('setTitleBar', { title, actions });
}

export function requestLogin(): boolean {
  return post(LOGIN_REQUEST);
}

/** Asks the host for the session token; null when there is no host or no answer. */
export async function getUserInfo(timeoutMs = 3000): Promise<string | null> {
  const reply = waitFor('onUserInfo', timeoutMs);
  if (!post('getUserInfo', undefined, 'app.onUserInfo')) return null;
  const answer = await reply;
  return answer && typeof answer.token === 'string' ? answer.token : null;
}

/** Asks for a photo; resolves with its base64 text, or null (cancelled, refused, no host). */
export async function pickImage(
  source: 'album' | 'camera',
  timeoutMs = 120000,
): Promise<string | null> {
  const reply = waitFor('onPickedImage', timeoutMs);
  if (!post('pickImage', { type: source === 'camera' ? 'camera' : 'album' }, 'app.onPickedImage')) {
    return null;
  }
  const answer = await reply;
  return answer && typeof answer.imageContent === 'string' ? answer.imageContent : null;
}

export function share(payload: {
  url: string;
  title: string;
  subTitle: string;
  thumbImageUrl: string;
}): boolean {
  return post('share', payload);
}

export function callPhone(tel: string): boolean {
  return post('callPhone', { tel });
}

/** How long a page waits for the app's globals before it takes itself to be outside the app. */
export const HOST_WAIT_MS = 3000;

const hostGlobalsPresent = () => shimToken() !== null || hasBridge();
let hostWait: Promise<void> | null = null;

/**
 * The app may install its globals (the shim and the channel) after this page's first scripts: on
 * Android its installer runs when the web view reports the page started, which can be after them.
 * When it does, it fires CHANNEL_READY_EVENT on `window`. So a page that finds neither global waits
 * for that event, at most HOST_WAIT_MS, once per document; afterwards it reads what is there.
 */
export function waitForHost(): Promise<void> {
  if (hostGlobalsPresent()) return Promise.resolve();
  hostWait ??= new Promise((resolve) => {
    const done = () => {
      window.clearTimeout(timer);
      window.removeEventListener(CHANNEL_READY_EVENT, done);
      resolve();
    };
    const timer = window.setTimeout(done, HOST_WAIT_MS);
    window.addEventListener(CHANNEL_READY_EVENT, done);
  });
  return hostWait;
}

/**
 * Dials through the host's "callPhone". The app may install its channel after the page's first
 * scripts, so a tap before then waits for it; only a page that gets no channel (outside the app)
 * follows a tel: link, which the tab host would refuse.
 */
export async function dial(tel: string): Promise<void> {
  await waitForHost();
  if (callPhone(tel)) return;
  window.location.href = `tel:${tel}`;
}

export function writeOff(): boolean {
  return post('writeOff');
}

export function writeAlbum(image: string, imageName: string): boolean {
  return post('writeAlbum', { image, imageName });
}

/** The MIME type of base64 image data, from its first bytes. */
export function imageMime(base64: string): string {
  if (base64.startsWith('iVBOR')) return 'image/png';
  if (base64.startsWith('R0lGOD')) return 'image/gif';
  if (base64.startsWith('UklGR')) return 'image/webp';
  return 'image/jpeg';
}
