/**
 * Whether a failure of the database or of the app's files comes from the device having no room left:
 * the browser's quota error (named in a DOMException, or in the text the database worker passed on),
 * SQLite's SQLITE_FULL, or Node's ENOSPC. Any other failure, or one that merely mentions storage, is not.
 */
export function isStorageFull(error: unknown): boolean {
  for (let cause = error, depth = 0; cause !== undefined && cause !== null && depth < 4; depth++) {
    if (typeof cause === "string") return fullPattern.test(cause);
    if (typeof cause !== "object") return false;
    const { name, code, sqliteCode, detail, message } = cause as Record<string, unknown>;
    if (typeof name === "string" && fullNames.has(name)) return true;
    if (typeof code === "string" && (code === "ENOSPC" || code.startsWith("SQLITE_FULL"))) return true;
    if (typeof sqliteCode === "string" && sqliteCode.startsWith("SQLITE_FULL")) return true;
    if ([detail, message].some((text) => typeof text === "string" && fullPattern.test(text))) return true;
    cause = (cause as { cause?: unknown }).cause;
  }
  return false;
}

const fullNames: ReadonlySet<string> = new Set(["QuotaExceededError", "NS_ERROR_DOM_QUOTA_REACHED"]);

// The names as a worker's or a driver's text carries them, and SQLite's own words for SQLITE_FULL.
const fullPattern = /\bQuotaExceededError\b|\bNS_ERROR_DOM_QUOTA_REACHED\b|\bSQLITE_FULL\b|\bENOSPC\b|database or disk is full/;
