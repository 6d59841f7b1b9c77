// Registration of the app's service worker that prepares H5 documents for the browser host.

export const WORKER_URL = '/h5-sw.js';
let ready: Promise<boolean> | null = null;

/** Resolves true once the worker controls this page, false where service workers are unavailable. */
export function ensureWorkerControl(): Promise<boolean> {
  if (ready) return ready;
  ready = (async () => {
    const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!container) return false;
    try {
      await container.register(WORKER_URL, { scope: '/' });
      await container.ready;
      if (!container.controller) {
        await new Promise<void>((resolve) =>
          container.addEventListener('controllerchange', () => resolve(), { once: true }),
        );
      }
      return true;
    } catch {
      return false;
    }
  })();
  return ready;
}
