// The state and bridge wiring of an H5 page host, as its profile describes it: title bar, history,
// photos, dialogs and the page's scripts.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { h5BaseUrl } from '../../config/settings';
import { LoggerUtil } from '../../logger/logger';
import { useMainProvider } from '../../provider/main_provider';
import { writeOff } from '../../actions/account';
import { signOut } from '../../provider/session';
import { useAppNavigation, useBrowserBackRule } from '../../routes/navigation';
import type { PageInfo } from '../../routes/types';
import { safeImageName, saveImage } from '../../platform/album';
import { getDeviceInfo } from '../../platform/device';
import { dial } from '../../platform/dialler';
import { pickPhoto, readBase64, type PickedPhoto } from '../../platform/image_picker';
import { requestPermission } from '../../platform/permissions';
import { showToast } from '../../platform/toast';
import { BRIDGE_CHANNEL, BRIDGE_USER_AGENT } from '../../protocol/bridge';
import type {
  DocumentStartScripts,
  HistoryMove,
  HostedWebViewProps,
  WebViewController,
} from '../../platform/webview';
import { hasOrigin, locationOrigin, normaliseOrigin } from '../../platform/webview/origin';
import {
  handlePostMessage,
  refusePostMessages,
  type BridgeHost,
  type RefusedPost,
  type TitleAction,
} from './bridge';
import type { HostProfile } from './hostProfiles';
import { PageHistory } from './pageHistory';
import { getPhoto, readAndroidBuildData, type PhotoDeps, type PhotoKind } from './photos';
import { pageScriptIn, TOKEN_CONSOLE_LINE, tokenShim, userAgentLog } from './scripts';
import { showSettingsDialog } from './settingsDialog';
import { useShareSheet } from './useShareSheet';

/** The URL a page description opens: a full URL as is, else the H5 base URL and the path joined. */
export function pageUrl(info: PageInfo, base: string = h5BaseUrl()): string {
  return info.isLocal ? info.path : `${base}${info.path}`;
}

const logger = {
  info: (m: string) => LoggerUtil.info(m),
  error: (m: string) => LoggerUtil.error(m),
};

async function osRelease(): Promise<string> {
  const release = readAndroidBuildData(await getDeviceInfo())['version.release'];
  return typeof release === 'string' ? release : '';
}

