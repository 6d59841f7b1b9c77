// The message bridge between the app's page hosts and the H5 pages, as both sides spell it: the
// channel, the user agent, the ready event, the operations and the replies.

/** Name of the channel object a page posts its messages on (`window.Dizuve.postMessage(text)`). */
export const BRIDGE_CHANNEL = 'Dizuve';

/** The whole user agent the hosts give their pages. */
export const BRIDGE_USER_AGENT = 'zidava';

/** Fired on `window` of an H5 document once the host has defined the channel and the token shim. */
export const CHANNEL_READY_EVENT = 'bridgeready';

/** Every operation a page can ask for, in the order the hosts document them. */
export const BRIDGE_METHODS = [
  'setTitleBar',
  'requestLogin',
  'pickImage',
  'getUserInfo',
  'share',
  'callPhone',
  'writeOff',
  'writeAlbum',
] as const;

export type BridgeMethod = (typeof BRIDGE_METHODS)[number];

/**
 * The host takes any message whose text contains this method name for a login request, whatever
 * member holds it, so a page keeps it out of every other message.
 */
export const LOGIN_REQUEST = 'requestLogin' satisfies BridgeMethod;

/** The operations that answer through the message's `callback`. */
export const ANSWERING_METHODS = ['pickImage', 'getUserInfo'] as const satisfies BridgeMethod[];

/**
 * The reply a call that names a callback gets when the host refused it unhandled, because its page
 * posted faster than the host keeps up: the page may ask again later.
 */
export const BUSY_REPLY = { code: 429, msg: 'busy' } as const;

/** A message as a page posts it: the JSON text of this object. */
export interface BridgeMessage {
  method: BridgeMethod;
  /** The percent-encoded JSON text of the operation's arguments. */
  args?: string;
  /** The page's global function (dotted names reach nested ones) that the reply script calls. */
  callback?: string;
}

/** What a reply script hands the page's callback: `window.<callback>(reply)`. */
export interface BridgeReply {
  code?: number;
  msg?: string;
  token?: string;
  imageContent?: string;
}
