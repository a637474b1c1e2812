/*
 * Checks the contract that the stored enumerations share, then the extras some of them add. One
 * table pairs each enumeration with its expected fallback, and the same three tests run over every
 * row: read back, fall back, and describe or position. SyncEntityKind is tested apart because it
 * yields undefined instead of a fallback. The last group pins titles, picker options and filter
 * lists.
 */
import { describe, expect, it } from "vitest";
import {
  AccountKind,
  AccountStatus,
  ActivityKind,
  AttachmentOwnerKind,
  CategoryKind,
  ExpenseSource,
  ExpenseType,
  GoalStatus,
  GoalTransactionKind,
  GoalType,
  LedgerDirection,
  MerchantMatchMode,
  ScheduledTransferKind,
  SyncEntityKind,
  type StoredEnum,
} from "./index.ts";

/**
 * The second value is written out here rather than read from the enumeration, so a changed
 * fallback fails the test. A new stored enumeration needs its own row to be covered.
 */
const stored: [StoredEnum<string>, string][] = [
  [AccountKind, "other"],
  [AccountStatus, "active"],
  [ActivityKind, "settingsChanged"],
  [AttachmentOwnerKind, "expense"],
  [CategoryKind, "expense"],
  [ExpenseSource, "manual"],
  [ExpenseType, "variable"],
  [GoalStatus, "active"],
  [GoalTransactionKind, "contribution"],
  [GoalType, "savings"],
  [LedgerDirection, "given"],
  [MerchantMatchMode, "contains"],
  [ScheduledTransferKind, "transfer"],
];

// Texts that would hit object internals if look-ups went through a plain object.
const hostile = ["", "constructor", "__proto__", "toString", "hasOwnProperty", "valueOf", " Other", "Active ", "EXPENSE"];

describe.each(stored)("%s", (enumeration, fallback) => {
  it("reads back every member from its stored name", () => {
    for (const member of enumeration.members) expect(enumeration.fromRaw(member)).toBe(member);
  });

  // Besides object-internal names, the list holds the empty text, padded texts and one in the
  // wrong case, since look-ups neither trim nor fold case.
  it("falls back for texts naming no member, object-internal names included", () => {
    for (const raw of hostile) expect(enumeration.fromRaw(raw)).toBe(fallback);
  });

  // For GoalType the last index is 1, so position("debt") must be 1, and describe("savings") must
  // give "GoalType.savings".
  it("names members with its own type name and keeps declaration positions", () => {
    const last = enumeration.members.length - 1;
    expect(enumeration.position(enumeration.members[last]!)).toBe(last);
    expect(enumeration.describe(enumeration.members[0]!)).toBe(`${enumeration.typeName}.${enumeration.members[0]}`);
  });
});

describe("stored enumerations", () => {
  it("compare names case-sensitively", () => {
    expect(ExpenseType.fromRaw("Fixed")).toBe("variable");
    expect(ExpenseType.fromRaw("fixed")).toBe("fixed");
    expect(ExpenseType.describe("fixed")).toBe("ExpenseType.fixed");
  });

  it("cannot be changed through their member lists", () => {
    expect(Object.isFrozen(AccountKind.members)).toBe(true);
    expect(AccountKind.members).toHaveLength(10);
  });
});

describe("SyncEntityKind", () => {
  // With 23 members this enumeration is above the limit of 8 for one-by-one comparison, so these
  // look-ups take the Map path.
  it("has the 23 kinds and reads each back", () => {
    expect(SyncEntityKind.members).toHaveLength(23);
    for (const member of SyncEntityKind.members) expect(SyncEntityKind.fromRaw(member)).toBe(member);
  });

  // "exchangerate" differs from the member "exchangeRate" only in case, and that is enough to name
  // no kind.
  it.each(["exchangerate", "", "constructor", "__proto__", "toString"])("yields no kind for %j", (raw) => {
    expect(SyncEntityKind.fromRaw(raw)).toBeUndefined();
  });
});

describe("titles and option lists", () => {
  it("give English titles", () => {
    expect(AccountKind.title("current")).toBe("Bank account");
    expect(ExpenseType.title("fixed")).toBe("Recurring bill");
    expect(ExpenseSource.title("importFile")).toBe("Import");
    expect(MerchantMatchMode.title("prefix")).toBe("Starts with");
  });

  it("offer every account kind and expense type in order", () => {
    expect(AccountKind.options.map((option) => option.value)).toEqual(AccountKind.members);
    expect(ExpenseType.options.map((option) => option.label)).toEqual([
      "Regular expense",
      "Recurring bill",
      "Subscription",
      "Debt payment",
    ]);
  });

  // The undefined value stands for "any", so it has to survive in the list instead of being
  // dropped.
  it("put an 'any' entry first in filters and leave shortcut out of the source filter", () => {
    expect(ExpenseType.filterOptions[0]).toEqual({ label: "All types", value: undefined });
    expect(ExpenseSource.filterOptions.map((option) => option.value)).toEqual([
      undefined,
      "manual",
      "importFile",
      "recurringGeneration",
      "sharedEvidence",
    ]);
  });

  it("label ledger directions and goal movements", () => {
    expect(LedgerDirection.options).toEqual([
      { label: "I gave", value: "given" },
      { label: "I received", value: "received" },
    ]);
    expect(GoalTransactionKind.movementOptions.map((option) => option.value)).toEqual(["contribution", "withdrawal"]);
  });
});
