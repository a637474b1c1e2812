/*
 * Checks that narrowing the expense list to the merchants a typed line names leaves the parser's
 * result unchanged. Each line is parsed twice in the same context, once with the whole list and
 * once with what expensesNamedIn returns, and the two intents must be deeply equal. A separate
 * case requires a refund line to yield candidates, since equality alone would also hold if both
 * parses found none.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { MivoIntentParser } from "../../domain/mivo_intelligence/typed_entry/mivo_intent_parser.ts";
import { expensesNamedIn } from "./expense_merchant_index.ts";

const now = Temporal.Instant.from("2026-03-09T10:00:00Z");
const calendar = MVCalendar.named("Asia/Karachi");
const merchants = ["Daraz", "Daraz.pk", "KFC", "Imtiaz Super Market", "Ali", "", "Cafe Aylanto", "Foodpanda"];
/**
 * Three expenses per merchant, dated now, 24 and 48 hours earlier. The amount grows with the
 * merchant's position, so Daraz, the first, gets 1,000 minor units and KFC, the third, 3,000.
 */
const expenses = merchants.flatMap((merchant, at) =>
  [0, 1, 2].map(
    (day) =>
      new ExpenseEntity({
        id: `e${at}-${day}`,
        merchant,
        amountMinorUnits: 1_000n * BigInt(at + 1),
        currencyCode: "PKR",
        date: now.subtract({ hours: 24 * day }),
        createdAt: now,
        updatedAt: now,
      }),
  ),
);
const context = {
  statedKind: "expense" as const,
  currencyCode: "PKR",
  categories: [],
  people: [],
  cards: [],
  goals: [],
  accounts: [],
  expenses,
  receivables: [],
};

describe("expenses a typed line names", () => {
  it.each([
    "refund from daraz 1200",
    "refund daraz.pk 500 yesterday",
    "imtiaz super market refund 900",
    "refund 300 kfc kal",
    "ali ne refund diya 400",
    "reimbursement cafe aylanto 2000",
    "lunch 450",
    "refund 700",
  ])("the parser reads %j the same from the named expenses as from all of them", (line) => {
    const whole = MivoIntentParser.parse(line, context, now, calendar);
    const named = MivoIntentParser.parse(line, { ...context, expenses: expensesNamedIn(line, expenses) }, now, calendar);
    expect(named).toEqual(whole);
  });

  it("still finds the purchase a refund points to", () => {
    expect(
      MivoIntentParser.parse(
        "refund from daraz 1200",
        { ...context, expenses: expensesNamedIn("refund from daraz 1200", expenses) },
        now,
        calendar,
      ).candidateIds.length,
    ).toBeGreaterThan(0);
  });
});
