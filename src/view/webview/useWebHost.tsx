// The state and bridge wiring both H5 page hosts share: title bar, history, photos, dialogs.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { writeOffApi } from '../../api/user_http';
import {
  h5BaseUrl,
  qqAppId,
  qqUniversalLink,
  wechatAppId,
  wechatUniversalLink,
} from '../../config/settings';
import { LoggerUtil } from '../../logger/logger';
import { useMainProvider } from '../../provider/main_provider';
import type { PageInfo } from '../../routes/types';
import { safeImageName, saveImage } from '../../platform/album';
import { setText } from '../../platform/clipboard';
import { getDeviceInfo } from '../../platform/device';
import { dial } from '../../platform/dialler';
import { showAlert } from '../../platform/dialog';
import { pickPhoto, readBase64, type PickedPhoto } from '../../platform/image_picker';
import { openAppSettings, requestPermission } from '../../platform/permissions';
import { removeItem, TOKEN_KEY } from '../../platform/secure_storage';
import { qq, wechat } from '../../platform/share_sdk';
import { showToast } from '../../platform/toast';
import type {
  DocumentStartScripts,
  HostedWebViewProps,
  WebViewController,
} from '../../platform/webview';
import { hasOrigin, normaliseOrigin } from '../../platform/webview/origin';
import type { JsonMap } from '../../json/value';
import { handlePostMessage, type BridgeHost, type TitleAction } from './bridge';
import {
  EXPLANATION_TEXT,
  pickImage,
  pickImageStatic,
  readAndroidBuildData,
  SETTINGS_TEXT,
  STATIC_NOTICE_TEXT,
  takePicture,
  takePictureStatic,
  type PhotoDeps,
} from './photos';
import { fetchImage, share, type ShareDeps } from './share';
import { TOKEN_CONSOLE_LINE, tokenShim, userAgentLog } from './scripts';

export type HostKind = 'page' | 'static';

export interface ScreenMoves {
  pop(): void;
  replaceWithLogin(): void;
  resetToLogin(): void;
}

/** The URL a page description opens: a full URL as is, else the H5 base URL and the path joined. */
export function pageUrl(info: PageInfo, base: string = h5BaseUrl()): string {
  return info.isLocal ? info.path : `${base}${info.path}`;
}

const logger = {
  info: (m: string) => LoggerUtil.info(m),
  error: (m: string) => LoggerUtil.error(m),
};

function showSettingsDialog(kind: 'album' | 'camera'): void {
  const handle = showAlert({
    title: '提示',
    content: SETTINGS_TEXT[kind],
    actions: [
      { text: '取消', testID: 'settings-cancel', onPress: () => handle.close() },
      {
        text: '去设置',
        testID: 'settings-open',
        onPress: () => {
          openAppSettings().catch(() => undefined);
          handle.close();
        },
      },
    ],
  });
}

