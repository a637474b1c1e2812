import { describe, expect, it } from "vitest";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import { RecurrenceMonthly, RecurrenceNone } from "../../domain/entities/recurrence_rule.ts";
import { recentRow } from "./recent_rows.ts";

const r = records(utc, { currencyCode: "PKR" });
const date = at(utc, "2024-03-05");
const none = new Map();

describe("recent rows", () => {
  it("an expense without a merchant or a known category is Untitled and Uncategorized; a debt payment reads in the accent", () => {
    const expense = r.expense(500n, { merchant: "", categoryId: "gone", expenseType: "debtPayment", date });
    const row = recentRow({ kind: "expense", expense, date }, none);
    expect(row).toMatchObject({ title: "Untitled", minorUnits: -500n, tone: "accent", leading: { kind: "emoji", emoji: "🏷️", tint: null }, opens: { kind: "transactionDetail", id: expense.id } });
    expect(row.subtitle.startsWith("Uncategorized · ")).toBe(true);
  });

  it.each([
    ["a monthly salary", { recurrenceRule: RecurrenceMonthly.instance }, "south_west", "Monthly"],
    ["a one-off income", { recurrenceRule: RecurrenceNone.instance }, "auto_awesome", "Income"],
    ["money from a person", { recurrenceRule: RecurrenceNone.instance, personLedgerEntryId: "l1" }, "person", "Debt acquired"],
  ] as const)("%s shows its glyph and kind", (_name, fields, glyph, kind) => {
    const income = r.income(5_000n, { ...fields, date });
    const row = recentRow({ kind: "income", income, date }, none);
    expect(row.leading).toEqual({ kind: "glyph", glyph });
    expect(row.subtitle.startsWith(`${kind} · `)).toBe(true);
  });
});
