// The share sheet of a page host: the payload it is open for, and the entry the user chose.
import { useCallback, useMemo, useState } from 'react';

import { qqAppId, qqUniversalLink, wechatAppId, wechatUniversalLink } from '../../config/settings';
import type { JsonMap } from '../../json/value';
import { LoggerUtil } from '../../logger/logger';
import { setText } from '../../platform/clipboard';
import { qq, wechat } from '../../platform/share_sdk';
import { showToast } from '../../platform/toast';
import { fetchImage, share, type ShareDeps } from './share';

export function useShareSheet() {
  const [payload, setPayload] = useState<JsonMap | null>(null);
  const deps = useMemo<ShareDeps>(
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
  const open = useCallback((shared: JsonMap) => setPayload(shared), []);
  const close = useCallback(() => setPayload(null), []);
  return {
    /** The payload the sheet is open for; null while it is closed. */
    payload,
    open,
    close,
    /** Starts entry `index` for the open payload; the sheet stays open. */
    choose: (index: number) => {
      if (!payload) return;
      share(deps, index, payload).catch((error: unknown) =>
        LoggerUtil.error(`share failed: ${String(error)}`),
      );
    },
  };
}
