import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import type { PersonEntity } from "../../domain/entities/person_entity.ts";

/** The people editor's choices: who shares the purchase and for how much, and who paid. */
export interface PeopleSplit {
  /** Ticked people and their amounts, in the order they were ticked. */
  readonly amounts: ReadonlyMap<string, bigint>;
  /** None: the user paid. */
  readonly paidBy: string | null;
  /** People whose amount was typed by hand. */
  readonly edited: ReadonlySet<string>;
}

export const PeopleSplit = {
  start(entries: readonly LedgerEntryEntity[]): PeopleSplit {
    return {
      amounts: new Map(entries.map((entry) => [entry.personId, entry.amountMinorUnits])),
      paidBy: entries.find((entry) => entry.direction === "received")?.personId ?? null,
      edited: new Set(),
    };
  },

  total(split: PeopleSplit): bigint {
    let total = 0n;
    for (const amount of split.amounts.values()) total += amount;
    return total;
  },

  valid(split: PeopleSplit, expenseAmount: bigint): boolean {
    if (split.paidBy === null)
      return [...split.amounts.values()].every((amount) => amount > 0n) && PeopleSplit.total(split) <= expenseAmount;
    const owed = split.amounts.get(split.paidBy) ?? 0n;
    return owed > 0n && owed <= expenseAmount;
  },

  /** Unticks a ticked person; ticks another with an even share that leaves earlier shares as they are. */
  toggle(split: PeopleSplit, personId: string, expenseAmount: bigint): PeopleSplit {
    const amounts = new Map(split.amounts);
    const edited = new Set(split.edited);
    if (amounts.has(personId)) {
      amounts.delete(personId);
      edited.delete(personId);
      return { amounts, edited, paidBy: split.paidBy === personId ? null : split.paidBy };
    }
    const even = expenseAmount / BigInt(amounts.size + 2);
    amounts.set(personId, even < 1n ? 1n : even > expenseAmount ? expenseAmount : even);
    return { amounts, edited, paidBy: null };
  },

  edit(split: PeopleSplit, personId: string, amount: bigint): PeopleSplit {
    return { ...split, amounts: new Map(split.amounts).set(personId, amount), edited: new Set(split.edited).add(personId) };
  },

  /** Someone else paid: that person alone, owed what was typed for them or else the whole amount. */
  choosePayer(split: PeopleSplit, personId: string | null, expenseAmount: bigint): PeopleSplit {
    if (personId === null) return { ...split, paidBy: null };
    const owed = split.edited.has(personId) ? (split.amounts.get(personId) ?? expenseAmount) : expenseAmount;
    return { ...split, paidBy: personId, amounts: new Map([[personId, owed]]) };
  },

  /** The shares to store when the user paid, in the people list's order. */
  shares(split: PeopleSplit, people: readonly PersonEntity[]): { readonly amountMinorUnits: bigint; readonly person: PersonEntity }[] {
    return people.flatMap((person) => {
      const amount = split.amounts.get(person.id);
      return amount === undefined ? [] : [{ amountMinorUnits: amount, person }];
    });
  },
} as const;
