import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { compareCodeUnits } from "../../core/text.ts";
import type { LedgerEntryEntity } from "../entities/ledger_entry_entity.ts";
import type { PersonEntity } from "../entities/person_entity.ts";
import { keptCopy, sameRecords } from "../budget/record_succession.ts";

interface Kept {
  readonly people: readonly PersonEntity[];
  readonly entries: readonly LedgerEntryEntity[];
  readonly repayments: ReadonlyMap<string, string>;
}

/** Home, its kept figures and History's rows each ask for the same lists' repayments at launch. */
const kept = new WeakMap<readonly LedgerEntryEntity[], Kept>();

/**
 * The received ledger entries that pay back money lent, each with the name of the person who paid:
 * an entry received while that person owed the user. Any other money received from a person was
 * borrowed.
 */
export function ledgerRepayments(people: readonly PersonEntity[], entries: readonly LedgerEntryEntity[]): ReadonlyMap<string, string> {
  const found = kept.get(entries);
  // Records never change; a list that did is read afresh.
  if (found !== undefined && sameRecords(found.people, people) && sameRecords(found.entries, entries)) return found.repayments;
  const repayments = repaymentsOf(people, entries);
  kept.set(entries, { people: keptCopy(people), entries: keptCopy(entries), repayments });
  return repayments;
}

function repaymentsOf(people: readonly PersonEntity[], entries: readonly LedgerEntryEntity[]): ReadonlyMap<string, string> {
  const names = new Map(people.map((person) => [person.id, person.name]));
  // Each entry's times read once: reading an instant's time costs more than the rest of the sort.
  const dates = new Array<bigint>(entries.length);
  const made = new Array<bigint>(entries.length);
  const byPerson = new Map<string, number[]>();
  for (let index = 0; index < entries.length; index++) {
    const entry = entries[index] as LedgerEntryEntity;
    dates[index] = entry.date.epochNanoseconds;
    made[index] = entry.createdAt.epochNanoseconds;
    const list = byPerson.get(entry.personId);
    if (list === undefined) byPerson.set(entry.personId, [index]);
    else list.push(index);
  }
  const order = (a: number, b: number) => compareTimes(dates[a] as bigint, dates[b] as bigint) || compareTimes(made[a] as bigint, made[b] as bigint) || compareCodeUnits((entries[a] as LedgerEntryEntity).id, (entries[b] as LedgerEntryEntity).id);
  const repayments = new Map<string, string>();
  for (const [personId, list] of byPerson) {
    list.sort(order);
    // What the person owes the user, per currency, just before each entry.
    const owed = new Map<string, bigint>();
    for (const index of list) {
      const entry = entries[index] as LedgerEntryEntity;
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

function compareTimes(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** How a row names money from a person's ledger: paid back by them ("Received from …"), or else borrowed. */
export function personIncomeKind(entryId: string, repayments: ReadonlyMap<string, string> | undefined): string {
  const payer = repayments?.get(entryId);
  if (payer === undefined) return LocalePolicy.tr("Debt acquired");
  return payer.trim() === "" ? LocalePolicy.tr("Paid back") : LocalePolicy.trf("Received from %@", [payer]);
}