export function useWebHost(kind: HostKind, info: PageInfo, moves: ScreenMoves) {
  const session = useMainProvider();
  useEffect(() => {
    if (kind === 'static') logger.info(`WebViewStatic: session state found for ${info.title}`);
    // Once per host: the tab host initialises when first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Read once: the page is loaded once per host, whatever is later put over it.
  const [url] = useState(() => pageUrl(info));
  const [h5Origin] = useState(() => normaliseOrigin(h5BaseUrl()) ?? '');
  const [title, setTitle] = useState(info.title);
  const [actions, setActions] = useState<TitleAction[]>([]);
  const [loading, setLoading] = useState(true);
  const [history, setHistory] = useState<string[]>([]);
  const historyRef = useRef<string[]>([]);
  const controller = useRef<WebViewController | null>(null);
  const pickedImage = useRef<PickedPhoto | null>(null);
  const [explanation, setExplanation] = useState<{ id: number; text: string } | null>(null);
  const explanationId = useRef(0);
  const [sharePayload, setSharePayload] = useState<JsonMap | null>(null);

  const updateHistory = useCallback((next: string[]) => {
    historyRef.current = next;
    setHistory(next);
  }, []);

  const obtainPhoto = useCallback(
    async (type: string): Promise<PickedPhoto | null> => {
      const camera = type === 'camera';
      let close: () => void = () => undefined;
      if (kind === 'page') {
        const id = ++explanationId.current;
        setExplanation({ id, text: EXPLANATION_TEXT[camera ? 'camera' : 'album'] });
        // Closes this explanation only while it is still the one on screen.
        close = () => setExplanation((shown) => (shown?.id === id ? null : shown));
      } else {
        showToast(STATIC_NOTICE_TEXT[camera ? 'camera' : 'album'], {
          position: 'top',
          title: '提示',
        });
      }
      const deps: PhotoDeps = {
        osRelease: async () => {
          const release = readAndroidBuildData(await getDeviceInfo())['version.release'];
          return typeof release === 'string' ? release : '';
        },
        requestPermission,
        pickPhoto,
        closeExplanation: close,
        showSettingsDialog,
        logger,
        debug: (m) => console.debug(m),
      };
      const operation =
        kind === 'page'
          ? camera
            ? takePicture
            : pickImage
          : camera
            ? takePictureStatic
            : pickImageStatic;
      const photo = await operation(deps);
      if (photo) pickedImage.current = photo;
      return photo;
    },
    [kind],
  );

  const bridge = useMemo<BridgeHost>(
    () => ({
      kind,
      h5Origin,
      session,
      controller: () => controller.current,
      logger,
      setTitleBar: (nextTitle, nextActions) => {
        if (nextTitle !== null) setTitle(nextTitle);
        if (nextActions !== null) setActions(nextActions);
      },
      obtainPhoto,
      readBase64,
      showShareSheet: (payload) => setSharePayload(payload),
      dial,
      removeStoredToken: () => removeItem(TOKEN_KEY),
      replaceWithLogin: moves.replaceWithLogin,
      resetToLogin: moves.resetToLogin,
      writeOff: () => writeOffApi(),
      saveImage,
      safeImageName: (name, data) => safeImageName(name, data),
      showToast: (message, position) => showToast(message, { position, fontSize: 16 }),
    }),
    [kind, h5Origin, session, obtainPhoto, moves],
  );

  const shareDeps = useMemo<ShareDeps>(
    () => ({
      wechat,
      qq,
      settings: {
        wechatAppId: wechatAppId(),
        wechatUniversalLink: wechatUniversalLink(),
        qqAppId: qqAppId(),
        qqUniversalLink: qqUniversalLink(),
      },
      fetchImage,
      setClipboardText: setText,
      showToast: (message) => showToast(message),
    }),
    [],
  );

  const onUrlChanged = useCallback(
    async (changed: string) => {
      if (kind === 'page') {
        logger.info(`urlChange: ${changed}`);
        if (/^tel:/i.test(changed)) {
          await dial(changed).catch((error: unknown) =>
            logger.error(`dialler failed: ${String(error)}`),
          );
          controller.current?.goBack();
          return;
        }
      }
      const list = historyRef.current;
      if (list.length === 0 || list[list.length - 1] !== changed) updateHistory([...list, changed]);
    },
    [kind, updateHistory],
  );

  const onBack = useCallback(() => {
    const list = historyRef.current;
    if (list.length < 2) {
      if (kind === 'page') moves.pop();
      return;
    }
    controller.current?.goBack();
    updateHistory(list.slice(0, -1));
  }, [kind, moves, updateHistory]);

  const onAction = useCallback(
    (action: TitleAction) => {
      const current = controller.current;
      // Title-bar scripts come from the page: they run only in a document of the H5 origin.
      if (!current || !hasOrigin(current.currentUrl(), h5Origin)) return;
      if (kind === 'page') {
        if (action.navigateUrl.includes('javascript:')) current.runScript(action.navigateUrl);
      } else {
        current.runScript(`window.${action.navigateUrl}`);
      }
    },
    [kind, h5Origin],
  );

  const webViewProps: HostedWebViewProps = {
    url,
    userAgent: 'zidava',
    channel: 'Dizuve',
    trustedOrigin: h5Origin,
    startScripts: (): DocumentStartScripts => ({
      trusted: [tokenShim(session.token), TOKEN_CONSOLE_LINE],
      any: [userAgentLog(kind === 'page' ? 'userAgent2' : 'userAgent')],
    }),
    controllerRef: controller,
    onMessage: (text, senderUrl) => {
      handlePostMessage(bridge, text, senderUrl).catch((error: unknown) =>
        logger.error(`bridge message failed: ${String(error)}`),
      );
    },
    onPageStarted: () => setLoading(false),
    onUrlChanged: (changed) => {
      void onUrlChanged(changed);
    },
    onNavigationRequest: () => kind === 'static',
    ...(kind === 'static'
      ? {
          onConsoleMessage: (text: string) => logger.info(`message: ${text}`),
          onResourceError: (description: string) => logger.error(`error: ${description}`),
        }
      : {}),
  };

  return {
    title,
    actions,
    loading,
    history,
    webViewProps,
    onBack,
    onAction,
    explanation: explanation?.text ?? null,
    dismissExplanation: () => setExplanation(null),
    sharePayload,
    closeShare: () => setSharePayload(null),
    chooseShare: (index: number) => {
      if (!sharePayload) return;
      share(shareDeps, index, sharePayload).catch((error: unknown) =>
        logger.error(`share failed: ${String(error)}`),
      );
    },
  };
}
