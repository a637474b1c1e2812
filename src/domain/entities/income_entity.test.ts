/*
 * Pins the defaults, field order, links and copying of an income record. Most tests start from one
 * minimal input and add just the fields they are about. Two behaviours matter most to callers: the
 * skipped-key list is shared with whoever passed it in, and copyWith carries recurrence and
 * retirement state along.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { IncomeEntity, type IncomeInit } from "./income_entity.ts";
import { RecurrenceRule } from "./recurrence_rule.ts";

const t0 = Instants.fromEpochMilliseconds(1_700_000_000_000);
const required: IncomeInit = {
  id: "i1",
  title: "Salary",
  amountMinorUnits: 500_000n,
  currencyCode: "pkr",
  date: t0,
  createdAt: t0,
  updatedAt: t0,
};

describe("IncomeEntity", () => {
  // toBe asks for the shared RecurrenceRule.none object itself, not merely an equal rule.
  it("defaults to a one-off, active income with empty texts and lists, not retired", () => {
    const income = new IncomeEntity(required);
    expect(income.recurrenceRule).toBe(RecurrenceRule.none);
    expect(income).toMatchObject({
      isActive: true,
      notes: "",
      deviceId: "",
      tagIds: [],
      skippedOccurrenceKeys: [],
      currencyCode: "PKR",
      retiredAt: null,
      retirementUpdatedAt: null,
      writesRetirement: false,
    });
  });

  // Object.keys follows the order in which fields are created, so the retirement fields must be
  // set up before id.
  it("keeps the retirement fields first, as every retiring record does", () => {
    expect(Object.keys(new IncomeEntity(required)).slice(0, 4)).toEqual(["retiredAt", "retirementUpdatedAt", "writesRetirement", "id"]);
  });

  // Each of the first three links is enough on its own to make the income money back. Coming from
  // a recurring income or having an account does not count.
  it.each([
    [{ settlesReceivableId: "r1" }, true],
    [{ reimbursesExpenseId: "e1" }, true],
    [{ personLedgerEntryId: "l1" }, true],
    [{ recurringIncomeId: "i0", accountId: "a" }, false],
  ])("%o is money back: %s", (links, expected) => {
    expect(new IncomeEntity({ ...required, ...links }).isMoneyBack).toBe(expected);
  });

  // The constructor keeps the caller's own array, so later pushes to it would show in the record.
  // The copy has a separate array: it grows to two keys while the original stays at one.
  it("stores the skipped-key list it is given, while a copy gets its own", () => {
    const keys = ["recurring:i1:86400"];
    const income = new IncomeEntity({ ...required, skippedOccurrenceKeys: keys });
    expect(income.skippedOccurrenceKeys).toBe(keys);
    const copy = income.copyWith({ title: "Pay" });
    copy.skippedOccurrenceKeys.push("recurring:i1:172800");
    expect(income.skippedOccurrenceKeys).toEqual(["recurring:i1:86400"]);
    expect(income.copyWith({ skippedOccurrenceKeys: null }).skippedOccurrenceKeys).toEqual([]);
  });

  // Rules are compared with equals because the expected one is a new object. Clearing retiredAt
  // takes an explicit null.
  it("copyWith keeps the rule and retirement state, and null clears them", () => {
    const retiredAt = Instants.fromEpochMilliseconds(1_700_000_500_000);
    const income = new IncomeEntity({ ...required, recurrenceRule: RecurrenceRule.semiMonthly(15n), retiredAt, writesRetirement: true });
    const copy = income.copyWith({ amountMinorUnits: 1n });
    expect(copy.recurrenceRule.equals(RecurrenceRule.semiMonthly(15n))).toBe(true);
    expect([copy.retiredAt, copy.writesRetirement]).toEqual([retiredAt, true]);
    expect(income.copyWith({ retiredAt: null }).retiredAt).toBeNull();
  });
});
