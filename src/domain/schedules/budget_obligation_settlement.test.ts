/*
 * Checks which expected bill occurrences count as paid by the posted expenses. The helpers build a
 * rent obligation and a matching expense with equal amount and name, so a test changes just the
 * key, link, date, type or amount it is about. The cases then cover pairing order, keys, matching
 * by name, early payments and the period filter.
 */
import { describe, expect, it } from "vitest";
import type { ExpenseType } from "../entities/enums/expense_type.ts";
import { BudgetObligationSettlement } from "./budget_obligation_settlement.ts";
import { ExpectedFixedObligation } from "./expected_fixed_obligation.ts";
import { PostedBudgetExpense } from "./posted_budget_expense.ts";
import { RecurrenceEngine } from "./recurrence_engine.ts";
import { utc } from "../testing/calendars.ts";
import { at, span } from "../testing/wall_clock.ts";

/**
 * The end is exclusive: an expense at midnight on April 1 falls outside, as the last test shows.
 */
const march = span(utc, "2024-03-01", "2024-04-01");

/**
 * The key is derived from due date and template, so two rent obligations due at the same moment
 * share one key.
 */
function obligation(due: string, templateId = "rent", title = "Rent", amount = 1000n): ExpectedFixedObligation {
  const dueDate = at(utc, due);
  return new ExpectedFixedObligation({
    id: templateId,
    templateId,
    amountMinorUnits: amount,
    dueDate,
    deduplicationKey: RecurrenceEngine.deduplicationKey(utc, dueDate, templateId),
    title,
  });
}

/**
 * An omitted template means linked to "rent", while an explicit null means unlinked. That is why
 * it is compared with undefined: `??` would turn null into "rent" too.
 */
function posted(
  id: string,
  date: string,
  fields: { template?: string | null; key?: string | null; merchant?: string; amount?: bigint; type?: ExpenseType } = {},
): PostedBudgetExpense {
  return new PostedBudgetExpense({
    id,
    amountMinorUnits: fields.amount ?? 1000n,
    date: at(utc, date),
    expenseType: fields.type ?? "fixed",
    recurringExpenseId: fields.template === undefined ? "rent" : fields.template,
    debtGoalId: null,
    creditCardId: null,
    externalDeduplicationKey: fields.key ?? null,
    merchant: fields.merchant ?? "Rent",
  });
}

/**
 * Uses midnight of the day, yet it equals the key of an obligation due at 08:00 that day.
 */
const keyOf = (due: string) => RecurrenceEngine.deduplicationKey(utc, at(utc, due), "rent");
/**
 * Spreading the returned set into an array keeps its insertion order, so the expectations check
 * order as well as content.
 */
const settled = (obligations: ExpectedFixedObligation[], expenses: PostedBudgetExpense[], period = march) => [
  ...BudgetObligationSettlement.settledSlots(utc, obligations, period, expenses),
];

