/*
 * Checks the texts, marks and signs that expenses and incomes get as recent rows, and then the
 * comparison that decides whether two rows show the same. The comparison tests build their rows
 * separately from like entries, so equality has to come from the contents and not from shared row
 * objects.
 */
import { describe, expect, it } from "vitest";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import { RecurrenceMonthly, RecurrenceNone } from "../../domain/entities/recurrence_rule.ts";
import { categoryRecord } from "../../data/repositories/testing/repository_fixture.ts";
import type { RecentEntry } from "../../state/dashboard/recent_entry.ts";
import { recentRow, sameRecentRow } from "./recent_rows.ts";

const r = records(utc, { currencyCode: "PKR" });
const date = at(utc, "2024-03-05");
/**
 * With no categories known, any category id an expense carries counts as unknown.
 */
const none = new Map();

describe("recent rows", () => {
  it("an expense without a merchant or a known category is Untitled and Uncategorized; a debt payment reads in the accent", () => {
    // The id "gone" has no category in the map, so the row falls back just as it would for an
    // expense with no category id.
    const expense = r.expense(500n, { merchant: "", categoryId: "gone", expenseType: "debtPayment", date });
    const row = recentRow({ kind: "expense", expense, date }, none);
    expect(row).toMatchObject({
      title: "Untitled",
      minorUnits: -500n,
      tone: "accent",
      leading: { kind: "emoji", emoji: "🏷️", tint: null },
      opens: { kind: "transactionDetail", id: expense.id },
    });
    expect(row.subtitle.startsWith("Uncategorized · ")).toBe(true);
  });

  // The last case has the same rule as the one before it and differs by its ledger entry, which
  // alone turns the glyph and the kind to those of a person.
  it.each([
    ["a monthly salary", { recurrenceRule: RecurrenceMonthly.instance }, "south_west", "Monthly"],
    ["a one-off income", { recurrenceRule: RecurrenceNone.instance }, "auto_awesome", "Income"],
    ["money from a person", { recurrenceRule: RecurrenceNone.instance, personLedgerEntryId: "l1" }, "person", "Debt acquired"],
  ] as const)("%s shows its glyph and kind", (_name, fields, glyph, kind) => {
    const income = r.income(5_000n, { ...fields, date });
    const row = recentRow({ kind: "income", income, date }, none);
    expect(row.leading).toEqual({ kind: "glyph", glyph });
    // Only the start is compared, since the formatted date follows the separator.
    expect(row.subtitle.startsWith(`${kind} · `)).toBe(true);
  });

  // The payer is named only when the income's ledger entry is in the repayments: "back" maps to
  // Ali, while "loan" has no entry there and stays a debt.
  it("money a friend pays back reads as received from them; money borrowed stays a debt", () => {
    const income = r.income(4_000n, { personLedgerEntryId: "back", date });
    const repayments = new Map([["back", "Ali"]]);
    expect(recentRow({ kind: "income", income, date }, none, repayments).subtitle.startsWith("Received from Ali · ")).toBe(true);
    expect(
      recentRow({ kind: "income", income: income.copyWith({ personLedgerEntryId: "loan" }), date }, none, repayments).subtitle.startsWith(
        "Debt acquired · ",
      ),
    ).toBe(true);
  });

  it("a row made anew from the same entry is the same row; any change it shows makes it another", () => {
    const food = categoryRecord({ id: "food", name: "Food" });
    const categories = new Map([[food.id, food]]);
    const lunch = r.expense(1_200n, { merchant: "Lunch", categoryId: "food", date });
    const expense = (changes: Parameters<typeof lunch.copyWith>[0] = {}): RecentEntry => ({
      kind: "expense",
      expense: lunch.copyWith(changes),
      date,
    });
    const pay = r.income(90_000n, { title: "Salary", date });
    expect(sameRecentRow(recentRow(expense(), categories), recentRow(expense(), categories))).toBe(true);
    expect(
      sameRecentRow(recentRow({ kind: "income", income: pay, date }, none), recentRow({ kind: "income", income: pay, date }, none)),
    ).toBe(true);
    const shown = recentRow(expense(), categories);
    // Each case is compared with the lunch row. The renamed category leaves the expense as it was
    // and changes only the map, so the row must differ through its subtitle. The last case repeats
    // merchant, amount, category and date, so only its id, carried in the key and the destination,
    // tells it apart.
    const cases: [string, RecentEntry, ReadonlyMap<string, typeof food>][] = [
      ["title", expense({ merchant: "Dinner" }), categories],
      ["amount", expense({ amountMinorUnits: 1_300n }), categories],
      ["leading mark", expense({ categoryId: null }), categories],
      ["category renamed", expense(), new Map([[food.id, categoryRecord({ id: "food", name: "Groceries" })]])],
      ["on a card", expense({ creditCardId: "visa" }), categories],
      ["tone", expense({ expenseType: "debtPayment" }), categories],
      ["another entry", { kind: "expense", expense: r.expense(1_200n, { merchant: "Lunch", categoryId: "food", date }), date }, categories],
    ];
    for (const [name, entry, known] of cases) expect(sameRecentRow(shown, recentRow(entry, known)), name).toBe(false);
  });
});
