/*
 * Pins how an expense record is built, changed and copied. Two inputs drive the tests: one with
 * just the required fields, to show defaults, and one with every field set, to show that copies
 * lose nothing. Normalising happens in the constructor and the setters, while plain assignment
 * bypasses it, and the tests cover both sides. A function at the end is there for the type checker
 * alone and is not called.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { ExpenseEntity, type ExpenseInit } from "./expense_entity.ts";
import { ExpenseSplit } from "./expense_split.ts";

const t0 = Instants.fromEpochMilliseconds(1_700_000_000_000);
const t1 = Instants.fromEpochMilliseconds(1_700_000_100_000);

const required: ExpenseInit = {
  id: "e1",
  merchant: "Cafe",
  amountMinorUnits: 1_250n,
  currencyCode: "usd",
  date: t0,
  createdAt: t0,
  updatedAt: t0,
};

/**
 * The two splits add up to the whole amount, 1,000 + 250 = 1,250. updatedAt comes after the
 * spread, so t1 replaces the t0 taken from the required fields.
 */
const everyField: ExpenseInit = {
  ...required,
  categoryId: "food",
  expenseType: "subscription",
  paymentMethod: "card",
  notes: "n",
  source: "importFile",
  deviceId: "d1",
  externalDeduplicationKey: "k",
  recurringExpenseId: "r",
  debtGoalId: "debt",
  creditCardId: "cc",
  personLedgerEntryId: "le",
  goalTransactionId: "gt",
  tagIds: ["t2", "t1"],
  splits: [new ExpenseSplit({ categoryId: "food", amountMinorUnits: 1_000n }), new ExpenseSplit({ amountMinorUnits: 250n })],
  reimbursementExpectedMinorUnits: 500n,
  accountId: "a1",
  updatedAt: t1,
};

describe("ExpenseEntity", () => {
  // Tag ids are sorted and lose duplicates, so b, a, b becomes a, b. The result is frozen too,
  // which keeps a caller from undoing that order in place.
  it("upper-cases the currency and normalises tag ids", () => {
    const expense = new ExpenseEntity({ ...required, tagIds: ["b", "a", "b"] });
    expect(expense.currencyCode).toBe("USD");
    expect(expense.tagIds).toEqual(["a", "b"]);
    expect(Object.isFrozen(expense.tagIds)).toBe(true);
  });

  it("takes the defaults of every optional field", () => {
    const expense = new ExpenseEntity(required);
    expect(expense).toMatchObject({
      categoryId: null,
      expenseType: "variable",
      paymentMethod: "",
      notes: "",
      source: "manual",
      deviceId: "",
      externalDeduplicationKey: null,
      accountId: null,
      reimbursementExpectedMinorUnits: null,
      tagIds: [],
      splits: [],
    });
  });

  // Unlike tag ids, splits keep the order given: b stays before a. Popping the source array
  // afterwards shows that the record holds its own list.
  it("copies the given splits into an unmodifiable list in order", () => {
    const given = [
      new ExpenseSplit({ categoryId: "b", amountMinorUnits: 1n }),
      new ExpenseSplit({ categoryId: "a", amountMinorUnits: 2n }),
    ];
    const expense = new ExpenseEntity({ ...required, splits: given });
    given.pop();
    expect(expense.splits.map((split) => split.categoryId)).toEqual(["b", "a"]);
    expect(Object.isFrozen(expense.splits)).toBe(true);
  });

  // Assigned tag ids keep their order and duplicates, and an assigned "eur" stays in lower case.
  // Code that needs the normal form must use the setters or build a new record.
  it("normalises through its setters but stores direct assignments unchanged", () => {
    const expense = new ExpenseEntity(required);
    expect(expense.setTagIds(["z", "y", "z"])).toEqual(["y", "z"]);
    expense.tagIds = ["z", "y", "z"];
    expect(expense.tagIds).toEqual(["z", "y", "z"]);
    const splits = [new ExpenseSplit({ amountMinorUnits: 9n })];
    expect(expense.setSplits(splits)).not.toBe(splits);
    expect(Object.isFrozen(expense.splits)).toBe(true);
    expense.currencyCode = "eur";
    expect(expense.currencyCode).toBe("eur");
  });

  // The count of own keys catches a field added to the class, which must then be added to the full
  // input as well. Comparing the spread values shows that no field falls back to its default on
  // the way through copyWith.
  it("copy() gives a distinct record with equal values in all 23 fields", () => {
    const expense = new ExpenseEntity(everyField);
    const copy = expense.copy();
    expect(copy).not.toBe(expense);
    expect(Object.keys(copy)).toHaveLength(23);
    expect({ ...copy }).toEqual({ ...expense });
    copy.merchant = "Other";
    expect(expense.merchant).toBe("Cafe");
  });

  // Null and undefined mean different things here: categoryId given as null is cleared, while
  // accountId given as undefined keeps "a1".
  it("copyWith keeps omitted and undefined fields and clears nullable ones given null", () => {
    const expense = new ExpenseEntity(everyField);
    const changed = expense.copyWith({ categoryId: null, accountId: undefined, reimbursementExpectedMinorUnits: null, notes: "x" });
    expect(changed.categoryId).toBeNull();
    expect(changed.reimbursementExpectedMinorUnits).toBeNull();
    expect(changed.accountId).toBe("a1");
    expect(changed.notes).toBe("x");
    expect(changed.id).toBe("e1");
    expect(changed.createdAt).toBe(t0);
  });

  // The constructor does not interpret text by its prefix; both values come back exactly as given.
  it("keeps sealed-looking texts unchanged", () => {
    const expense = new ExpenseEntity({ ...required, notes: "mvv1.abc", paymentMethod: "mvk1.def" });
    expect([expense.notes, expense.paymentMethod]).toEqual(["mvv1.abc", "mvk1.def"]);
  });
});

// Compile-time checks: identity and creation time never change.
function _readonlyFields(expense: ExpenseEntity): void {
  // @ts-expect-error id is read-only
  expense.id = "other";
  // @ts-expect-error createdAt is read-only
  expense.createdAt = t1;
  // @ts-expect-error frozen lists can only be replaced as a whole
  expense.tagIds.push("x");
}
