/** The session-storage mark of a tab that has already run the app. */
export const launchOriginKey = "mivora.launch.ran.v1";

/**
 * Whether this launch continues a previous session. On the web a reload or a restored tab keeps its
 * session storage, so the mark tells a continued session from a fresh start.
 */
export const LaunchOrigin = {
  async continuesPreviousSession(storage: Pick<Storage, "getItem" | "setItem"> | undefined = globalThis.sessionStorage): Promise<boolean> {
    try {
      if (storage === undefined) return false;
      const continued = storage.getItem(launchOriginKey) === "1";
      storage.setItem(launchOriginKey, "1");
      return continued;
    } catch (error) {
      console.debug(`Mivora: launch origin unavailable: ${String(error)}`);
      return false;
    }
  },
} as const;
