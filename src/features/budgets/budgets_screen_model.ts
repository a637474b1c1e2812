/*
 * Turns the raw category, group, rollover and spending data of one period into the finished rows
 * and sections of the budgets page. listedCategories first picks and orders the categories,
 * targetRow then computes the figures for each, and budgetsScreenModel files the rows under known
 * groups or in the ungrouped list and sums the headers. The inputs are not changed and the clock
 * is passed in, so equal inputs give equal results. Sums go through SaturatingMath.
 */
import type { Instant } from "../../core/instant.ts";
import { Instants } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { TagBudgetStatus } from "../../domain/budget/tag_budget_status.ts";
import { CategoryNamePolicy } from "../../domain/domain_types/category_name_policy.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { CategoryGroupEntity } from "../../domain/entities/category_group_entity.ts";
import { CategoryTargetCalculator } from "../../domain/financial_rules/category_target_calculator.ts";
import type { CategoryTargetProgress } from "../../domain/financial_rules/category_target_progress.ts";
import type { CategorySpendingIndex } from "./category_spending_index.ts";

export interface BudgetsScreenInputs {
  /** Upper-cased by the caller. */
  readonly baseCurrencyCode: string;
  readonly categories: readonly CategoryEntity[];
  readonly groups: readonly CategoryGroupEntity[];
  /** Over the shown period. */
  readonly spending: CategorySpendingIndex;
  readonly period: BudgetPeriod;
  readonly currentPeriod: BudgetPeriod;
  readonly calendar: MVCalendar;
  readonly now: Instant;
  /**
   * Carry-over in minor units by category id. A category without an entry counts as zero.
   */
  readonly rollover: ReadonlyMap<string, bigint>;
  readonly tagStatuses: readonly TagBudgetStatus[];
}

export interface CategoryTargetRowModel {
  readonly category: CategoryEntity;
  readonly spentMinorUnits: bigint;
  readonly carriedMinorUnits: bigint;
  /** None for a category kept in another currency. */
  readonly allowanceMinorUnits: bigint | null;
  readonly progress: CategoryTargetProgress;
  /** Spent over a positive allowance: the status line turns coral. */
  readonly isOver: boolean;
}

export interface GroupSectionModel {
  readonly group: CategoryGroupEntity;
  /**
   * Target plus carry-over, summed over the rows kept in the base currency.
   */
  readonly plannedMinorUnits: bigint;
  /** The sum of the rows' net spending, so the header always agrees with them. */
  readonly spentMinorUnits: bigint;
  readonly rows: readonly CategoryTargetRowModel[];
}

export interface BudgetsScreenModel {
  readonly isCurrent: boolean;
  readonly tagCeilings: readonly TagBudgetStatus[];
  /**
   * Judged after filtering, so it is false when just income or no longer available categories
   * exist.
   */
  readonly hasCategories: boolean;
  readonly groups: readonly GroupSectionModel[];
  readonly ungrouped: readonly CategoryTargetRowModel[];
  /** "This cycle" without any group, else "Everything else". */
  readonly ungroupedTitle: "This cycle" | "Everything else";
}

