// Registration of the app's service worker that prepares H5 documents for the browser host.

export const WORKER_URL = '/h5-sw.js';
const CONTROL_TIMEOUT_MS = 10000;
let ready: Promise<boolean> | null = null;

/** Resolves true once the worker controls this page, false where service workers are unavailable. */
export function ensureWorkerControl(): Promise<boolean> {
  if (ready) return ready;
  ready = (async () => {
    const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!container) return false;
    try {
      await container.register(WORKER_URL, { scope: '/' });
      const registration = await container.ready;
      if (container.controller) return true;
      const controlled = new Promise<boolean>((resolve) => {
        container.addEventListener('controllerchange', () => resolve(true), { once: true });
        setTimeout(() => resolve(!!container.controller), CONTROL_TIMEOUT_MS);
      });
      // A reload that bypassed the worker leaves this page uncontrolled until the worker claims it.
      registration.active?.postMessage('claim');
      return await controlled;
    } catch {
      return false;
    }
  })();
  return ready;
}
