/*
 * Pins the wording launchBackupNotice gives for each outcome: nothing when the backup was written
 * or too recent, the storage-full sentence for a quota error, the retry sentence for another
 * failure, then both failure sentences in translation.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { SqlDriverError } from "../../data/db/driver/sql_driver.ts";
import { launchBackupNotice } from "./launch_backup_notice.ts";

// The language is shared by every test in the module; left on "ur-Latn", it would break English
// expectations run afterwards.
afterEach(() => LocalePolicy.setCurrentIdentifier("en"));

describe("launchBackupNotice", () => {
  it.each([
    ["written", { kind: "written", file: { path: "/b.json", name: "b.json", modifiedAt: 0 } } as const, undefined],
    ["not due", { kind: "tooRecent" } as const, undefined],
    [
      "the worker's write out of quota",
      { kind: "failed", error: new SqlDriverError("statementFailed", "QuotaExceededError: no room") } as const,
      "Today’s backup could not be written: this device’s storage is full. Free some space, such as other apps’ files, photos or other websites’ data.",
    ],
    [
      "any other failure",
      { kind: "failed", error: new Error("the database is closed") } as const,
      "Today’s backup could not be written. Mivora will try again the next time it opens.",
    ],
  ])("%s", (_case, outcome, notice) => {
    expect(launchBackupNotice(outcome)).toBe(notice);
  });

  it("is translated", () => {
    LocalePolicy.setCurrentIdentifier("ur");
    // The quota failure here is a DOMException, where the table has it inside a driver error's
    // message; both must reach the storage-full sentence.
    expect(launchBackupNotice({ kind: "failed", error: new DOMException("", "QuotaExceededError") })).toMatch(
      /^آج کا بیک اپ محفوظ نہیں ہو سکا: /,
    );
    LocalePolicy.setCurrentIdentifier("ur-Latn");
    expect(launchBackupNotice({ kind: "failed", error: new Error("x") })).toMatch(/^Aaj ka backup save nahi ho saka\./);
  });
});
