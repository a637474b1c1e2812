/*
 * Checks how rowContent turns a money entry and its list context into what a row shows, for
 * expenses, refunds, incomes, transfers and the carried-over row. The fixtures build a plain entry
 * and a plain context, and each case overrides just the fields it is about, so a failure points at
 * one rule. Expected texts are English literals and no language is set here, so they hold only
 * while LocalePolicy resolves to English.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../../core/instant.ts";
import { CarryOverMoneyIn } from "../../../domain/budget/carry_over_money_in.ts";
import { RecurrenceWeekly } from "../../../domain/entities/recurrence_rule.ts";
import { utc } from "../../../domain/testing/calendars.ts";
import { records } from "../../../domain/testing/records.ts";
import type { MoneyEntry } from "./money_entry.ts";
import { rowContent, untaggedEmoji, type RowContext } from "./transaction_row_content.ts";

const r = records(utc);
const party = r.category("party", { name: "Fun", symbolName: "sparkles", colorToken: "pink" });
const day = r.at("2024-03-12T13:00");
/**
 * dateMs is taken from the same instant as date, so the two cannot disagree. Income rows show this
 * entry date, which is why they read "Mar 12" below.
 */
const base = { date: day, dateMs: day.epochMilliseconds, dayKey: 0 } as const;

/**
 * The refunded total lives on the entry, not on the expense, so it is a separate argument.
 * expenseRow({}, 300n) gives signedMinorUnits -1000n and refundedMinorUnits 300n, which rowContent
 * reads as a partial refund.
 */
function expenseRow(fields: Parameters<typeof r.expense>[1] = {}, refunded = 0n): MoneyEntry {
  // The fields are spread last, so a case can replace any of these defaults. The id "e" is what
  // the receipt case puts in expenseIdsWithReceipts.
  const expense = r.expense(1_000n, { id: "e", merchant: "Cafe", date: "2024-03-12T13:00", ...fields });
  return {
    ...base,
    kind: "expense",
    rowId: "expense:e",
    expense,
    signedMinorUnits: -expense.amountMinorUnits,
    refundedMinorUnits: refunded,
  };
}

/**
 * Only "wallet" and "bank" have names, so any other account id counts as unknown. repayments is
 * left out, and a case that needs it passes its own map.
 */
function context(changes: Partial<RowContext> = {}): RowContext {
  return {
    category: party,
    categoryName: "Fun",
    accountNames: new Map([
      ["wallet", "Wallet"],
      ["bank", "Bank"],
    ]),
    expenseIdsWithReceipts: new Set(),
    showsDate: false,
    ...changes,
  };
}

