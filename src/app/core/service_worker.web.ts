/**
 * Registers the web app's service worker (`/sw.js`, written with every web export), which keeps the
 * app's own files so that a second start works on a bad link and offline. It is registered once the
 * page has loaded, so it never competes with the first screen; where the page is served without one
 * (the development server), the registration fails and nothing else changes.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
