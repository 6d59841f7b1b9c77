// handlePostMessage: carries out one message an H5 page posted on the bridge channel, through the
// table of operation handlers and the host's profile.
import type { ApiResult } from '../../api/results';
import { textForm } from '../../json/textForm';
import { isJsonMap, type JsonMap } from '../../json/value';
import { isStandardBase64 } from '../../platform/album/base64';
import type { SaveResult } from '../../platform/album/types';
import type { PickedPhoto } from '../../platform/image_picker/types';
import { hasOrigin, locationOrigin } from '../../platform/webview/origin';
import type { WebViewController } from '../../platform/webview/types';
import { ANSWERING_METHODS, LOGIN_REQUEST, type BridgeMethod } from '../../protocol/bridge';
import type { BridgeProfile } from './hostProfiles';
import { decodeArgs, decodeMessage } from './messages';
import type { PhotoKind } from './photos';
import { busyReplyScript, consoleLine, replyScript } from './scripts';

export interface TitleAction {
  text: string;
  navigateUrl: string;
}

/** What a page host gives the bridge: its state, its screen operations and the platform pieces. */
export interface BridgeHost {
  /** Which operations the host carries out, and what it logs. */
  profile: BridgeProfile;
  h5Origin: string;
  session: { readonly token: string };
  controller(): WebViewController | null;
  logger: { info(message: string): void; error(message: string): void };
  /** A null title or null actions leaves that part of the bar as it is. */
  setTitleBar(title: string | null, actions: TitleAction[] | null): void;
  /** Explains the permission and gets a photo; the photo of this request, or null. */
  obtainPhoto(kind: PhotoKind): Promise<PickedPhoto | null>;
  readBase64(photo: PickedPhoto): Promise<string>;
  showShareSheet(payload: JsonMap): void;
  dial(telUrl: string): Promise<void>;
  /** Ends the session: the token is forgotten in memory and in storage. */
  signOut(): Promise<void>;
  /** Replaces this screen with the login screen; the screens below stay. */
  replaceWithLogin(): void;
  /** Cancels the account; once the service has, the session is over and Login is the whole stack. */
  cancelAccount(): Promise<ApiResult<true>>;
  saveImage(base64: string, fileName: string): Promise<SaveResult>;
  safeImageName(requested: string, base64: string): string;
  showToast(message: string, position: 'bottom' | 'center'): void;
}

function titleActions(value: unknown): TitleAction[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isJsonMap).map((action) => ({
    text: action.text === undefined || action.text === null ? '' : textForm(action.text),
    navigateUrl: typeof action.navigateUrl === 'string' ? action.navigateUrl : '',
  }));
}

/**
 * Runs a reply only while the page is still a document of the H5 origin: checked here against the
 * URL last reported, and again inside the page by the reply script itself.
 */
function reply(
  host: BridgeHost,
  callback: string,
  member: 'token' | 'imageContent',
  value: string,
): void {
  // "" is no document's origin: without an H5 origin no reply runs anywhere.
  runReply(
    host,
    callback,
    replyScript(locationOrigin(host.h5Origin) ?? '', callback, member, value),
  );
}

function runReply(host: BridgeHost, callback: string, script: string | null): void {
  if (script === null) {
    host.logger.error(
      `bridge reply dropped: callback ${JSON.stringify(callback.slice(0, 80))} is not a name path`,
    );
    return;
  }
  const controller = host.controller();
  if (!controller || !hasOrigin(controller.currentUrl(), host.h5Origin)) {
    host.logger.info('bridge reply dropped: the page left the H5 origin');
    return;
  }
  controller.runScript(script);
}

/** One message as a handler sees it: `args` decoded once, null when missing or malformed. */
interface BridgeCall {
  args: JsonMap | null;
  callback: string;
}

type Handler = (host: BridgeHost, call: BridgeCall) => void | Promise<void>;

/** A handler of an operation that takes arguments: without usable ones it does nothing. */
function withArgs(
  run: (host: BridgeHost, args: JsonMap, call: BridgeCall) => void | Promise<void>,
): Handler {
  return (host, call) => (call.args ? run(host, call.args, call) : undefined);
}

const setTitleBar = withArgs((host, args) => {
  const title = args.title === undefined || args.title === null ? null : textForm(args.title);
  host.setTitleBar(title, titleActions(args.actions));
});

