/*
 * Pure calculations between a paycheck plan, the stored budget records and the scenario engine;
 * nothing here saves anything. planMoney shapes the plan's obligations into rows for the engine,
 * while shortfallGap and shortfallSources give the amount to close and the planned money that
 * could close it. Each source carries a "kind:id" key, and planAdjustments splits the same kind of
 * key to turn a chosen option back into edited record copies for the caller to store. Amounts are
 * bigint minor units throughout.
 */
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import type { Instant } from "../../core/instant.ts";
import { Money } from "../../core/money/money.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import type { PaycheckPlan } from "../../domain/forecast/paycheck_plan.ts";
import { FinancialScenarioEngine } from "../../domain/mivo_intelligence/financial_scenarios/financial_scenario_engine.ts";
import type { MoneyPlan } from "../../domain/mivo_intelligence/financial_scenarios/money_plan.ts";
import { ScenarioAllocation } from "../../domain/mivo_intelligence/financial_scenarios/scenario_allocation.ts";
import type { ShortfallOption } from "../../domain/mivo_intelligence/financial_scenarios/shortfall_option.ts";

/**
 * Counted in minor units, so a currency with two decimals stops at 99,999,999.99.
 */
const maximumAmount = 9_999_999_999n;

/** Available now on a rescue plan, else the pay. */
export function availableMinorUnits(plan: PaycheckPlan): bigint {
  // Only a missing value falls back to the pay. An available amount of 0n is kept, so a rescue
  // plan with nothing left is not treated as if the whole pay were still there.
  return plan.availableNowMinorUnits ?? plan.payMinorUnits;
}

/** Bills and subscriptions first, then savings, debt and everyday spending, each up to what is left. */
export function planMoney(plan: PaycheckPlan, everydayLabel: string): MoneyPlan {
  // The two lists stay apart because the engine takes them as separate arguments. Within each,
  // rows keep the order of the plan's obligations.
  const locked: ScenarioAllocation[] = [];
  const others: ScenarioAllocation[] = [];
  for (const obligation of plan.obligations) {
    const fixed = obligation.kind === "bill" || obligation.kind === "subscription";
    const row = new ScenarioAllocation({
      key: `${obligation.kind}:${obligation.sourceId}`,
      label: obligation.label,
      amountMinorUnits: obligation.amountMinorUnits,
      locked: fixed,
    });
    (fixed ? locked : others).push(row);
  }
  // Appended after the other flexible rows, so everyday spending comes last among them. Its key
  // has no colon and cannot clash with an obligation's key.
  if (plan.isEveryDaySpendingEstimated)
    others.push(new ScenarioAllocation({ key: "everyday", label: everydayLabel, amountMinorUnits: plan.everydaySpendingMinorUnits }));
  return FinancialScenarioEngine.planMoney(availableMinorUnits(plan), locked, others);
}

/** Whether the plan view offers "Make this month work". */
export function offersShortfall(plan: PaycheckPlan): boolean {
  // The second test catches a plan that covers its commitments but not the spending on top of
  // them: isShort is false there, yet the spare money is below zero.
  return plan.isShort || plan.spareMinorUnits < 0n;
}

/** The gap to close: what is committed beyond the money, or the everyday spending that does not fit. */
export function shortfallGap(plan: PaycheckPlan): bigint {
  // A short plan measures commitments alone: 30_000 committed against 10_000 available gives
  // 20_000. Otherwise everyday spending is measured against discretionary money: 150_000 against
  // 100_000 gives 50_000.
  const gap = plan.isShort
    ? plan.committedMinorUnits - availableMinorUnits(plan)
    : plan.everydaySpendingMinorUnits - plan.discretionaryMinorUnits;
  return gap > 0n ? gap : 0n;
}

/** Flexible planned money in the plan's currency: live category targets, active contributions, extra debt payments. */
export function shortfallSources(
  plan: PaycheckPlan,
  categories: readonly CategoryEntity[],
  savingsGoals: readonly SavingsGoalEntity[],
  debtGoals: readonly DebtGoalEntity[],
  locked: ReadonlySet<string>,
): ScenarioAllocation[] {
  // Both sides are upper-cased before comparing, so "usd" matches "USD". Records in another
  // currency are left out, since nothing here converts amounts.
  const currency = plan.currencyCode.toUpperCase();
  const sources: ScenarioAllocation[] = [];
  // Locks are matched on the full key, prefix included, so a category and a goal with the same id
  // lock separately. A locked source stays in the list, flagged, which lets the sheet still show
  // its switch.
  const add = (key: string, label: string, amount: bigint) =>
    sources.push(new ScenarioAllocation({ key, label, amountMinorUnits: amount, locked: locked.has(key) }));
  for (const category of categories) {
    const target = category.monthlyTargetMinorUnits;
    if (
      category.isArchived ||
      category.retiredAt !== null ||
      category.currencyCode.toUpperCase() !== currency ||
      target === null ||
      target < 1n
    )
      continue;
    add(`category:${category.id}`, categoryDisplayName(category), target);
  }
  for (const goal of savingsGoals) {
    if (goal.currencyCode.toUpperCase() !== currency || goal.status !== "active" || goal.plannedContributionMinorUnits <= 0n) continue;
    add(`savings:${goal.id}`, goal.name, goal.plannedContributionMinorUnits);
  }
  for (const debt of debtGoals) {
    // Only the part above the minimum counts as flexible: 500 planned with a minimum of 200 offers
    // 300, and a payment equal to its minimum offers nothing.
    if (
      debt.currencyCode.toUpperCase() !== currency ||
      debt.status !== "active" ||
      debt.plannedPaymentMinorUnits <= debt.minimumPaymentMinorUnits
    )
      continue;
    add(`debt:${debt.id}`, debt.name, debt.plannedPaymentMinorUnits - debt.minimumPaymentMinorUnits);
  }
  return sources;
}

