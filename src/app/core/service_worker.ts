/** The web app's service worker: there is none on Android and iOS. See service_worker.web.ts. */
export function registerServiceWorker(): void {}