describe("BudgetObligationSettlement.settledSlots", () => {
  it("each expense settles one occurrence, in list order", () => {
    const twice = [obligation("2024-03-05T08:00"), obligation("2024-03-05T08:00", "rent", "Rent", 1000n)];
    // Same key twice: the set holds it once, but each obligation needs its own expense.
    const both = [posted("a", "2024-03-05T10:00"), posted("b", "2024-03-05T11:00")];
    expect(settled(twice, both)).toEqual([keyOf("2024-03-05")]);
    const first = obligation("2024-03-05T08:00");
    // A copy that differs just in its key makes both settlements visible in the set. With a single
    // expense, the first obligation in the list gets it.
    const second = new ExpectedFixedObligation({ ...first, deduplicationKey: "recurring:rent:second" });
    expect(settled([first, second], both)).toEqual([first.deduplicationKey, second.deduplicationKey]);
    expect(settled([first, second], [posted("a", "2024-03-05T10:00")])).toEqual([first.deduplicationKey]);
  });

  // The bill is due on March 5 and the third column is the payment date. A payment on March 7
  // keyed to March 19 may still settle it, since that occurrence was not yet due. One keyed to
  // February 20 may not, since that occurrence was already due. February 27 fails because it lies
  // outside the March cycle.
  it.each([
    ["its own current key", keyOf("2024-03-05"), "2024-03-07", true],
    ["its legacy key", RecurrenceEngine.legacyDeduplicationKey(at(utc, "2024-03-05T08:00"), "rent"), "2024-03-07", true],
    ["the key of a later occurrence, paid before it was due", keyOf("2024-03-19"), "2024-03-07", true],
    ["the key of an earlier occurrence already due", keyOf("2024-02-20"), "2024-03-07", false],
    ["a released key, dated on the due day", `stale:${keyOf("2024-03-05")}`, "2024-03-05T12:00", true],
    ["a released key, dated another day (then it counts by amount alone)", `stale:${keyOf("2024-03-05")}`, "2024-03-07", true],
    ["a released key, dated in another cycle", `stale:${keyOf("2024-03-05")}`, "2024-02-27", false],
  ])("a payment of the bill carrying %s", (_label, key, date, expected) => {
    // The first three settle in the link pass or, for a key of another occurrence not yet due, by amount.
    expect(settled([obligation("2024-03-05T08:00")], [posted("a", date, { key })]).length === 1).toBe(expected);
  });

  // An unlinked expense needs the same name, the same amount, a date in the cycle and a fixed or
  // subscription type; 999 against 1000 is enough to fail. A link to another bill rules the
  // expense out even when due time, name and amount agree.
  it.each<[string, PostedBudgetExpense, boolean]>([
    [
      "an unlinked fixed expense whose name differs in case, accents and spaces",
      posted("a", "2024-03-20", { template: null, merchant: "  RÉNT  " }),
      true,
    ],
    ["an unlinked subscription of the same name", posted("a", "2024-03-20", { template: null, type: "subscription" }), true],
    ["an unlinked variable expense", posted("a", "2024-03-20", { template: null, type: "variable" }), false],
    ["an unlinked expense with another amount", posted("a", "2024-03-20", { template: null, amount: 999n }), false],
    ["an expense of another bill", posted("a", "2024-03-05T08:00", { template: "gym" }), false],
    ["an unlinked expense outside the cycle", posted("a", "2024-02-28", { template: null }), false],
  ])("%s", (_label, expense, expected) => {
    expect(settled([obligation("2024-03-05T08:00", "rent", "  rent ")], [expense]).length === 1).toBe(expected);
  });

  // Ten days before March 2 is February 21, as 2024 is a leap year.
  it("a keyed payment may come up to 10 days early from the previous cycle, an unkeyed one never", () => {
    const due = obligation("2024-03-02T08:00");
    const key = keyOf("2024-03-02");
    expect(settled([due], [posted("a", "2024-02-20T20:00", { key })])).toEqual([]);
    // This is 10 days and 1 hour before the due time and still accepted, so the limit counts
    // calendar days, not hours.
    expect(settled([due], [posted("a", "2024-02-21T07:00", { key })])).toEqual([key]);
    // Two days early is refused here because, without a key, the payment must fall inside the
    // cycle.
    expect(settled([due], [posted("a", "2024-02-29T07:00")])).toEqual([]);
  });

  it("canSettle refuses only early payments outside the cycle", () => {
    const due = at(utc, "2024-03-02T08:00");
    expect(BudgetObligationSettlement.canSettle(utc, due, march, at(utc, "2024-02-20T23:00"))).toBe(false);
    // For the same arguments this helper gives the opposite answer to `canSettle`.
    expect(BudgetObligationSettlement._settlesFromTheFuture(utc, due, march, at(utc, "2024-02-20T23:00"))).toBe(true);
    // Midnight on February 21 is accepted, one hour after the refused time.
    expect(BudgetObligationSettlement.canSettle(utc, due, march, at(utc, "2024-02-21T00:00"))).toBe(true);
    // The payment is 27 days early but lies inside the cycle, so the ten-day limit does not apply.
    expect(BudgetObligationSettlement.canSettle(utc, at(utc, "2024-03-28"), march, at(utc, "2024-03-01"))).toBe(true);
    // Lateness is not limited by this check: a payment some ten months after the due date passes.
    expect(BudgetObligationSettlement.canSettle(utc, due, march, at(utc, "2025-01-01"))).toBe(true);
  });

  it("relevantPosted keeps the period's expenses in input order", () => {
    // The dates are out of order on purpose, so sorting would show up as "c" before "b". March 1
    // at midnight is kept, April 1 at midnight is dropped.
    const list = [posted("b", "2024-03-31T23:59"), posted("a", "2024-04-01"), posted("c", "2024-03-01")];
    expect(BudgetObligationSettlement.relevantPosted(march, list).map((e) => e.id)).toEqual(["b", "c"]);
  });
});
