/**
 * Plain text to the system clipboard and the share sheet. The web's clipboard needs a secure page and
 * a user gesture; a refusal is reported to the caller as false, never thrown.
 */
export const TextClipboard = {
  async copy(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch (error) {
      console.debug(`Mivora: copying to the clipboard failed: ${String(error)}`);
      return false;
    }
  },

  /** True when the share sheet took the text or was closed; false when the page has no Web Share. */
  async share(text: string): Promise<boolean> {
    if (typeof navigator.share !== "function") return false;
    try {
      await navigator.share({ text });
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure.
      if (!(error instanceof DOMException && error.name === "AbortError")) {
        console.debug(`Mivora: sharing text failed: ${String(error)}`);
        return false;
      }
    }
    return true;
  },
} as const;