export interface PlanAdjustments {
  readonly categories: CategoryEntity[];
  readonly savingsGoals: SavingsGoalEntity[];
  readonly debtGoals: DebtGoalEntity[];
}

/**
 * The option's reductions applied to freshly read records, each clamped: targets and contributions
 * at 0, debt payments at their minimum. Keys that name nothing are skipped.
 */
export function planAdjustments(
  option: ShortfallOption,
  categories: readonly CategoryEntity[],
  savingsGoals: readonly SavingsGoalEntity[],
  debtGoals: readonly DebtGoalEntity[],
  now: Instant,
): PlanAdjustments {
  const result: PlanAdjustments = { categories: [], savingsGoals: [], debtGoals: [] };
  // Changed copies are collected by id, so a second reduction of one record starts from the first
  // result and the record is returned once. A target of 10_000 reduced by 3_000 and then 2_000
  // ends at 5_000.
  const changedCategories = new Map<string, CategoryEntity>();
  const changedSavings = new Map<string, SavingsGoalEntity>();
  const changedDebts = new Map<string, DebtGoalEntity>();
  for (const reduction of option.allocations) {
    const parts = reduction.key.split(":");
    if (parts.length !== 2) continue;
    const [kind, id] = parts as [string, string];
    const amount = reduction.amountMinorUnits;
    if (kind === "category") {
      const category = changedCategories.get(id) ?? categories.find((entry) => entry.id === id);
      if (category === undefined) continue;
      // A target cleared since the option was built counts as 0, and the copy then holds 0 rather
      // than null.
      const next = (category.monthlyTargetMinorUnits ?? 0n) - amount;
      changedCategories.set(id, category.copyWith({ monthlyTargetMinorUnits: next > 0n ? next : 0n, updatedAt: now }));
    } else if (kind === "savings") {
      const goal = changedSavings.get(id) ?? savingsGoals.find((entry) => entry.id === id);
      if (goal === undefined) continue;
      const next = goal.plannedContributionMinorUnits - amount;
      changedSavings.set(id, goal.copyWith({ plannedContributionMinorUnits: next > 0n ? next : 0n, updatedAt: now }));
    } else if (kind === "debt") {
      const debt = changedDebts.get(id) ?? debtGoals.find((entry) => entry.id === id);
      if (debt === undefined) continue;
      const next = debt.plannedPaymentMinorUnits - amount;
      changedDebts.set(
        id,
        debt.copyWith({
          plannedPaymentMinorUnits: next > debt.minimumPaymentMinorUnits ? next : debt.minimumPaymentMinorUnits,
          updatedAt: now,
        }),
      );
    }
  }
  result.categories.push(...changedCategories.values());
  result.savingsGoals.push(...changedSavings.values());
  result.debtGoals.push(...changedDebts.values());
  return result;
}

/** A typed amount for the what-if tools: unreadable or negative is 0, anything past the maximum is the maximum. */
export function parseScenarioAmount(text: string, currencyCode: string): bigint {
  let minor: bigint;
  try {
    // Commas are dropped as group separators, so "1,250.50" becomes 125_050 in a currency with two
    // decimals.
    minor = Money.decimalString(text.replaceAll(",", "").trim(), currencyCode).minorUnits;
  } catch {
    return 0n;
  }
  if (minor < 0n) return 0n;
  return minor > maximumAmount ? maximumAmount : minor;
}

/** Money the paycheck can spare after everyday spending, never below 0. */
export function freeBuffer(plan: PaycheckPlan): bigint {
  // For a plan that is not short this is shortfallGap with the sides swapped, so at most one of
  // the two is above 0.
  const buffer = plan.discretionaryMinorUnits - plan.everydaySpendingMinorUnits;
  return buffer > 0n ? buffer : 0n;
}