const pickImage = withArgs(async (host, args, { callback }) => {
  host.controller()?.runScript(consoleLine(`args: ${textForm(args)}`));
  const photo = await host.obtainPhoto(args.type === 'camera' ? 'camera' : 'album');
  // A cancelled or refused pick answers nothing: an older photo is not what the user chose now.
  if (photo) reply(host, callback, 'imageContent', await host.readBase64(photo));
});

const getUserInfo: Handler = (host, { callback }) =>
  reply(host, callback, 'token', host.session.token);

const share = withArgs((host, args) => host.showShareSheet(args));

const callPhone = withArgs((host, { tel }) => {
  if (typeof tel !== 'string' && typeof tel !== 'number') return;
  host.dial(`tel:${encodeURIComponent(String(tel))}`).catch((error: unknown) => {
    host.logger.error(`dialler failed: ${String(error)}`);
  });
});

const writeOff: Handler = async (host) => {
  const result = await host.cancelAccount();
  if (result.ok) return;
  const { failure } = result;
  host.logger.error(
    failure.kind === 'refused'
      ? `writeOff refused: code ${textForm(failure.code)} ${textForm(failure.msg ?? '')}`
      : `writeOff failed: ${failure.kind}`,
  );
};

const writeAlbum = withArgs(async (host, { image, imageName }) => {
  if (typeof image !== 'string' || typeof imageName !== 'string') return;
  const pieces = image.split(',');
  const data = pieces[pieces.length - 1];
  if (!data || !isStandardBase64(data)) return;
  const result = await host.saveImage(data, host.safeImageName(imageName, data));
  if (host.profile.logsAlbumSaves) host.logger.error(`writeAlbum: ${JSON.stringify(result)}`);
  host.showToast(
    result.isSuccess ? '保存成功' : '保存失败',
    result.isSuccess ? 'bottom' : 'center',
  );
});

/** Ends the session and puts the login screen in place of the host; the screens below stay. */
async function requestLogin(host: BridgeHost): Promise<void> {
  await host.signOut();
  host.replaceWithLogin();
}

/** The operations a page asks for by their method name. */
const HANDLERS: Readonly<Record<Exclude<BridgeMethod, typeof LOGIN_REQUEST>, Handler>> = {
  setTitleBar,
  pickImage,
  getUserInfo,
  share,
  callPhone,
  writeOff,
  writeAlbum,
};

function answers(profile: BridgeProfile, method: string): method is BridgeMethod {
  return (profile.methods as readonly string[]).includes(method);
}

export async function handlePostMessage(
  host: BridgeHost,
  text: string,
  senderUrl: string,
): Promise<void> {
  const { profile } = host;
  if (profile.logsMessages) host.logger.info(`message: ${text}`);
  // The document that posted, at the time it posted; not whatever the web view shows later.
  if (!hasOrigin(senderUrl, host.h5Origin)) return;
  const message = decodeMessage(text);
  if (!message) return;
  const { method } = message;
  const call: BridgeCall = { args: decodeArgs(message.args), callback: message.callback };

  // The login request is recognised anywhere in the text, of any message but a title-bar change,
  // and comes before the operation the method names.
  if (method !== 'setTitleBar' && answers(profile, LOGIN_REQUEST) && text.includes(LOGIN_REQUEST))
    await requestLogin(host);
  if (answers(profile, method) && method !== LOGIN_REQUEST) await HANDLERS[method](host, call);
}

/** A message the adapter refused unhandled, and the URL it came from. */
export interface RefusedPost {
  text: string;
  senderUrl: string;
}

/**
 * Messages the adapter refused unhandled (their page flooded the channel): each call of this host's
 * that answers gets the busy reply, so the page need not wait for one that never comes, all in one
 * script. Nothing else runs, and nothing is logged: a flood gets one log line, from the adapter.
 */
export function refusePostMessages(host: BridgeHost, refused: readonly RefusedPost[]): void {
  const callbacks: string[] = [];
  for (const { text, senderUrl } of refused) {
    if (!hasOrigin(senderUrl, host.h5Origin)) continue;
    const message = decodeMessage(text);
    if (!message || !message.callback) continue;
    const { method } = message;
    if (answers(host.profile, method) && (ANSWERING_METHODS as readonly string[]).includes(method))
      callbacks.push(message.callback);
  }
  const script = busyReplyScript(locationOrigin(host.h5Origin) ?? '', callbacks);
  const controller = host.controller();
  if (script !== null && controller && hasOrigin(controller.currentUrl(), host.h5Origin))
    controller.runScript(script);
}
