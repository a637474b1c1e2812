/*
 * Checks what the reports have in common: title and period label, emptiness, refund totals, which
 * expenses and incomes count, and percentage rounding. Inputs come from the shared `r` and
 * `reportInput` helpers, and the frame functions are reached through ReportBuilder's underscored
 * members.
 */
import { describe, expect, it } from "vitest";
import { Report } from "./report.ts";
import { ReportBuilder } from "./report_builder.ts";
import { ReportCells } from "./report_cells.ts";
import { ReportHighlight } from "./report_highlight.ts";
import { ReportKind } from "./report_kind.ts";
import { ReportRow } from "./report_row.ts";
import { ReportSection } from "./report_section.ts";
import { r, reportInput } from "./testing/report_input.ts";

describe("ReportBuilder frame", () => {
  it("titles the report and labels the period by its last included day", () => {
    const report = ReportBuilder._shell("budget", reportInput(), [], []);
    expect([report.kind, report.title, report.periodLabel]).toEqual(["budget", "Budget report", "2024-03-01 \u2013 2024-03-31"]);
    expect(report.generatedAt).toEqual(r.at("2024-03-20T08:00"));
    expect(ReportKind.describe("people")).toBe("ReportKind.people");
  });

  it("is empty without highlights and with only tables that have no rows", () => {
    // A table needs both columns and rows: this section lacks rows and the next lacks columns, so
    // neither makes the report non-empty.
    const columnsOnly = new ReportSection({ title: "T", columns: ["A"] });
    const rowsOnly = new ReportSection({ title: "T", columns: [], rows: [new ReportRow([ReportCells.text("x")])] });
    expect(new Report("budget", "", "", r.at("2024-03-01"), [], [columnsOnly, rowsOnly]).isEmpty).toBe(true);
    expect(new Report("budget", "", "", r.at("2024-03-01"), [new ReportHighlight("a", "1")], []).isEmpty).toBe(false);
    expect(columnsOnly.hasTable).toBe(false);
  });

  it("counts effective refunds dated in the period, whenever the purchase was made", () => {
    const old = r.expense(100n, { date: "2024-01-10" });
    // The purchase was 100, so the refunds of 30 and 500 can count for only 30 + 70 = 100. The
    // April refund falls outside the period, and the last one belongs to an expense that is not in
    // the input.
    const input = reportInput({
      expenses: [old],
      refunds: [
        r.refund(old, 30n, { date: "2024-03-02" }),
        r.refund(old, 500n, { date: "2024-03-03" }),
        r.refund(old, 10n, { date: "2024-04-01" }),
        r.refund(r.expense(50n, { id: "gone" }), 50n, { date: "2024-03-04" }),
      ],
    });
    expect(ReportBuilder._refundedInRange(input)).toBe(100n);
  });

  it("keeps debt payments and other currencies out of spending, and paybacks out of income", () => {
    // Each record after the first in its list differs by one excluding trait, so a dropped
    // condition would let an extra id through.
    const input = reportInput({
      expenses: [
        r.expense(1n, { id: "ok" }),
        r.expense(1n, { currencyCode: "EUR" }),
        r.expense(1n, { expenseType: "debtPayment" }),
        r.expense(1n, { debtGoalId: "loan" }),
        r.expense(1n, { date: "2024-04-01" }),
      ],
      incomes: [
        r.income(1n, { id: "pay" }),
        r.income(1n, { reimbursesExpenseId: "x" }),
        r.income(1n, { personLedgerEntryId: "x" }),
        r.income(1n, { settlesReceivableId: "x" }),
        r.income(1n, { currencyCode: "EUR" }),
      ],
    });
    expect(input.spendingInRange.map((e) => e.id)).toEqual(["ok"]);
    expect(input.incomeInRange.map((occurrence) => occurrence.incomeId)).toEqual(["pay"]);
  });

  // 1 of 8 is 12.5%: the quotient is 12 with remainder 4, and twice 4 reaches 8, so it rounds up
  // to 13.
  it.each([
    [1n, 3n, "33%"],
    [2n, 3n, "67%"],
    [1n, 8n, "13%"],
    [1n, 0n, "\u2014"],
  ])("shows %s of %s as %s", (amount, whole, text) => {
    expect(ReportCells.percent(amount, whole).text).toBe(text);
  });

  // These sit on either side of the half: 1,950 leaves 50 and rounds up to 20, while 1,949 leaves
  // 49 and stays at 19.
  it.each([
    [1_999n, "20%"],
    [1_950n, "20%"],
    [1_949n, "19%"],
    [null, "\u2014"],
  ])("shows a rate of %s basis points as %s", (rate, text) => {
    expect(ReportCells.rate(rate).text).toBe(text);
  });
});
