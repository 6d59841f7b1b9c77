// Registration of the app's service worker, which keeps the app shell and prepares H5 documents for the browser host.

export const WORKER_URL = '/h5-sw.js';
const CONTROL_TIMEOUT_MS = 10000;
let registered: Promise<ServiceWorkerRegistration | null> | null = null;
let ready: Promise<boolean> | null = null;

const workerContainer = (): ServiceWorkerContainer | undefined =>
  typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;

/** Registers the worker once (scope "/"); resolves null where service workers are unavailable. */
export function registerAppWorker(): Promise<ServiceWorkerRegistration | null> {
  if (registered) return registered;
  const container = workerContainer();
  // The worker and the shell list it imports are checked for a new build on every update, past the HTTP cache.
  registered = container
    ? container.register(WORKER_URL, { scope: '/', updateViaCache: 'none' }).catch(() => null)
    : Promise.resolve(null);
  return registered;
}

/** Resolves true once the worker controls this page, false where service workers are unavailable. */
export function ensureWorkerControl(): Promise<boolean> {
  if (ready) return ready;
  ready = (async () => {
    const container = workerContainer();
    if (!container || !(await registerAppWorker())) return false;
    try {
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