export function useWebHost(profile: HostProfile, info: PageInfo) {
  const session = useMainProvider();
  const navigation = useAppNavigation();
  useEffect(() => {
    if (profile.startLogLine) logger.info(profile.startLogLine(info.title));
    // Once per host: it initialises when first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Read once: the page is loaded once per host, whatever is later put over it.
  const [url] = useState(() => pageUrl(info));
  const [h5Origin] = useState(() => normaliseOrigin(h5BaseUrl()) ?? '');
  const [title, setTitle] = useState(info.title);
  const [actions, setActions] = useState<TitleAction[]>([]);
  const [loading, setLoading] = useState(true);
  // The entries live in the object; the state only redraws the back arrow when they change.
  const [, setHistoryLength] = useState(0);
  const [history] = useState(() => new PageHistory((urls) => setHistoryLength(urls.length)));
  const controller = useRef<WebViewController | null>(null);
  const pickedImage = useRef<PickedPhoto | null>(null);
  const refused = useRef<RefusedPost[]>([]);
  const [explanation, setExplanation] = useState<{ id: number; text: string } | null>(null);
  const explanationId = useRef(0);
  const shareSheet = useShareSheet();

  const obtainPhoto = useCallback(
    async (kind: PhotoKind): Promise<PickedPhoto | null> => {
      const deps: PhotoDeps = {
        osRelease,
        requestPermission,
        pickPhoto,
        showExplanation: (text) => {
          const id = ++explanationId.current;
          setExplanation({ id, text });
          // Closes this explanation only while it is still the one on screen.
          return () => setExplanation((shown) => (shown?.id === id ? null : shown));
        },
        showNoticeToast: (text) => showToast(text, { position: 'top', title: '提示' }),
        showSettingsDialog,
        logger,
        debug: (m) => console.debug(m),
      };
      const photo = await getPhoto(kind, profile.photo, deps);
      if (photo) pickedImage.current = photo;
      return photo;
    },
    [profile],
  );

  const openShareSheet = shareSheet.open;
  const bridge = useMemo<BridgeHost>(
    () => ({
      profile,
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
      showShareSheet: openShareSheet,
      dial,
      signOut: () => signOut(session),
      replaceWithLogin: () => navigation.replace('Login'),
      cancelAccount: () => writeOff({ session, navigation }),
      saveImage,
      safeImageName: (name, data) => safeImageName(name, data),
      showToast: (message, position) => showToast(message, { position, fontSize: 16 }),
    }),
    [profile, h5Origin, session, obtainPhoto, openShareSheet, navigation],
  );

  const onUrlChanged = useCallback(
    (changed: string, move?: HistoryMove) => {
      // A tel: URL never arrives here: on Android the adapter hands it to onAppUrl, and a browser
      // frame reports only the documents it shows.
      if (profile.watchesUrlChanges) logger.info(`urlChange: ${changed}`);
      history.follow(changed, move);
    },
    [profile, history],
  );

  // A link to another app: the page stays; only the screen host's tel: links reach the dialler.
  const onAppUrl = useCallback(
    (appUrl: string) => {
      if (profile.dialsTelLinks && /^tel:/i.test(appUrl)) {
        logger.info(`urlChange: ${appUrl}`);
        dial(appUrl).catch((error: unknown) => logger.error(`dialler failed: ${String(error)}`));
        return;
      }
      logger.info(
        `link refused: ${/^[^:]*:/.exec(appUrl)?.[0] ?? ''} links open no other app here`,
      );
    },
    [profile],
  );

  /** One step back in the page's history; false when the history has no step to go back. */
  const stepBack = useCallback((): boolean => {
    if (!history.stepBack()) return false;
    controller.current?.goBack();
    return true;
  }, [history]);

  const onBack = useCallback(() => {
    if (!stepBack() && profile.backArrow === 'always') navigation.pop();
  }, [profile, navigation, stepBack]);

  useBrowserBackRule(stepBack);

  // The browser's back already took the page one step back: the same rule, without going back again.
  const onHistoryBack = useCallback(() => {
    if (!history.stepBack() && profile.backArrow === 'always') navigation.pop();
  }, [profile, navigation, history]);

  const onAction = useCallback(
    (action: TitleAction) => {
      const current = controller.current;
      // Title-bar scripts come from the page: they run only in a document of the H5 origin.
      if (!current || !hasOrigin(current.currentUrl(), h5Origin)) return;
      const script = profile.titleActionScript(action.navigateUrl);
      if (script !== null) current.runScript(pageScriptIn(locationOrigin(h5Origin) ?? '', script));
    },
    [profile, h5Origin],
  );

  const webViewProps: HostedWebViewProps = {
    url,
    userAgent: BRIDGE_USER_AGENT,
    channel: BRIDGE_CHANNEL,
    trustedOrigin: h5Origin,
    startScripts: (): DocumentStartScripts => ({
      trusted: [tokenShim(session.token), TOKEN_CONSOLE_LINE],
      any: [userAgentLog(profile.userAgentLabel)],
    }),
    controllerRef: controller,
    onMessage: (text, senderUrl) => {
      handlePostMessage(bridge, text, senderUrl).catch((error: unknown) =>
        logger.error(`bridge message failed: ${String(error)}`),
      );
    },
    // Refusals come in floods: their busy replies go out together, once a turn.
    onMessageRefused: (text, senderUrl) => {
      if (refused.current.push({ text, senderUrl }) > 1) return;
      setTimeout(() => {
        const batch = refused.current;
        refused.current = [];
        refusePostMessages(bridge, batch);
      }, 0);
    },
    onPageStarted: () => setLoading(false),
    onUrlChanged: (changed, move) => {
      void onUrlChanged(changed, move);
    },
    onHistoryBack,
    onAppUrl,
    // A new web view after its renderer died: the page's history starts over with its next URL.
    onRestarted: () => history.clear(),
    onNavigationRequest: () => profile.allowsNavigation,
    ...(profile.logsPageOutput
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
    showBack: profile.backArrow === 'always' || history.canStepBack,
    webViewProps,
    onBack,
    onAction,
    explanation: explanation?.text ?? null,
    dismissExplanation: () => setExplanation(null),
    shareSheet,
  };
}