describe("transaction row content", () => {
  it("an expense shows its category's glyph (never the stored icon name), the minus amount and a chevron", () => {
    const content = rowContent(expenseRow({ categoryId: "party" }), context());
    expect(content.leading).toEqual({ kind: "tile", emoji: "\u{1F389}", colorToken: "pink" });
    expect([content.title, content.secondary, content.amountMinorUnits, content.tone, content.chevron]).toEqual([
      "Cafe",
      ["Fun"],
      -1_000n,
      "onSurface",
      true,
    ]);
  });

  // A split expense shows the number of splits in place of the category name, so the default "Fun"
  // disappears. With an amount of 1000n, a refund of 1000n reaches the total and reads as full,
  // while 300n reads as partial. The date part appears only when showsDate is set.
  it.each([
    ["no category", expenseRow(), { category: null, categoryName: "Uncategorized" }, ["Uncategorized"]],
    ["split into two", expenseRow({ splits: [r.split("a", 600n), r.split("b", 400n)] }), {}, ["2 categories"]],
    ["fully refunded", expenseRow({}, 1_000n), {}, ["Fun", "Fully refunded"]],
    ["partly refunded", expenseRow({}, 300n), {}, ["Fun", "Partially refunded"]],
    ["selected, with its date", expenseRow(), { showsDate: true }, ["Fun", "Mar 12"]],
  ] as const)("secondary line: %s", (_name, entry, changes, secondary) => {
    expect(rowContent(entry, context(changes)).secondary).toEqual(secondary);
  });

  it("an untitled expense without a category reads Untitled on the muted label emoji", () => {
    // A merchant of two spaces counts as empty, because titleOr trims before it chooses the
    // fallback.
    const content = rowContent(expenseRow({ merchant: "  " }), context({ category: null, categoryName: "Uncategorized" }));
    expect([content.title, content.leading]).toEqual(["Untitled", { kind: "tile", emoji: untaggedEmoji, colorToken: null }]);
  });

  it("marks come in order: card, person, split, group, receipt; a debt payment is drawn in the accent colour", () => {
    // Meets every mark condition at once, so the order is tested along with the presence. One
    // split is enough for the split mark, and the expected reimbursement must be above zero for
    // the group mark.
    const entry = expenseRow({
      creditCardId: "visa",
      personLedgerEntryId: "le",
      splits: [r.split("a", 1_000n)],
      reimbursementExpectedMinorUnits: 500n,
      expenseType: "debtPayment",
    });
    const content = rowContent(entry, context({ expenseIdsWithReceipts: new Set(["e"]) }));
    expect([content.marks, content.tone]).toEqual([["card", "person", "split", "group", "receipt"], "accent"]);
    expect(rowContent(expenseRow(), context()).marks).toEqual([]);
  });

  it("a refund, incomes, transfers and the carried-over row read as their own kinds", () => {
    // The empty merchant makes the fallback title appear inside the refund's own title.
    const lunch = r.expense(1_500n, { id: "lunch", merchant: "", date: "2024-03-12T13:00" });
    // The refund is dated two days after the entry date in base, so "Mar 14" proves that the row
    // reads the refund's date.
    const refund = r.refund(lunch, 500n, { id: "back", date: "2024-03-14T10:00" });
    const refundContent = rowContent(
      { ...base, kind: "refund", rowId: "refund:back", expense: lunch, refund, signedMinorUnits: 500n, refundedMinorUnits: 500n },
      context(),
    );
    expect([refundContent.title, refundContent.secondary, refundContent.leading, refundContent.tone]).toEqual([
      "Refund from Untitled",
      ["Money back", "Mar 14"],
      { kind: "well", icon: "undo" },
      "mint",
    ]);

    // The record is dated March 1 but the entry March 12, and the row shows the entry's date.
    const income = (fields: Parameters<typeof r.income>[1]) => {
      const made = r.income(9_000n, { id: "i", title: "Wages", date: "2024-03-01T09:00", ...fields });
      return rowContent(
        { ...base, kind: "income", rowId: "income:i", income: made, signedMinorUnits: 9_000n, refundedMinorUnits: 0n },
        context(),
      );
    };
    expect([income({}).title, income({}).secondary, income({}).leading]).toEqual([
      "Wages",
      ["Income", "Mar 12"],
      { kind: "well", icon: "oneOff" },
    ]);
    // A rule whose storageKind is not "none" replaces "Income" with the recurrence title and
    // switches the icon to "received".
    expect([
      income({ recurrenceRule: RecurrenceWeekly.instance }).secondary[0],
      income({ recurrenceRule: RecurrenceWeekly.instance }).leading,
    ]).toEqual(["Weekly", { kind: "well", icon: "received" }]);
    // A ledger entry id takes precedence over recurrence when the kind is chosen. Without
    // repayments in the context, it reads as acquired debt.
    expect([income({ title: "", personLedgerEntryId: "le" }).title, income({ personLedgerEntryId: "le" }).secondary[0]]).toEqual([
      "Income",
      "Debt acquired",
    ]);
    // The repayments key must equal the income's personLedgerEntryId, here "back", for the payer's
    // name to be found.
    const repaid = rowContent(
      {
        ...base,
        kind: "income",
        rowId: "income:i",
        income: r.income(4_000n, { personLedgerEntryId: "back" }),
        signedMinorUnits: 4_000n,
        refundedMinorUnits: 0n,
      },
      context({ repayments: new Map([["back", "Ali"]]) }),
    );
    expect([repaid.secondary[0], repaid.leading]).toEqual(["Received from Ali", { kind: "well", icon: "person" }]);

    const transfer = (fields: Parameters<typeof r.transfer>[1]) => {
      const made = r.transfer(4_000n, { id: "t", date: "2024-03-12T11:00", ...fields });
      return rowContent(
        { ...base, kind: "transfer", rowId: "transfer:t", transfer: made, signedMinorUnits: 0n, refundedMinorUnits: 0n },
        context(),
      );
    };
    const moved = transfer({ fromAccountId: "wallet", toAccountId: "bank", note: "  Rent money " });
    expect([moved.title, moved.secondary, moved.leading, moved.tone]).toEqual([
      "Wallet → Bank",
      ["Rent money", "Mar 12"],
      { kind: "square", icon: "swap" },
      "secondary",
    ]);
    // "gone" has no name in the context, so nameOf returns an empty string and the title falls
    // back to "Transfer" instead of an arrow with one side blank.
    expect([
      transfer({ fromAccountId: "wallet", toAccountId: "gone" }).title,
      transfer({ fromAccountId: "wallet", toAccountId: "gone" }).secondary[0],
    ]).toEqual(["Transfer", "Transfer"]);
    // One null account is enough to make an adjustment, and the known name of "bank" is then not
    // shown.
    const adjustment = transfer({ fromAccountId: null, toAccountId: "bank" });
    expect([adjustment.title, adjustment.leading]).toEqual(["Balance adjustment", { kind: "square", icon: "adjustment" }]);

    const carried = (confirmed: boolean) => {
      const carryOver = CarryOverMoneyIn.make(2_000n, "usd", Instants.fromEpochMilliseconds(0), {
        isConfirmed: confirmed,
      }) as CarryOverMoneyIn;
      return rowContent(
        { ...base, kind: "carryOver", rowId: "carryover", carryOver, signedMinorUnits: 2_000n, refundedMinorUnits: 0n },
        context(),
      );
    };
    // The secondary line is the carry-over's displayNote, so it follows the isConfirmed flag.
    expect([carried(false).title, carried(false).secondary, carried(false).chevron, carried(false).lockLabel]).toEqual([
      "Carried over",
      ["Carried over from previous month"],
      false,
      "Added automatically, cannot be edited",
    ]);
    expect(carried(true).secondary).toEqual(["Confirmed opening balance"]);
  });
});