/** What the budgets page shows for the selected period; pure, so every rule is checked without a screen. */
export function budgetsScreenModel(inputs: BudgetsScreenInputs): BudgetsScreenModel {
  const { period, calendar, now } = inputs;
  // At least one, so the progress calculation does not get zero or negative days on the first day
  // or for a period that has yet to start. Ten days into the period gives 10; the first day gives
  // 1.
  const elapsedDays = Math.max(calendar.daysBetween(period.start, now), 1);
  const periodDays = Math.max(calendar.daysBetween(period.start, period.end), 1);
  const listed = listedCategories(inputs.categories, period.end);
  // Lets a stale group id be recognised: a category whose group is not in this set goes to the
  // ungrouped list, so it still appears on the page.
  const groupIds = new Set(inputs.groups.map((group) => group.id));
  const buckets = new Map<string, CategoryTargetRowModel[]>();
  const ungrouped: CategoryTargetRowModel[] = [];
  for (const category of listed) {
    const row = targetRow(category, inputs, elapsedDays, periodDays);
    if (category.groupId !== null && groupIds.has(category.groupId)) {
      const bucket = buckets.get(category.groupId);
      if (bucket === undefined) buckets.set(category.groupId, [row]);
      else bucket.push(row);
    } else {
      ungrouped.push(row);
    }
  }
  const groups: GroupSectionModel[] = [];
  // Walks the groups and not the buckets, so sections follow the order of the input groups. Rows
  // inside a section keep the order set by listedCategories.
  for (const group of inputs.groups) {
    const rows = buckets.get(group.id);
    // A group without listed categories gets no section on this page.
    if (rows === undefined || rows.length === 0) continue;
    let planned = 0n;
    for (const row of rows) {
      // A target in another currency cannot be added to a base-currency total. The row stays in
      // the section, and its base-currency spending still counts in the header's spent amount.
      if (row.category.currencyCode.toUpperCase() !== inputs.baseCurrencyCode) continue;
      // A missing target counts as zero: a target of 10,000 with 500 carried adds 10,500, while no
      // target and no carry adds nothing.
      planned = SaturatingMath.sum2(
        planned,
        SaturatingMath.sum2(row.category.monthlyTargetMinorUnits ?? 0n, inputs.rollover.get(row.category.id) ?? 0n),
      );
    }
    groups.push({ group, plannedMinorUnits: planned, spentMinorUnits: SaturatingMath.sum(rows.map((row) => row.spentMinorUnits)), rows });
    // Once its bucket is gone, a repeated group id would find no rows and be skipped, so the same
    // rows are not shown twice.
    buckets.delete(group.id);
  }
  // The period counts as current when both ends match, not just the start. Tag ceilings need a
  // target above zero. The ungrouped title looks at the groups passed in, so one empty group is
  // enough to turn it into "Everything else".
  return {
    isCurrent: Instants.equals(period.start, inputs.currentPeriod.start) && Instants.equals(period.end, inputs.currentPeriod.end),
    tagCeilings: inputs.tagStatuses.filter((status) => status.monthlyTargetMinorUnits !== null && status.monthlyTargetMinorUnits > 0n),
    hasCategories: listed.length > 0,
    groups,
    ungrouped,
    ungroupedTitle: inputs.groups.length === 0 ? "This cycle" : "Everything else",
  };
}

/** Sorted, spending only, still live for the period, and the first of each folded name. */
export function listedCategories(categories: readonly CategoryEntity[], periodEnd: Instant): CategoryEntity[] {
  const seen = new Set<string>();
  const listed: CategoryEntity[] = [];
  // Sorts a copy, since the input is a read-only list owned by the caller. The sort is stable, so
  // categories with equal sort order keep their input order, which also decides who wins a name
  // clash.
  const sorted = [...categories].sort((a, b) => a.sortOrder - b.sortOrder);
  for (const category of sorted) {
    // This check comes before the name is recorded. An income or unavailable category therefore
    // cannot reserve a name and hide a live spending category that shares it.
    if (category.kind === "income" || !category.availableForPeriodEnding(periodEnd)) continue;
    const key = CategoryNamePolicy.normalizedName(category.name);
    if (seen.has(key)) continue;
    seen.add(key);
    listed.push(category);
  }
  return listed;
}

/**
 * Computes one row. The day counts come from the caller so that all rows of the page are measured
 * against the same elapsed time.
 */
function targetRow(category: CategoryEntity, inputs: BudgetsScreenInputs, elapsedDays: number, periodDays: number): CategoryTargetRowModel {
  const spent = inputs.spending.spending(category.id);
  const carried = inputs.rollover.get(category.id) ?? 0n;
  // Takes both currency codes, because the result is null when the category is kept in a currency
  // other than the base one.
  const allowance = CategoryTargetCalculator.allowanceMinorUnits(
    inputs.baseCurrencyCode,
    carried,
    category.currencyCode,
    category.monthlyTargetMinorUnits,
  );
  // Progress is measured against the allowance, carry-over included, and not against the bare
  // monthly target. Spending 11,000 with a target of 10,000 and 3,000 carried is thus within
  // 13,000, and isOver stays false.
  const progress = CategoryTargetCalculator.calculate(elapsedDays, spent, allowance, periodDays);
  return {
    category,
    spentMinorUnits: spent,
    carriedMinorUnits: carried,
    allowanceMinorUnits: allowance,
    progress,
    isOver: allowance !== null && allowance > 0n && spent > allowance,
  };
}
