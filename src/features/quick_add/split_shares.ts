import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";

/** Who the expense is split with and the custom shares typed in the share editors, in minor units. */
export interface SplitChoice {
  readonly personId: string | null;
  readonly personShare: bigint | null;
  readonly extraPersonIds: ReadonlySet<string>;
  readonly personShares: ReadonlyMap<string, bigint>;
  readonly paidByPersonId: string | null;
  readonly myShare: bigint | null;
}

export const noSplit: SplitChoice = { personId: null, personShare: null, extraPersonIds: new Set(), personShares: new Map(), paidByPersonId: null, myShare: null };

function clamp(value: bigint, total: bigint): bigint {
  return value < 1n ? 1n : value > total ? total : value;
}

function chosenIds(choice: SplitChoice): Set<string> {
  const ids = new Set(choice.extraPersonIds);
  if (choice.personId !== null) ids.add(choice.personId);
  return ids;
}

/** The chosen people, in the order of `candidates` (the split people by name). */
export function selectedSplitPeople<P extends { readonly id: string }>(choice: SplitChoice, candidates: readonly P[]): P[] {
  const ids = chosenIds(choice);
  return candidates.filter((person) => ids.has(person.id));
}

/** A person's share: an equal part with the user counted in, unless a custom share replaces it. */
export function personShareFor(choice: SplitChoice, personId: string, total: bigint): bigint {
  if (total < 1n) return 0n;
  const custom = personId === choice.personId ? choice.personShare : (choice.personShares.get(personId) ?? null);
  const share = custom ?? total / BigInt(chosenIds(choice).size + 1);
  return clamp(share, total);
}

/**
 * The user's own share: the total less every chosen person's share, the payer's included, since the
 * payer carries a part of the bill too; a custom share replaces it.
 */
export function myShareFor(choice: SplitChoice, people: readonly { readonly id: string }[], total: bigint): bigint {
  if (total < 1n) return 0n;
  if (choice.myShare !== null) return clamp(choice.myShare, total);
  let others = 0n;
  for (const person of people) others += personShareFor(choice, person.id, total);
  return clamp(total - others, total);
}

/** The one-line summary under the split editors; null without an amount or people. */
export function splitOutcome(choice: SplitChoice, people: readonly { readonly id: string; readonly name: string }[], total: bigint, currencyCode: string): string | null {
  if (total < 1n || people.length === 0) return null;
  const payer = people.find((person) => person.id === choice.paidByPersonId);
  if (payer !== undefined) return LocalePolicy.trf("You owe %@ %@", [payer.name, MoneyFormatter.format(myShareFor(choice, people, total), currencyCode)]);
  return people.map((person) => LocalePolicy.trf("%@ owes you %@", [person.name, MoneyFormatter.format(personShareFor(choice, person.id, total), currencyCode)])).join(" · ");
}
