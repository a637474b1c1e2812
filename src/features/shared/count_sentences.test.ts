/*
 * Checks the full English text of each counted sentence on both sides of the singular. Sentences
 * with one count share a table of function, count and text; the backup and people lines carry two
 * counts and have tables of their own, because either number can be singular while the other is
 * not.
 */
import { describe, expect, it } from "vitest";
import {
  applyToLabel,
  backupSavedLine,
  categoryMergeLine,
  damagedReceiptsLine,
  deleteTransactionsTitle,
  importedLine,
  importLabel,
  peopleEntriesLine,
  receiptsRestoredLine,
  recordsRestoredLine,
  scheduledMerchantsLine,
  searchMatchesLine,
} from "./count_sentences.ts";

describe("sentences with a count", () => {
  // Every function gets a 1 and a 2, since only 1 takes the singular and the verb may change with
  // the noun, as in "charges" and "charge". Zero reads as a plural, except in the search line,
  // which has its own sentence and drops the total. Functions that need more than a count are
  // wrapped so that the table can call them all alike.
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
    [recordsRestoredLine, 1, "1 record will be restored."],
    [recordsRestoredLine, 2, "2 records will be restored."],
    [receiptsRestoredLine, 1, "The backup also brings back 1 receipt."],
    [receiptsRestoredLine, 2, "The backup also brings back 2 receipts."],
    [damagedReceiptsLine, 1, "1 receipt in it is damaged and is left out."],
    [damagedReceiptsLine, 2, "2 receipts in it are damaged and are left out."],
    [importedLine, 1, "Imported 1 transaction. You can undo this from Activity."],
    [importedLine, 2, "Imported 2 transactions. You can undo this from Activity."],
    [importLabel, 1, "Import 1 transaction"],
    [importLabel, 2, "Import 2 transactions"],
    [deleteTransactionsTitle, 1, "Delete 1 transaction?"],
    [deleteTransactionsTitle, 2, "Delete 2 transactions?"],
    [(n: number) => categoryMergeLine(n, "Food", "Groceries"), 1, "1 transaction moves from Food to Groceries."],
    [(n: number) => categoryMergeLine(n, "Food", "Groceries"), 2, "2 transactions move from Food to Groceries."],
  ])("%#: a count of %s reads %j", (line, count, text) => {
    expect(line(count)).toBe(text);
  });

  // With nothing left out the second sentence disappears. Otherwise the receipts held and those
  // left out choose their forms separately: 1 and 2 give "1 receipt" followed by "2 are", while 2
  // and 1 give "2 receipts" followed by "1 is".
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

  // Covers the four pairings of singular and plural, plus zero, which takes the plural for both
  // people and entries.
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
