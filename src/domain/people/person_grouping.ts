import type { LedgerDirection } from "../entities/enums/ledger_direction.ts";
import type { LedgerEntryEntity } from "../entities/ledger_entry_entity.ts";
import type { PersonEntity } from "../entities/person_entity.ts";
import { LedgerMath } from "../ledgers/ledger_math.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits, trimWhiteSpace } from "../../core/text.ts";

/** People who share one name, with the entries of them all; the primary person stands for them. */
export class PersonGroup {
  constructor(
    readonly primary: PersonEntity,
    /** Never empty; `primary` first. */
    readonly people: readonly PersonEntity[],
    /** Newest date first. */
    readonly entries: readonly LedgerEntryEntity[],
  ) {
    Object.freeze(this);
  }

  /** Positive when the group owes the user; only entries in the primary person's currency count. */
  get balanceMinorUnits(): bigint {
    return LedgerMath.balanceOf(this.ownCurrencyEntries());
  }

  /** Everything given, or received, in the primary person's currency. */
  totalMinorUnits(direction: LedgerDirection): bigint {
    return LedgerMath.totalOf(this.ownCurrencyEntries(), direction);
  }

  /** The member an entry belongs to; the primary person when none matches. */
  memberFor(entry: LedgerEntryEntity): PersonEntity {
    return this.people.find((member) => member.id === entry.personId) ?? this.primary;
  }

  private ownCurrencyEntries(): LedgerEntryEntity[] {
    const currency = this.primary.currencyCode.toUpperCase();
    return this.entries.filter((entry) => entry.currencyCode.toUpperCase() === currency);
  }
}

/** Folds people with the same name (ignoring case and surrounding white space) into groups. */
export const PersonGrouping = {
  key(person: PersonEntity): string {
    return trimWhiteSpace(person.name).toLowerCase();
  },

  /** Sorted by the primary person's lower-cased name, then id. */
  build(people: readonly PersonEntity[], entries: readonly LedgerEntryEntity[]): PersonGroup[] {
    const byPerson = new Map<string, LedgerEntryEntity[]>();
    for (const entry of entries) {
      const list = byPerson.get(entry.personId);
      if (list === undefined) byPerson.set(entry.personId, [entry]);
      else list.push(entry);
    }
    const buckets = new Map<string, PersonEntity[]>();
    for (const person of people) {
      const key = PersonGrouping.key(person);
      const bucket = buckets.get(key);
      if (bucket === undefined) buckets.set(key, [person]);
      else bucket.push(person);
    }
    const countOf = (person: PersonEntity) => byPerson.get(person.id)?.length ?? 0;
    const groups: PersonGroup[] = [];
    for (const bucket of buckets.values()) {
      const members = [...bucket].sort((a, b) => countOf(b) - countOf(a) || compareCodeUnits(b.id, a.id));
      groups.push(
        new PersonGroup(members[0] as PersonEntity, members, newestFirst(members.flatMap((member) => byPerson.get(member.id) ?? []))),
      );
    }
    return groups.sort(
      (a, b) =>
        compareCodeUnits(a.primary.name.toLowerCase(), b.primary.name.toLowerCase()) || compareCodeUnits(a.primary.id, b.primary.id),
    );
  },

  /** The group one of whose members has the id; null when none has. */
  containing(personId: string, people: readonly PersonEntity[], entries: readonly LedgerEntryEntity[]): PersonGroup | null {
    return PersonGrouping.build(people, entries).find((group) => group.people.some((person) => person.id === personId)) ?? null;
  },

  /** What the user owes the groups kept in the currency; groups that owe the user add nothing. */
  owedToOthersMinorUnits(currencyCode: string, groups: readonly PersonGroup[]): bigint {
    const currency = currencyCode.toUpperCase();
    const owed: bigint[] = [];
    for (const group of groups) {
      if (group.primary.currencyCode.toUpperCase() !== currency) continue;
      const balance = group.balanceMinorUnits;
      if (balance < 0n) owed.push(-balance);
    }
    return SaturatingMath.sum(owed);
  },
} as const;

/** Each date read once: the sort would otherwise read two per comparison. */
function newestFirst(entries: readonly LedgerEntryEntity[]): LedgerEntryEntity[] {
  if (entries.length < 2) return [...entries];
  const keyed = entries.map((entry) => ({ entry, at: entry.date.epochNanoseconds }));
  keyed.sort((a, b) => (a.at > b.at ? -1 : a.at < b.at ? 1 : 0));
  return keyed.map(({ entry }) => entry);
}
