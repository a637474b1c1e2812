/*
 * Reports the period's own transactions in three ways: a dated list of spending, income grouped by
 * source, and budgets against actual spending. Each method reads the filtered rows from
 * ReportInput, sums them with SaturatingMath, and passes highlights and one section to
 * ReportFrame.shell. Spending stays gross throughout: refunds appear as a separate highlight and
 * enter the arithmetic only in the budget report's "Left over". Total rows are appended last and
 * only when there are other rows, so an empty period gives an empty table.
 */
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits, trimWhiteSpace } from "../../core/text.ts";
import type { Report } from "./report.ts";
import { recordDays } from "../budget/record_days.ts";
import type { ReportCell } from "./report_cell.ts";
import { ReportCells } from "./report_cells.ts";
import { spentByCategory } from "./category_spending_totals.ts";
import { ReportFrame } from "./report_frame.ts";
import { ReportHighlight } from "./report_highlight.ts";
import type { ReportInput } from "./report_input.ts";
import { ReportRow } from "./report_row.ts";
import { ReportSection } from "./report_section.ts";

const { tr } = LocalePolicy;

/** The spending, income and budget reports: the period's own transactions. */
export const MoneyFlowReports = {
  /** Every spending row of the period, gross; refunds are a highlight and a footnote. */
  spending(input: ReportInput): Report {
    // Newest first, each date read once rather than at every comparison.
    const dated = input.spendingPositionsInRange
      .map((position) => {
        // Positions index input.expenses. The position travels with the expense through the sort
        // because the day lookup below needs it, and the index in the sorted list would name
        // another record.
        const expense = input.expenses[position] as ExpenseEntity;
        return { expense, position, at: expense.date.epochNanoseconds };
      })
      .sort((a, b) => (a.at > b.at ? -1 : a.at < b.at ? 1 : compareCodeUnits(a.expense.id, b.expense.id)));
    const rows = dated.map(({ expense }) => expense);
    const spent = sumOf(rows);
    const refunded = ReportFrame.refundedInRange(input);
    const names = new Map(input.categories.map((category) => [category.id, categoryDisplayName(category)]));

    const highlights = [
      new ReportHighlight(tr("Spent"), input.formatMoney(spent)),
      new ReportHighlight(tr("Transactions"), ReportCells.count(rows.length)),
    ];
    // The highlight and the footnote hang on the same test, so they appear together or not at all.
    if (refunded > 0n) highlights.push(new ReportHighlight(tr("Refunded"), input.formatMoney(refunded)));

    // A date cell names a day, and a year's rows fall on a few hundred days: each day is formatted once.
    const days = recordDays(input.expenses, input.calendar);
    const dateCells = new Map<number, ReportCell>();
    const dateCell = (expense: ExpenseEntity, position: number) => {
      const day = days.dayAt(position);
      let cell = dateCells.get(day);
      // The first row seen on a day makes the cell, and later rows of that day share the same
      // object.
      if (cell === undefined) dateCells.set(day, (cell = ReportCells.date(input, expense.date)));
      return cell;
    };
    const tableRows = dated.map(
      ({ expense, position }) =>
        new ReportRow([
          dateCell(expense, position),
          ReportCells.text(expense.merchant),
          ReportCells.text(categoryLabel(expense, names)),
          ReportCells.money(input, expense.amountMinorUnits),
        ]),
    );
    // Index 2 puts the "Total" label in the Category column, next to the amount. The Transactions
    // highlight counts rows, not tableRows, so this extra row does not change it.
    if (tableRows.length > 0) tableRows.push(ReportCells.totalRow(2, [null, null, null, ReportCells.money(input, spent)]));
    const section = new ReportSection({
      title: tr("Transactions"),
      columns: [tr("Date"), tr("Merchant"), tr("Category"), tr("Amount")],
      rows: tableRows,
      notes: refunded > 0n ? [tr("Refunds are listed separately and are not deducted from the rows above.")] : [],
    });
    return ReportFrame.shell("spending", input, highlights, [section]);
  },

  /** Money in by source; rows with the same trimmed title form one source. */
  income(input: ReportInput): Report {
    const sources = new Map<string, bigint>();
    // An occurrence carries the id of its income but its title is looked up here. An id that is
    // not found is treated like a blank title.
    const titles = new Map(input.incomes.map((income) => [income.id, income.title]));
    for (const occurrence of input.incomeInRange) {
      const title = trimWhiteSpace(titles.get(occurrence.incomeId) ?? "");
      // Untitled income takes the translated word "Income" as its key, so it shares a source with
      // income that really has that title.
      const key = title.length === 0 ? tr("Income") : title;
      sources.set(key, SaturatingMath.sum2(sources.get(key) ?? 0n, occurrence.amountMinorUnits));
    }
    const moneyIn = SaturatingMath.sum(sources.values());
    const ordered = [...sources].sort(([ka, a], [kb, b]) => compareBigIntDescending(a, b) || compareCodeUnits(ka, kb));
    const base = input.baseCurrencyCode;
    // Decides only whether the note is shown; the amount is not added to money in. The currency
    // and the period are checked here because input.reimbursements is not limited to either.
    const paidBack = SaturatingMath.sum(
      input.reimbursements
        .filter((r) => r.currencyCode.toUpperCase() === base && input.period.contains(r.date))
        .map((r) => r.amountMinorUnits),
    );

    const rows = ordered.map(
      ([key, total]) => new ReportRow([ReportCells.text(key), ReportCells.money(input, total), ReportCells.percent(total, moneyIn)]),
    );
    if (rows.length > 0) rows.push(ReportCells.totalRow(0, [null, ReportCells.money(input, moneyIn), null]));
    const section = new ReportSection({
      title: tr("By source"),
      columns: [tr("Source"), tr("Amount"), tr("Share")],
      rows,
      notes: paidBack > 0n ? [tr("Money paid back to you is not counted as income. It reduces what the original purchase cost.")] : [],
    });
    return ReportFrame.shell(
      "income",
      input,
      [
        new ReportHighlight(tr("Money in"), input.formatMoney(moneyIn)),
        new ReportHighlight(tr("Sources"), ReportCells.count(sources.size)),
      ],
      [section],
    );
  },

  /** Each budgeted category's budget (with what it carries over) against what it got. */
  budget(input: ReportInput): Report {
    const spending = input.spendingInRange;
    // Covers all spending in the period, while gotTotal below covers budgeted categories alone, so
    // the Spent highlight can be larger than the table's total.
    const spent = sumOf(spending);
    const moneyIn = sumOf(input.incomeInRange);
    const refunded = ReportFrame.refundedInRange(input);
    const base = input.baseCurrencyCode;

    const rows: ReportRow[] = [];
    let budgetTotal = 0n;
    let gotTotal = 0n;
    // Collected once before the loop, so each category needs a lookup and not another walk through
    // the expenses.
    const spentBy = spentByCategory(spending);
    for (const category of input.categories) {
      const target = category.monthlyTargetMinorUnits;
      // Income categories, missing targets, targets below 1 and other currencies get no row and
      // stay out of both totals.
      if (category.kind === "income" || target === null || target < 1n || category.currencyCode.toUpperCase() !== base) continue;
      const budget = SaturatingMath.sum2(target, input.rollovers.get(category.id) ?? 0n);
      const got = spentBy.get(category.id) ?? 0n;
      // The sign picks the status and the size fills the cell: a budget of 700 with 1,200 spent
      // gives -500, shown as 500 and "Over". Zero counts as "Left".
      const difference = budget - got;
      rows.push(
        new ReportRow([
          ReportCells.text(categoryDisplayName(category)),
          ReportCells.money(input, budget),
          ReportCells.money(input, got),
          ReportCells.money(input, magnitude(difference)),
          ReportCells.label(difference < 0n ? "Over" : "Left"),
        ]),
      );
      budgetTotal = SaturatingMath.sum2(budgetTotal, budget);
      gotTotal = SaturatingMath.sum2(gotTotal, got);
    }
    // The difference is taken from the two totals, not added up from the rows, where amounts over
    // and left would both count as positive. The status cell stays empty.
    if (rows.length > 0) {
      rows.push(
        ReportCells.totalRow(0, [
          null,
          ReportCells.money(input, budgetTotal),
          ReportCells.money(input, gotTotal),
          ReportCells.money(input, magnitude(budgetTotal - gotTotal)),
          null,
        ]),
      );
    }

    const highlights = [
      new ReportHighlight(tr("Money in"), input.formatMoney(moneyIn)),
      new ReportHighlight(tr("Spent"), input.formatMoney(spent)),
    ];
    if (refunded > 0n) highlights.push(new ReportHighlight(tr("Refunded"), input.formatMoney(refunded)));
    // Refunds are added back because spent is gross: 1,000 in, 300 refunded and 1,200 spent leaves
    // 100. The result is negative when spending exceeds the other two.
    highlights.push(new ReportHighlight(tr("Left over"), input.formatMoney(moneyIn + refunded - spent)));
    const section = new ReportSection({
      title: tr("Budgets"),
      columns: [tr("Category"), tr("Budget"), tr("Spent"), tr("Difference"), tr("Status")],
      rows,
      notes: input.rollovers.size > 0 ? [tr("Budgets include money carried over from earlier cycles.")] : [],
    });
    return ReportFrame.shell("budget", input, highlights, [section]);
  },
} as const;

/** "Split", "Uncategorized" or the category's shown name (empty when it is gone). */
function categoryLabel(expense: ExpenseEntity, names: ReadonlyMap<string, string>): string {
  // Splits are checked first, so a split expense reads "Split" even if it also has a category of
  // its own.
  if (expense.splits.length > 0) return LocalePolicy.tr("Split");
  if (expense.categoryId === null) return LocalePolicy.tr("Uncategorized");
  return names.get(expense.categoryId) ?? "";
}

/**
 * Asks only for an amount, which lets it add up both expenses and income occurrences.
 */
function sumOf(rows: readonly { readonly amountMinorUnits: bigint }[]): bigint {
  return SaturatingMath.sum(rows.map((row) => row.amountMinorUnits));
}

/** Differences are plain subtractions and may leave the 64-bit range; only their size is shown. */
function magnitude(value: bigint): bigint {
  return value < 0n ? -value : value;
}

function compareBigIntDescending(a: bigint, b: bigint): number {
  return a > b ? -1 : a < b ? 1 : 0;
}
