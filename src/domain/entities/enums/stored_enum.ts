/**
 * The shape every stored enumeration shares: an ordered name list whose members are their own stored
 * names. Look-ups go through a Map so texts such as "constructor" or "__proto__" never reach object
 * internals.
 */
export interface ClosedEnum<M extends string> {
  /** The enumeration's own name, as in "ExpenseType.fixed". */
  readonly typeName: string;
  /** Members in declaration order. */
  readonly members: readonly M[];
  /** The member whose name is exactly `raw` (case-sensitive, no trimming), or undefined. */
  find(raw: string): M | undefined;
  /** 0-based declaration position. */
  position(member: M): number;
  /** Diagnostic text: the enumeration's name, a dot and the member name. */
  describe(member: M): string;
}

export interface StoredEnum<M extends string> extends ClosedEnum<M> {
  readonly fallback: M;
  /** Never fails: a text that names no member gives the fallback. */
  fromRaw(raw: string): M;
}

/** Members a look-up compares one by one before it hashes the raw value instead. */
const scannedAtMost = 8;

export function closedEnum<M extends string>(typeName: string, members: readonly M[]): ClosedEnum<M> {
  const frozen = Object.freeze([...members]);
  const positions = new Map<string, number>(frozen.map((member, index) => [member, index]));
  return {
    typeName,
    members: frozen,
    find(raw: string): M | undefined {
      // A raw value read from storage is a fresh string: a few comparisons cost less than hashing it.
      if (frozen.length <= scannedAtMost) {
        for (const member of frozen) if (member === raw) return member;
        return undefined;
      }
      const index = positions.get(raw);
      return index === undefined ? undefined : frozen[index];
    },
    position(member: M): number {
      return positions.get(member) ?? -1;
    },
    describe(member: M): string {
      return `${typeName}.${member}`;
    },
  };
}

export function storedEnum<M extends string>(typeName: string, members: readonly M[], fallback: NoInfer<M>): StoredEnum<M> {
  const base = closedEnum(typeName, members);
  return {
    ...base,
    fallback,
    fromRaw(raw: string): M {
      return base.find(raw) ?? fallback;
    },
  };
}

/** A (label, member) pair of a picker or filter; an undefined member stands for "any". */
export interface EnumOption<M> {
  readonly label: string;
  readonly value: M;
}
