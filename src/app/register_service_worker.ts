/** Registers the service worker that keeps the built app available offline after the first visit. */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator) || !import.meta.env.PROD) return;
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL }).catch((error: unknown) => {
    console.debug(`Mivora: service worker registration failed: ${String(error)}`);
  });
}
