import { Instants } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { compareCodeUnits } from "../../core/text.ts";
import type { LedgerEntryEntity } from "../entities/ledger_entry_entity.ts";
import type { PersonEntity } from "../entities/person_entity.ts";

/**
 * The received ledger entries that pay back money lent, each with the name of the person who paid:
 * an entry received while that person owed the user. Any other money received from a person was
 * borrowed.
 */
export function ledgerRepayments(people: readonly PersonEntity[], entries: readonly LedgerEntryEntity[]): ReadonlyMap<string, string> {
  const names = new Map(people.map((person) => [person.id, person.name]));
  const byPerson = new Map<string, LedgerEntryEntity[]>();
  for (const entry of entries) {
    const list = byPerson.get(entry.personId);
    if (list === undefined) byPerson.set(entry.personId, [entry]);
    else list.push(entry);
  }
  const repayments = new Map<string, string>();
  for (const [personId, list] of byPerson) {
    list.sort((a, b) => Instants.compare(a.date, b.date) || Instants.compare(a.createdAt, b.createdAt) || compareCodeUnits(a.id, b.id));
    // What the person owes the user, per currency, just before each entry.
    const owed = new Map<string, bigint>();
    for (const entry of list) {
      const before = owed.get(entry.currencyCode) ?? 0n;
      if (entry.direction === "given") {
        owed.set(entry.currencyCode, before + entry.amountMinorUnits);
        continue;
      }
      if (before > 0n) repayments.set(entry.id, names.get(personId) ?? "");
      owed.set(entry.currencyCode, before - entry.amountMinorUnits);
    }
  }
  return repayments;
}

/** How a row names money from a person's ledger: paid back by them ("Received from …"), or else borrowed. */
export function personIncomeKind(entryId: string, repayments: ReadonlyMap<string, string> | undefined): string {
  const payer = repayments?.get(entryId);
  if (payer === undefined) return LocalePolicy.tr("Debt acquired");
  return payer.trim() === "" ? LocalePolicy.tr("Paid back") : LocalePolicy.trf("Received from %@", [payer]);
}
