import { config } from '../config';

/**
 * Registers the web build's service worker (written over the export by
 * scripts/service-worker.mjs), which keeps the app's own files for use
 * offline. It waits until the first screen is on the page, so the worker's
 * downloads never hold up the start. Development servers have none.
 */
export function registerServiceWorker(): void {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers || !config.serviceWorkerPath || process.env.NODE_ENV !== 'production') return;
  const register = () => {
    workers.register(new URL(config.serviceWorkerPath, document.baseURI).href).catch((e: unknown) => {
      console.warn(`The app's files could not be kept for offline use: ${(e as Error).message}`);
    });
  };
  const afterDrawn = () => requestAnimationFrame(() => setTimeout(register, 0));
  if (document.readyState === 'complete') afterDrawn();
  else window.addEventListener('load', afterDrawn, { once: true });
}
