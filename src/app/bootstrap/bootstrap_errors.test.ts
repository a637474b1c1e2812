/*
 * Checks how a start-up error is sorted into one of three causes, and what the storage page then
 * tells the person. The first part feeds errors of many shapes to the sorting; the second reads
 * the sentences for every cause in each language. The language is a global setting, so it goes
 * back to English after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { SqlDriverError } from "../../data/db/driver/sql_driver.ts";
import { BootstrapTimeoutError, storageUnavailableCause, storageUnavailableCopy, storageUnavailableCauses } from "./bootstrap_errors.ts";

afterEach(() => LocalePolicy.setCurrentIdentifier("en"));

describe("the storage page's cause", () => {
  // A full device is recognised by an error's name, its code, its text or a nested cause. The last
  // rows are near misses: an I/O error or a plain mention of quota must stay "other", as must
  // undefined.
  it.each([
    ["the quota error of the storage pool", new SqlDriverError("openFailed", "QuotaExceededError: The operation failed"), "storageFull"],
    ["a quota DOMException", new DOMException("no room", "QuotaExceededError"), "storageFull"],
    ["Firefox's quota name", new DOMException("", "NS_ERROR_DOM_QUOTA_REACHED"), "storageFull"],
    ["SQLite's full code", new SqlDriverError("statementFailed", "database or disk is full", "SQLITE_FULL"), "storageFull"],
    [
      "SQLite's full words in a worker's text",
      new SqlDriverError("openFailed", "SQLITE_FULL: sqlite3 result code 13: database or disk is full"),
      "storageFull",
    ],
    ["Node's no space", Object.assign(new Error("ENOSPC: no space left on device, write"), { code: "ENOSPC" }), "storageFull"],
    [
      "a quota error as the cause of another",
      new Error("writing failed", { cause: new DOMException("", "QuotaExceededError") }),
      "storageFull",
    ],
    ["the probe's time-out", new BootstrapTimeoutError("probe"), "timedOut"],
    ["a disk I/O error", new SqlDriverError("statementFailed", "disk I/O error", "SQLITE_IOERR_WRITE"), "other"],
    ["an engine that did not load", new SqlDriverError("openFailed", "the database worker failed to start"), "other"],
    ["a text that only speaks of quota", new Error("the quota of requests was reached"), "other"],
    ["no error at all", undefined, "other"],
  ])("%s: %s", (_case, error, cause) => {
    expect(storageUnavailableCause(error)).toBe(cause);
  });
});

describe("the storage page's sentences", () => {
  it("say the device is full and what to free, never to clear the app's data or restore, in each language", () => {
    // Taken while the language is still English, to be compared with the translated sentences
    // below.
    const full = storageUnavailableCopy("storageFull");
    expect(full.advice).toBe(
      "This device’s storage is full. Free some space, such as other apps’ files, photos and videos, or other websites’ data, then reopen Mivora.",
    );
    for (const language of ["en", "ur", "ur-Latn"]) {
      LocalePolicy.setCurrentIdentifier(language);
      const sentences = storageUnavailableCauses.map((cause) => storageUnavailableCopy(cause));
      for (const { advice, note } of sentences) {
        // No code, no raw English left in a translated page.
        expect(`${advice} ${note}`).not.toMatch(/[A-Z][a-z]+Error|SQLITE_|restore from a backup/);
        // `toContain` on an array looks for an equal element, so this fails when a sentence is
        // still the English one.
        if (language !== "en") expect([advice, note]).not.toContain(full.advice);
      }
      // One distinct advice for each of the three causes. The note is shared by all of them and is
      // not counted.
      expect(new Set(sentences.map((sentence) => sentence.advice)).size).toBe(3);
    }
    // The loop ends on "ur-Latn", so the language is set again before the Urdu script is checked.
    LocalePolicy.setCurrentIdentifier("ur");
    expect(storageUnavailableCopy("storageFull").advice).toMatch(/^اس ڈیوائس کی اسٹوریج بھر گئی ہے۔/);
  });
});
