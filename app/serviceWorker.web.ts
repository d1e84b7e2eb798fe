// Late enough that the first stories and their pictures are not queued behind the precache.
const AFTER_LOAD_MS = 2000;

/**
 * Registers the service worker written at export (`sw.js`), so a repeat visit starts without the
 * network. Production builds only: the development server's bundles change on every save.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () =>
    setTimeout(() => {
      navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    }, AFTER_LOAD_MS);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
