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

export const noSplit: SplitChoice = {
  personId: null,
  personShare: null,
  extraPersonIds: new Set(),
  personShares: new Map(),
  paidByPersonId: null,
  myShare: null,
};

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
export function splitOutcome(
  choice: SplitChoice,
  people: readonly { readonly id: string; readonly name: string }[],
  total: bigint,
  currencyCode: string,
): string | null {
  if (total < 1n || people.length === 0) return null;
  const payer = people.find((person) => person.id === choice.paidByPersonId);
  if (payer !== undefined)
    return LocalePolicy.trf("You owe %@ %@", [payer.name, MoneyFormatter.format(myShareFor(choice, people, total), currencyCode)]);
  return people
    .map((person) =>
      LocalePolicy.trf("%@ owes you %@", [person.name, MoneyFormatter.format(personShareFor(choice, person.id, total), currencyCode)]),
    )
    .join(" · ");
}

/**
 * The choice after the people picker's Apply: the picked people in `candidates` order, the first
 * of them the first person (whose custom share starts afresh), the custom shares of people still
 * picked kept, and the payer kept only while picked.
 */
export function applySplitPick(
  choice: SplitChoice,
  picked: ReadonlySet<string>,
  candidates: readonly { readonly id: string }[],
): SplitChoice {
  const ordered = candidates.filter((person) => picked.has(person.id)).map((person) => person.id);
  const [first = null, ...rest] = ordered;
  const personShares = new Map([...choice.personShares].filter(([id]) => picked.has(id) && id !== first));
  const paidByPersonId = choice.paidByPersonId !== null && picked.has(choice.paidByPersonId) ? choice.paidByPersonId : null;
  return { personId: first, personShare: null, extraPersonIds: new Set(rest), personShares, paidByPersonId, myShare: choice.myShare };
}

/** A share typed in an editor, kept between 1 and the amount; null when there is no amount yet. */
export function editedShare(value: bigint, total: bigint): bigint | null {
  return total < 1n ? null : clamp(value, total);
}
