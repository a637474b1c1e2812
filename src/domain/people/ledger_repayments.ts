import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { compareCodeUnits } from "../../core/text.ts";
import type { LedgerEntryEntity } from "../entities/ledger_entry_entity.ts";
import type { PersonEntity } from "../entities/person_entity.ts";
import { keptCopy, sameRecords } from "../budget/record_succession.ts";

/** The payer's name by ledger entry id, for each received entry that pays back money lent; a Map fits. */
export interface LedgerRepayments {
  get(entryId: string): string | undefined;
}

/** Home, its kept figures and History's rows each ask for the same lists' repayments at launch. */
const kept = new WeakMap<readonly LedgerEntryEntity[], RepaymentsByPerson>();

/**
 * The received ledger entries that pay back money lent, each with the name of the person who paid:
 * an entry received while that person owed the user. Any other money received from a person was
 * borrowed.
 */
export function ledgerRepayments(people: readonly PersonEntity[], entries: readonly LedgerEntryEntity[]): LedgerRepayments {
  const found = kept.get(entries);
  // Records never change; a list that did is read afresh.
  if (found !== undefined && sameRecords(found.people, people) && sameRecords(found.entries, entries)) return found;
  const repayments = new RepaymentsByPerson(keptCopy(people), keptCopy(entries));
  kept.set(entries, repayments);
  return repayments;
}

/**
 * Worked out one person at a time, as rows ask: a screen shows a few ledger rows, while a household's
 * ledger holds tens of thousands of entries.
 */
class RepaymentsByPerson implements LedgerRepayments {
  private index: ReturnType<typeof indexOf> | undefined;
  private readonly payers = new Map<string, string>();
  private readonly workedOut = new Set<string>();

  constructor(
    readonly people: readonly PersonEntity[],
    readonly entries: readonly LedgerEntryEntity[],
  ) {}

  get(entryId: string): string | undefined {
    this.index ??= indexOf(this.people, this.entries);
    const personId = this.index.personOf.get(entryId);
    if (personId === undefined) return undefined;
    if (!this.workedOut.has(personId)) {
      this.workedOut.add(personId);
      const name = this.index.names.get(personId) ?? "";
      for (const repayment of repaymentsAmong(this.index.byPerson.get(personId) ?? [])) this.payers.set(repayment, name);
    }
    return this.payers.get(entryId);
  }
}

function indexOf(people: readonly PersonEntity[], entries: readonly LedgerEntryEntity[]) {
  const names = new Map(people.map((person) => [person.id, person.name]));
  const personOf = new Map<string, string>();
  const byPerson = new Map<string, LedgerEntryEntity[]>();
  for (const entry of entries) {
    personOf.set(entry.id, entry.personId);
    const list = byPerson.get(entry.personId);
    if (list === undefined) byPerson.set(entry.personId, [entry]);
    else list.push(entry);
  }
  return { names, personOf, byPerson };
}

/** The ids of one person's received entries made while that person owed the user. */
function repaymentsAmong(entries: readonly LedgerEntryEntity[]): string[] {
  // Each entry's times read once: reading an instant's time costs more than the rest of the sort.
  const dated = entries.map((entry) => ({ entry, date: entry.date.epochNanoseconds, made: entry.createdAt.epochNanoseconds }));
  dated.sort((a, b) => compareTimes(a.date, b.date) || compareTimes(a.made, b.made) || compareCodeUnits(a.entry.id, b.entry.id));
  // What the person owes the user, per currency, just before each entry.
  const owed = new Map<string, bigint>();
  const repayments: string[] = [];
  for (const { entry } of dated) {
    const before = owed.get(entry.currencyCode) ?? 0n;
    if (entry.direction === "given") {
      owed.set(entry.currencyCode, before + entry.amountMinorUnits);
      continue;
    }
    if (before > 0n) repayments.push(entry.id);
    owed.set(entry.currencyCode, before - entry.amountMinorUnits);
  }
  return repayments;
}

function compareTimes(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** How a row names money from a person's ledger: paid back by them ("Received from …"), or else borrowed. */
export function personIncomeKind(entryId: string, repayments: LedgerRepayments | undefined): string {
  const payer = repayments?.get(entryId);
  if (payer === undefined) return LocalePolicy.tr("Debt acquired");
  return payer.trim() === "" ? LocalePolicy.tr("Paid back") : LocalePolicy.trf("Received from %@", [payer]);
}
