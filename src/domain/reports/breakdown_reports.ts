/*
 * Turns one period's expenses, categories and recurring templates into three breakdown tables.
 * Each method adds up amounts as bigint minor units, orders its rows by amount with the largest
 * first, builds cells through ReportCells and hands highlights and sections to ReportFrame.shell.
 * Sums go through SaturatingMath, and ties are broken by code units so that equal amounts keep a
 * stable order. The methods share no state: the maps are built afresh on each call, and the
 * input's arrays are copied or filtered before sorting.
 */
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { RecurringCadence } from "../forecast/recurring_cadence.ts";
import type { Instant } from "../../core/instant.ts";
import { ExpenseSplitting } from "../ledgers/expense_splitting.ts";
import { MerchantRuleMatcher } from "../merchant_rule_planner/merchant_rule_matcher.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits, trimWhiteSpace } from "../../core/text.ts";
import type { Report } from "./report.ts";
import { ReportCells } from "./report_cells.ts";
import { ReportFrame } from "./report_frame.ts";
import { ReportHighlight } from "./report_highlight.ts";
import type { ReportInput } from "./report_input.ts";
import { ReportRow } from "./report_row.ts";
import { ReportSection } from "./report_section.ts";

const { tr } = LocalePolicy;

/** The category, merchant and subscriptions reports: where the money went and what repeats. */
export const BreakdownReports = {
  /** The period's spending by category, one table per category group and one for the rest. */
  categories(input: ReportInput): Report {
    // Keyed by category id, with null as a key of its own for parts that carry no category. A
    // split expense can feed several keys, so this counts allocations and not expenses.
    const entries = new Map<string | null, bigint>();
    for (const expense of input.spendingInRange) {
      for (const part of ExpenseSplitting.allocations(expense)) {
        entries.set(part.categoryId, SaturatingMath.sum2(entries.get(part.categoryId) ?? 0n, part.amountMinorUnits));
      }
    }
    // Negative entries (refund-like splits) still count against the total.
    const total = SaturatingMath.sum(entries.values());
    const names = new Map(input.categories.map((category) => [category.id, categoryDisplayName(category)]));
    const groupOf = new Map(input.categories.map((category) => [category.id, category.groupId]));
    const groupIds = new Set(input.categoryGroups.map((group) => group.id));
    const columns = [tr("Category"), tr("Spent"), tr("Share")];

    // Amounts below 1 are dropped here although they stay in the total. With 300 for food and -50
    // for fuel the total is 250 and food is the one row listed. An id with spending but no known
    // category gets an empty name.
    const rowsFor = (ids: readonly (string | null)[]) =>
      ids
        .map((id) => ({ name: id === null ? tr("Uncategorized") : (names.get(id) ?? ""), amount: entries.get(id) ?? 0n }))
        .filter((row) => row.amount >= 1n)
        .sort((a, b) => compareBigIntDescending(a.amount, b.amount) || compareCodeUnits(a.name, b.name))
        .map(
          (row) =>
            new ReportRow([ReportCells.text(row.name), ReportCells.money(input, row.amount), ReportCells.percent(row.amount, total)]),
        );

    const sections: ReportSection[] = [];
    for (const group of input.categoryGroups) {
      const ids = input.categories.filter((category) => category.groupId === group.id).map((category) => category.id);
      const rows = rowsFor(ids);
      // A group with no visible row gets no section, and the title of the remaining table depends
      // on how many sections were pushed here.
      if (rows.length > 0) sections.push(new ReportSection({ title: group.name, columns, rows }));
    }
    // The complement of the group loop: no category, an id missing from the categories, a category
    // without a group, or one whose group is not in the list. An entry caught by neither would
    // count in the total and appear in no table.
    const rest = [...entries.keys()].filter((id) => {
      if (id === null || !names.has(id)) return true;
      const groupId = groupOf.get(id) ?? null;
      return groupId === null || !groupIds.has(groupId);
    });
    const restRows = rowsFor(rest);
    if (restRows.length > 0) {
      // "Everything else" makes sense only after a group table, so the title is "By category" when
      // this is the sole section.
      sections.push(new ReportSection({ title: tr(sections.length > 0 ? "Everything else" : "By category"), columns, rows: restRows }));
    }

    // Uses the same threshold of 1 as rowsFor, so the count agrees with the rows. Uncategorized
    // spending counts as one.
    const used = [...entries.values()].filter((amount) => amount >= 1n).length;
    return ReportFrame.shell(
      "categories",
      input,
      [new ReportHighlight(tr("Spent"), input.formatMoney(total)), new ReportHighlight(tr("Categories used"), ReportCells.count(used))],
      sections,
    );
  },

  /** Spending by merchant; spellings that differ only in case or spacing are one merchant. */
  merchants(input: ReportInput): Report {
    const rows = input.spendingInRange;
    const stats = new Map<string, { count: number; last: Instant; lastAt: bigint; total: bigint; name: string | null }>();
    // A few hundred spellings repeat over thousands of rows: each is normalised once, each date read once.
    const keys = new Map<string, string>();
    // Caches by raw spelling. Both passes below go through it, so an expense is looked up under
    // the same key it was stored under.
    const keyOf = (merchant: string) => {
      let key = keys.get(merchant);
      if (key === undefined) keys.set(merchant, (key = MerchantRuleMatcher.normalize(merchant)));
      return key;
    };
    // Runs parallel to rows: both passes read times by the row's index, so neither array may be
    // reordered or filtered in between.
    const times = rows.map((expense) => expense.date.epochNanoseconds);
    rows.forEach((expense, i) => {
      const key = keyOf(expense.merchant);
      // A merchant that normalises to nothing gets no entry, so it is missing from the table and
      // from both highlights, which are derived from stats.
      if (key.length === 0) return;
      const at = times[i] as bigint;
      const entry = stats.get(key);
      if (entry === undefined) stats.set(key, { count: 1, last: expense.date, lastAt: at, total: expense.amountMinorUnits, name: null });
      else {
        entry.count += 1;
        if (at > entry.lastAt) {
          entry.last = expense.date;
          entry.lastAt = at;
        }
        entry.total = SaturatingMath.sum2(entry.total, expense.amountMinorUnits);
      }
    });
    // The latest purchase names the merchant.
    rows.forEach((expense, i) => {
      // Needs a second pass because lastAt is final only after the first. With >= the later row in
      // input order wins when two share the latest instant: "Shop" then "SHOP" at the same time
      // shows "SHOP".
      const entry = stats.get(keyOf(expense.merchant));
      if (entry !== undefined && (times[i] as bigint) >= entry.lastAt) entry.name = trimWhiteSpace(expense.merchant);
    });
    const ordered = [...stats].sort(([ka, a], [kb, b]) => compareBigIntDescending(a.total, b.total) || compareCodeUnits(ka, kb));
    // The average is a bigint division and drops the fraction: 1000 over 3 purchases gives 333. An
    // entry is created with a count of 1, so the divisor is never zero.
    const tableRows = ordered.map(
      ([key, entry]) =>
        new ReportRow([
          ReportCells.text(entry.name ?? key),
          ReportCells.number(entry.count),
          ReportCells.money(input, entry.total),
          ReportCells.money(input, entry.total / BigInt(entry.count)),
          ReportCells.date(input, entry.last),
        ]),
    );
    const spent = SaturatingMath.sum(ordered.map(([, entry]) => entry.total));
    return ReportFrame.shell(
      "merchants",
      input,
      [new ReportHighlight(tr("Merchants"), ReportCells.count(stats.size)), new ReportHighlight(tr("Spent"), input.formatMoney(spent))],
      [
        new ReportSection({
          title: tr("By merchant"),
          columns: [tr("Merchant"), tr("Times"), tr("Total"), tr("Average"), tr("Last")],
          rows: tableRows,
        }),
      ],
    );
  },

  /** Every active repeating charge of the base currency with what it costs a year. */
  subscriptions(input: ReportInput): Report {
    const base = input.baseCurrencyCode;
    // Only the template's currency code is upper-cased, so the base code has to be upper case
    // already. The filter returns a new array, which keeps the sort from reordering the input.
    const templates = input.recurringExpenses
      .filter((template) => template.isActive && template.currencyCode.toUpperCase() === base)
      .sort((a, b) => compareBigIntDescending(a.amountMinorUnits, b.amountMinorUnits) || compareCodeUnits(a.merchant, b.merchant));
    // The one yearly-cost rule of the app, so a bill shows the same yearly figure everywhere.
    const yearly = templates.map((template) => RecurringCadence.annualMinorUnits(template.recurrenceRule, template.amountMinorUnits));
    const aYear = SaturatingMath.sum(yearly);

    // Yearly costs are matched by index, so they must be computed after the sort and from the same
    // array.
    const rows = templates.map(
      (template, index) =>
        new ReportRow([
          ReportCells.text(template.merchant),
          ReportCells.money(input, template.amountMinorUnits),
          ReportCells.label(template.recurrenceRule.storageKind),
          ReportCells.date(input, template.nextDueDate),
          ReportCells.money(input, yearly[index] as bigint),
        ]),
    );
    // The total row is added after the mapping, and the Active highlight counts templates, so the
    // total is never counted as a subscription. An empty list gets no total row.
    if (rows.length > 0) rows.push(ReportCells.totalRow(0, [null, null, null, null, ReportCells.money(input, aYear)]));
    return ReportFrame.shell(
      "subscriptions",
      input,
      [new ReportHighlight(tr("Active"), ReportCells.count(templates.length)), new ReportHighlight(tr("A year"), input.formatMoney(aYear))],
      [
        new ReportSection({
          title: tr("Repeating"),
          columns: [tr("Name"), tr("Amount"), tr("How often"), tr("Next due"), tr("A year")],
          rows,
          notes: [tr("A variable bill is annualised from its current estimate.")],
        }),
      ],
    );
  },
} as const;

/**
 * Array sort needs a number, and subtracting two bigints would give a bigint. The 0 for equal
 * amounts is what lets the callers fall through to their tie-breaker.
 */
function compareBigIntDescending(a: bigint, b: bigint): number {
  return a > b ? -1 : a < b ? 1 : 0;
}
