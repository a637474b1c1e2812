/** The device-local note that this device asked the account service for an e-mail link. */
export const emailLinkExpectationKey = "mivora.cloud.emailLinkRequestedAt";

/** How long a requested link may take to come back; the service's own links expire sooner. */
const lifetimeMs = 24 * 60 * 60 * 1000;

type NoteStore = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/**
 * A sign-in link is only taken on a device that asked for one: otherwise any page could send the
 * person here with someone else's tokens and sign this budget into a stranger's account.
 */
export const EmailLinkExpectation = {
  note(store: NoteStore, nowMs: number): void {
    try {
      store.setItem(emailLinkExpectationKey, String(nowMs));
    } catch {
      // A full or blocked storage only means a link from this request will ask to be sent again.
    }
  },

  /** Whether a link is expected now; the note is used up either way. */
  take(store: NoteStore, nowMs: number): boolean {
    let noted: string | null;
    try {
      noted = store.getItem(emailLinkExpectationKey);
      store.removeItem(emailLinkExpectationKey);
    } catch {
      return false;
    }
    const at = noted === null ? Number.NaN : Number(noted);
    return Number.isFinite(at) && nowMs >= at && nowMs - at <= lifetimeMs;
  },
} as const;
