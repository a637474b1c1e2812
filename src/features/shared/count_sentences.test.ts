import { describe, expect, it } from "vitest";
import { applyToLabel, backupSavedLine, peopleEntriesLine, scheduledMerchantsLine, searchMatchesLine } from "./count_sentences.ts";

describe("sentences with a count", () => {
  it.each([
    [scheduledMerchantsLine, 0, "0 merchants charge you on a schedule"],
    [scheduledMerchantsLine, 1, "1 merchant charges you on a schedule"],
    [scheduledMerchantsLine, 2, "2 merchants charge you on a schedule"],
    [(n: number) => searchMatchesLine(n, "Rs 500"), 0, "Nothing matches that."],
    [(n: number) => searchMatchesLine(n, "Rs 500"), 1, "1 transaction · Rs 500"],
    [(n: number) => searchMatchesLine(n, "Rs 500"), 2, "2 transactions · Rs 500"],
    [applyToLabel, 0, "Apply to 0 transactions"],
    [applyToLabel, 1, "Apply to 1 transaction"],
    [applyToLabel, 2, "Apply to 2 transactions"],
  ])("%#: a count of %s reads %j", (line, count, text) => {
    expect(line(count)).toBe(text);
  });

  it.each([
    [1, 0, "Backup saved with 1 receipt."],
    [2, 0, "Backup saved with 2 receipts."],
    [0, 1, "Backup saved with 0 receipts. 1 is not on this device yet and was left out."],
    [1, 1, "Backup saved with 1 receipt. 1 is not on this device yet and was left out."],
    [1, 2, "Backup saved with 1 receipt. 2 are not on this device yet and were left out."],
    [2, 1, "Backup saved with 2 receipts. 1 is not on this device yet and was left out."],
    [2, 2, "Backup saved with 2 receipts. 2 are not on this device yet and were left out."],
  ])("a backup of %s receipts with %s left out reads %j", (count, leftOut, text) => {
    expect(backupSavedLine(count, leftOut)).toBe(text);
  });

  it.each([
    [0, 0, "0 people · 0 entries"],
    [1, 0, "1 person · 0 entries"],
    [1, 1, "1 person · 1 entry"],
    [2, 1, "2 people · 1 entry"],
    [1, 2, "1 person · 2 entries"],
    [2, 2, "2 people · 2 entries"],
  ])("%s people and %s entries read %j", (people, entries, text) => {
    expect(peopleEntriesLine(people, entries)).toBe(text);
  });
});
