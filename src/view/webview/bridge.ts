// handlePostMessage: carries out one message an H5 page posted on the bridge channel.
import { textForm } from '../../json/textForm';
import { isJsonMap, type JsonMap } from '../../json/value';
import type { SaveResult } from '../../platform/album/types';
import type { PickedPhoto } from '../../platform/image_picker/types';
import { hasOrigin } from '../../platform/webview/origin';
import type { WebViewController } from '../../platform/webview/types';
import { decodeArgs, decodeMessage } from './messages';
import { consoleLine, replyScript } from './scripts';

export interface TitleAction {
  text: string;
  navigateUrl: string;
}

/** What a page host gives the bridge: its state, its screen operations and the platform pieces. */
export interface BridgeHost {
  /** "page" is the screen host with the whole bridge; "static" the tab host with its subset. */
  kind: 'page' | 'static';
  h5Origin: string;
  session: { token: string };
  controller(): WebViewController | null;
  logger: { info(message: string): void; error(message: string): void };
  /** A null title or null actions leaves that part of the bar as it is. */
  setTitleBar(title: string | null, actions: TitleAction[] | null): void;
  /** Explains the permission and gets a photo; the photo of this request, or null. */
  obtainPhoto(type: string): Promise<PickedPhoto | null>;
  readBase64(photo: PickedPhoto): Promise<string>;
  showShareSheet(payload: JsonMap): void;
  dial(telUrl: string): Promise<void>;
  removeStoredToken(): Promise<void>;
  /** Replaces this screen with the login screen; the screens below stay. */
  replaceWithLogin(): void;
  /** The login screen becomes the whole stack. */
  resetToLogin(): void;
  writeOff(): Promise<{ code: unknown; msg?: unknown }>;
  saveImage(base64: string, fileName: string): Promise<SaveResult>;
  safeImageName(requested: string, base64: string): string;
  showToast(message: string, position: 'bottom' | 'center'): void;
}

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function isZero(code: unknown): boolean {
  return code === 0 || code === 0n;
}

function titleActions(value: unknown): TitleAction[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isJsonMap).map((action) => ({
    text: action.text === undefined || action.text === null ? '' : textForm(action.text),
    navigateUrl: typeof action.navigateUrl === 'string' ? action.navigateUrl : '',
  }));
}

/** Runs a reply only while the page is still a document of the H5 origin. */
function reply(
  host: BridgeHost,
  callback: string,
  member: 'token' | 'imageContent',
  value: string,
): void {
  const script = replyScript(callback, member, value);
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

export async function handlePostMessage(
  host: BridgeHost,
  text: string,
  senderUrl: string,
): Promise<void> {
  const page = host.kind === 'page';
  if (page) host.logger.info(`message: ${text}`);
  // The document that posted, at the time it posted; not whatever the web view shows later.
  if (!hasOrigin(senderUrl, host.h5Origin)) return;
  const message = decodeMessage(text);
  if (!message) return;

  if (message.method === 'setTitleBar') {
    const args = decodeArgs(message.args);
    if (!args) return;
    const title = args.title === undefined || args.title === null ? null : textForm(args.title);
    host.setTitleBar(title, titleActions(args.actions));
    return;
  }

  if (page && text.includes('requestLogin')) {
    host.session.token = '';
    await host.removeStoredToken();
    host.replaceWithLogin();
  }

  if (message.method === 'pickImage') {
    const args = decodeArgs(message.args);
    if (args) {
      const controller = host.controller();
      controller?.runScript(consoleLine(`args: ${textForm(args)}`));
      const type = typeof args.type === 'string' ? args.type : '';
      const photo = await host.obtainPhoto(type);
      // A cancelled or refused pick answers nothing: an older photo is not what the user chose now.
      if (photo) reply(host, message.callback, 'imageContent', await host.readBase64(photo));
    }
  }

  if (message.method === 'getUserInfo') reply(host, message.callback, 'token', host.session.token);

  if (page && message.method === 'share') {
    const args = decodeArgs(message.args);
    if (args) host.showShareSheet(args);
  }

  if (message.method === 'callPhone') {
    const args = decodeArgs(message.args);
    const tel = args?.tel;
    if (typeof tel === 'string' || typeof tel === 'number') {
      host.dial(`tel:${encodeURIComponent(String(tel))}`).catch((error: unknown) => {
        host.logger.error(`dialler failed: ${String(error)}`);
      });
    }
  }

  if (page && message.method === 'writeOff') {
    try {
      const result = await host.writeOff();
      if (isZero(result.code)) {
        host.session.token = '';
        await host.removeStoredToken();
        host.resetToLogin();
      } else {
        host.logger.error(
          `writeOff refused: code ${textForm(result.code)} ${textForm(result.msg ?? '')}`,
        );
      }
    } catch (error) {
      host.logger.error(`writeOff failed: ${String(error)}`);
    }
  }

  if (message.method === 'writeAlbum') {
    const args = decodeArgs(message.args);
    if (args && typeof args.image === 'string' && typeof args.imageName === 'string') {
      const pieces = args.image.split(',');
      const data = pieces[pieces.length - 1];
      if (data && STRICT_BASE64.test(data)) {
        const result = await host.saveImage(data, host.safeImageName(args.imageName, data));
        if (page) host.logger.error(`writeAlbum: ${JSON.stringify(result)}`);
        host.showToast(
          result.isSuccess ? '保存成功' : '保存失败',
          result.isSuccess ? 'bottom' : 'center',
        );
      }
    }
  }
}
