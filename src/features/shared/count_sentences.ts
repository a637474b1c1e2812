import { LocalePolicy } from "../../core/locale_policy/index.ts";

// Sentences that carry a count read in the singular when the count is one.

/** The recurring screen's banner for merchants found charging on a schedule. */
export function scheduledMerchantsLine(count: number): string {
  return count === 1
    ? LocalePolicy.tr("1 merchant charges you on a schedule")
    : LocalePolicy.trf("%lld merchants charge you on a schedule", [count]);
}

/** History search's result line; `total` is already formatted. */
export function searchMatchesLine(count: number, total: string): string {
  if (count === 0) return LocalePolicy.tr("Nothing matches that.");
  return count === 1 ? LocalePolicy.trf("1 transaction · %@", [total]) : LocalePolicy.trf("%lld transactions · %@", [count, total]);
}

/** Profile's People row: how many people and how many ledger entries. */
export function peopleEntriesLine(people: number, entries: number): string {
  if (people === 1) {
    return entries === 1 ? LocalePolicy.tr("1 person · 1 entry") : LocalePolicy.trf("1 person · %lld entries", [entries]);
  }
  return entries === 1
    ? LocalePolicy.trf("%lld people · 1 entry", [people])
    : LocalePolicy.trf("%lld people · %lld entries", [people, entries]);
}

/** The status after a backup: how many receipts it holds, and how many were left out for not being on this device. */
export function backupSavedLine(count: number, leftOut: number): string {
  if (leftOut === 0) {
    return count === 1 ? LocalePolicy.tr("Backup saved with 1 receipt.") : LocalePolicy.trf("Backup saved with %lld receipts.", [count]);
  }
  if (count === 1) {
    return leftOut === 1
      ? LocalePolicy.tr("Backup saved with 1 receipt. 1 is not on this device yet and was left out.")
      : LocalePolicy.trf("Backup saved with 1 receipt. %lld are not on this device yet and were left out.", [leftOut]);
  }
  return leftOut === 1
    ? LocalePolicy.trf("Backup saved with %lld receipts. 1 is not on this device yet and was left out.", [count])
    : LocalePolicy.trf("Backup saved with %lld receipts. %lld are not on this device yet and were left out.", [count, leftOut]);
}

/** The merchant rule's apply button. */
export function applyToLabel(count: number): string {
  return count === 1 ? LocalePolicy.tr("Apply to 1 transaction") : LocalePolicy.trf("Apply to %lld transactions", [count]);
}

/** A restore's question: how many records it brings back. */
export function recordsRestoredLine(count: number): string {
  return count === 1 ? LocalePolicy.tr("1 record will be restored.") : LocalePolicy.trf("%@ records will be restored.", [String(count)]);
}

/** A restore's question: the receipts a backup bundle brings back, and those left out as damaged. */
export function receiptsRestoredLine(count: number): string {
  return count === 1
    ? LocalePolicy.tr("The backup also brings back 1 receipt.")
    : LocalePolicy.trf("The backup also brings back %lld receipts.", [count]);
}

export function damagedReceiptsLine(count: number): string {
  return count === 1
    ? LocalePolicy.tr("1 receipt in it is damaged and is left out.")
    : LocalePolicy.trf("%lld receipts in it are damaged and are left out.", [count]);
}

/** The status after a transactions file was imported. */
export function importedLine(count: number): string {
  return count === 1
    ? LocalePolicy.tr("Imported 1 transaction. You can undo this from Activity.")
    : LocalePolicy.trf("Imported %lld transactions. You can undo this from Activity.", [count]);
}

/** The bank import's button. */
export function importLabel(count: number): string {
  return count === 1 ? LocalePolicy.tr("Import 1 transaction") : LocalePolicy.trf("Import %lld transactions", [count]);
}

/** History's question before deleting the chosen transactions. */
export function deleteTransactionsTitle(count: number): string {
  return count === 1 ? LocalePolicy.tr("Delete 1 transaction?") : LocalePolicy.trf("Delete %lld transactions?", [count]);
}

/** The question before merging one category into another. */
export function categoryMergeLine(count: number, from: string, to: string): string {
  return count === 1
    ? LocalePolicy.trf("1 transaction moves from %@ to %@.", [from, to])
    : LocalePolicy.trf("%lld transactions move from %@ to %@.", [count, from, to]);
}
