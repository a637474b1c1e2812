import { LocalePolicy } from "../../core/locale_policy/index.ts";

/** SQLite's and the browser's ways of saying the device has no room left for a write. */
const fullCodes = ["SQLITE_FULL", "SQLITE_IOERR"] as const;
const fullDetails = [/database or disk is full/i, /disk I\/O error/i, /quota/i, /no space left/i] as const;

/**
 * Whether a failed write ran out of storage: SQLite's full and I/O errors (the browser's storage
 * pool reports a used-up quota as an I/O error), a used-up quota, or either as an error's cause.
 */
export function isStorageFull(error: unknown): boolean {
  for (let current: unknown = error, depth = 0; current !== undefined && current !== null && depth < 5; depth++) {
    if (typeof current !== "object") return false;
    const named = current as {
      readonly name?: unknown;
      readonly sqliteCode?: unknown;
      readonly message?: unknown;
      readonly cause?: unknown;
    };
    if (named.name === "QuotaExceededError") return true;
    if (
      typeof named.sqliteCode === "string" &&
      fullCodes.some((code) => named.sqliteCode === code || (named.sqliteCode as string).startsWith(`${code}_`))
    )
      return true;
    if (typeof named.message === "string" && fullDetails.some((pattern) => pattern.test(named.message as string))) return true;
    current = named.cause;
  }
  return false;
}

/** Writes run in one transaction, so a write that ran out of room left everything as it was. */
export function storageFullSentence(): string {
  return LocalePolicy.tr("There isn’t enough free space on this device. Free up some space and try again. Nothing was changed.");
}
