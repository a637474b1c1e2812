/** Registers the service worker that keeps the built app available offline after the first visit; it shares a module with the pages, so it is a module worker. */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator) || !import.meta.env.PROD) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL, type: "module" })
    .catch((error: unknown) => {
      console.debug(`Mivora: service worker registration failed: ${String(error)}`);
    });
}
