/*
 * Turns the spending of one context into insight cards: category overspending and forecasts, daily
 * pace, unusually large expenses, card utilization and a recap near the end of the period. Each
 * rule takes the same context, leaves early when it has too little to go on, and returns an empty
 * list when there is nothing to say. Sums and thresholds on money mostly stay in bigint; plain
 * numbers serve for scores and percentages. The two costly groupings, usual amounts and card
 * purchases, are kept with the expense list and handed to the next list when its changes cannot
 * affect them. The helpers above the rules decide that, so a change to what a grouping reads must
 * also change its reuse test.
 */
import type { BudgetPeriod } from "../budget/budget_period.ts";
import { BudgetCycleResolver } from "../budget/budget_cycle_resolver.ts";
import { BudgetPeriodResolver } from "../budget/budget_period_resolver.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity } from "../entities/expense_refund_entity.ts";
import { CategoryTargetCalculator } from "../financial_rules/category_target_calculator.ts";
import type { CategoryTargetProgress } from "../financial_rules/category_target_progress.ts";
import { Instants } from "../../core/instant.ts";
import { clampInt64 } from "../../core/int64.ts";
import { CardLedger } from "../ledgers/card_ledger.ts";
import { ExpenseSplitting } from "../ledgers/expense_splitting.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { derivedFrom } from "../assistant/record_window.ts";
import { LastWorkedOut, listChanges } from "../budget/record_succession.ts";
import { categoryWindow } from "./category_window.ts";
import type { SpendingIndex } from "./spending_index.ts";
import { elapsedDays, isSpending, median, percent, spendingWithin, text, type InsightContext } from "./insight_context.ts";
import { SmartInsight } from "./smart_insight.ts";

// One empty list each, so a card without records still finds the position its ledger kept.
const noExpenses: readonly ExpenseEntity[] = Object.freeze([]);
const noRefunds: readonly ExpenseRefundEntity[] = Object.freeze([]);

/**
 * `middle` is the median amount. `scale` is the larger of the median absolute deviation and 15 %
 * of the median, and is a plain number because it only serves as a divisor for the score.
 */
interface UsualAmount {
  readonly middle: bigint;
  readonly scale: number;
}

/**
 * `spending` is the list the amounts belong to and the base for finding changes later. `start` is
 * the period start in nanoseconds; amounts kept for another start cover a different history and
 * must not be reused.
 */
interface KeptUsual {
  readonly spending: readonly ExpenseEntity[];
  readonly start: bigint;
  readonly usualOf: (categoryId: string) => UsualAmount | null;
}

/** The usual amounts worked out last, which the list after a write reuses when it changed nothing before the period. */
const lastUsual = new LastWorkedOut<"usual", KeptUsual>();

/**
 * Each category's median and scale over the spending before the period, worked out when first asked
 * and kept with the list for that period start: they depend on that history only, so a list whose
 * changes are all dated in or after the period takes them over.
 */
function usualAmounts(context: InsightContext, period: BudgetPeriod): (categoryId: string) => UsualAmount | null {
  const start = period.start.epochNanoseconds;
  // Held by the list it was worked out for, so the last one lives as long as that list.
  return derivedFrom(context.spending, `usual amounts ${start}`, (): KeptUsual => {
    const last = lastUsual.get("usual");
    let usualOf: ((categoryId: string) => UsualAmount | null) | undefined;
    // A different period start moves expenses into or out of the history, so the changes are
    // compared only when the start is the same.
    if (last !== undefined && last.start === start) {
      const changes = listChanges(last.spending, context.spending);
      // An expense dated exactly at the start counts as outside, matching `before`, which takes
      // only earlier dates. The two boundaries must stay equal, or a change at the start could
      // leave old medians in use.
      const outside = (expense: ExpenseEntity) => Instants.compare(expense.date, period.start) >= 0;
      // Removed and added records are both tested. For a March period, deleting or adding a
      // February expense forces a new calculation, while a new March expense keeps the old one. A
      // null change list also means calculating again.
      if (changes !== null && changes.removed.every(outside) && changes.added.every(outside)) usualOf = last.usualOf;
    }
    // The current list is stored even when the amounts were taken over, so the next comparison
    // starts from the newest list and its changes stay few.
    const kept = { spending: context.spending, start, usualOf: usualOf ?? usualAmountsOf(context, period) };
    lastUsual.set("usual", kept);
    return kept;
  }).usualOf;
}

/**
 * The grouping by category happens at once, in one pass over the history; the medians wait until a
 * category is asked for, so categories without an expense in the period cost no median.
 */
function usualAmountsOf(context: InsightContext, period: BudgetPeriod): (categoryId: string) => UsualAmount | null {
  const history = new Map<string, bigint[]>();
  for (const expense of context.spendingIndex.before(period)) {
    // The expense's own category decides where it counts. Splits are not read here, nor in
    // `unusualExpenses`, so both sides compare whole amounts.
    if (expense.categoryId === null || !isSpending(expense)) continue;
    const list = history.get(expense.categoryId);
    if (list === undefined) history.set(expense.categoryId, [expense.amountMinorUnits]);
    else list.push(expense.amountMinorUnits);
  }
  const usual = new Map<string, UsualAmount | null>();
  return (categoryId: string): UsualAmount | null => {
    // `has` is asked first because null is a valid kept answer, meaning too little history;
    // testing the value alone would repeat that work.
    if (usual.has(categoryId)) return usual.get(categoryId) ?? null;
    const amounts = history.get(categoryId) ?? [];
    let found: UsualAmount | null = null;
    // With fewer than six amounts the category gets null, and its expenses are not judged.
    if (amounts.length >= 6) {
      const middle = median(amounts);
      const spread = median(amounts.map((amount) => (amount > middle ? amount - middle : middle - amount)));
      // The floor keeps near-identical histories from making small differences look extreme: six
      // amounts of 100 have a spread of 0 but a scale of 15. Integer division drops the fraction,
      // so a median of 3 gives a floor of 0, and callers must handle a scale of 0.
      const floor = ((middle < 0n ? -middle : middle) * 15n) / 100n;
      found = { middle, scale: Number(spread > floor ? spread : floor) };
    }
    usual.set(categoryId, found);
    return found;
  };
}

/**
 * `cardsOfId` leads from an expense id to the cards charged under it, a set because the same id
 * can occur in the list with different cards. `expensesOf` leads from a card id to the expenses
 * that card's ledger reads.
 */
interface CardPurchases {
  readonly cardsOfId: ReadonlyMap<string, ReadonlySet<string>>;
  readonly expensesOf: ReadonlyMap<string, readonly ExpenseEntity[]>;
}

interface KeptPurchases {
  readonly spending: readonly ExpenseEntity[];
  readonly purchases: CardPurchases;
}

/** The card purchases worked out last, which the list after a write takes over when no change reaches them. */
const lastPurchases = new LastWorkedOut<"purchases", KeptPurchases>();

/**
 * Each card's purchases and the expenses sharing an id with one, in input order. A list whose changes
 * are neither card purchases nor share an id with one holds the very same lists, in the same order.
 * Held by the list it was worked out for, so the last one lives as long as that list.
 */
function cardPurchases(spending: readonly ExpenseEntity[], index: SpendingIndex): KeptPurchases {
  const last = lastPurchases.get("purchases");
  let purchases: CardPurchases | undefined;
  if (last !== undefined) {
    const changes = listChanges(last.spending, spending);
    // Both conditions are needed. An expense without a card still belongs in `expensesOf` when a
    // purchase has the same id, so adding or removing it changes that card's list.
    const apart = (expense: ExpenseEntity) => expense.creditCardId === null && !last.purchases.cardsOfId.has(expense.id);
    // Passing on the same object matters beyond saving work: `cardUtilization` looks up its
    // grouped refunds by the identity of `cardsOfId`.
    if (changes !== null && changes.removed.every(apart) && changes.added.every(apart)) purchases = last.purchases;
  }
  const kept = { spending, purchases: purchases ?? cardPurchasesOf(spending, index) };
  lastPurchases.set("purchases", kept);
  return kept;
}

/**
 * Ids are collected first and expenses second, because a record without a card may come before the
 * purchase whose id it shares and would be missed in a single pass.
 */
function cardPurchasesOf(spending: readonly ExpenseEntity[], index: SpendingIndex): CardPurchases {
  const cardsOfId = new Map<string, Set<string>>();
  for (const expense of spending) {
    if (expense.creditCardId === null) continue;
    const known = cardsOfId.get(expense.id);
    if (known === undefined) cardsOfId.set(expense.id, new Set([expense.creditCardId]));
    else known.add(expense.creditCardId);
  }
  // Every expense sharing an id with a card's purchase, in input order: one pass over the list.
  const positionsOf = new Map<string, number[]>();
  // Positions arrive in ascending order, so each card's list keeps input order without sorting. An
  // id charged to two cards puts its expenses in both lists.
  for (const position of index.positionsOfIds(cardsOfId)) {
    for (const cardId of cardsOfId.get((spending[position] as ExpenseEntity).id) ?? []) {
      const positions = positionsOf.get(cardId);
      if (positions === undefined) positionsOf.set(cardId, [position]);
      else positions.push(position);
    }
  }
  const expensesOf = new Map<string, readonly ExpenseEntity[]>();
  for (const [cardId, positions] of positionsOf)
    expensesOf.set(
      cardId,
      positions.map((position) => spending[position] as ExpenseEntity),
    );
  return { cardsOfId, expensesOf };
}

/** The rules that read spending against the budget. */
export const SpendingInsightRules = {
  // Measures each expense category's spending against its target and reports real overspending or,
  // from the fifth elapsed day, a projection above the target. There is no cap on the number of
  // cards.
  categoryBreaches(context: InsightContext): SmartInsight[] {
    const { calendar, period, formatMoney } = context;
    const dayCount = BudgetPeriodResolver.dayCount(period, calendar);
    const elapsed = elapsedDays(period, context.today, calendar);
    const kept: {
      readonly id: string;
      readonly name: string;
      readonly progress: CategoryTargetProgress;
      readonly over: bigint;
      readonly target: bigint;
    }[] = [];
    // Prepared once before the loop, so the categories share the same refunds and reimbursements
    // and each asks only for its own expenses.
    const window = categoryWindow(context);
    for (const category of context.categories) {
      const target = category.monthlyTargetMinorUnits;
      if (target === null || target < 1n || category.kind === "income") continue;
      // A target in another currency cannot be measured against spending in this one.
      if (category.currencyCode.toUpperCase() !== context.currency) continue;
      const spent = ExpenseSplitting.categorySpending({
        categoryId: category.id,
        currencyCode: context.currency,
        start: period.start,
        end: period.end,
        expenses: window.expensesFor(category.id),
        refunds: window.refunds,
        reimbursements: window.reimbursements,
      });
      const progress = CategoryTargetCalculator.calculate(elapsed, spent, target, dayCount);
      let over: bigint;
      // Money already overspent is reported from the first day; the wait for five days applies to
      // projections alone.
      if (progress.status === "overspent") {
        over = clampInt64(progress.spentMinorUnits - target);
      } else {
        const projected = progress.projectedMinorUnits;
        // A projection that just meets the target is not a breach. With a target of 1000, 1000
        // spent in 10 of 31 days projects to 3100 and is kept with an excess of 2100.
        if (elapsed < 5 || projected === null || target >= projected) continue;
        over = clampInt64(projected - target);
      }
      kept.push({ id: category.id, name: category.name, progress, over, target });
    }
    // Overspent categories come first, then the larger excess, then the id, so equal excesses do
    // not depend on input order. The bigint excesses are compared and not subtracted, since a
    // comparator has to return a number.
    kept.sort(
      (a, b) =>
        Number(b.progress.status === "overspent") - Number(a.progress.status === "overspent") ||
        (a.over === b.over ? 0 : a.over > b.over ? -1 : 1) ||
        compareCodeUnits(a.id, b.id),
    );
    return kept.map(({ id, name, progress, over }) => {
      const spent = formatMoney(progress.spentMinorUnits);
      const target = formatMoney(progress.monthlyTargetMinorUnits ?? 0n);
      return progress.status === "overspent"
        ? new SmartInsight(
            "categoryBreachForecast",
            text("%@ is over budget", [name]),
            text("%@ of %@ spent — %@ over budget", [spent, target, formatMoney(over)]),
            "critical",
            id,
          )
        : new SmartInsight(
            "categoryBreachForecast",
            text("%@ is trending over budget", [name]),
            text("%@ of %@ spent — projected %@, %@ over budget", [
              spent,
              target,
              formatMoney(progress.projectedMinorUnits ?? 0n),
              formatMoney(over),
            ]),
            "warning",
            id,
          );
    });
  },

  // Compares this period's daily spending with the median daily rate of up to six earlier periods,
  // and needs at least three of them with spending.
  spendingPace(context: InsightContext): SmartInsight[] {
    const { calendar, period, cycle, formatMoney } = context;
    const elapsed = elapsedDays(period, context.today, calendar);
    if (elapsed <= 2) return [];
    const spentNow = spendingWithin(context, period);
    if (spentNow <= 0n) return [];
    // Integer division drops the fraction of a minor unit, here and in the earlier rates, so both
    // sides of the comparison are rounded the same way.
    const pace = spentNow / BigInt(elapsed);
    const rates: bigint[] = [];
    for (let i = 1; i <= 6; i++) {
      let earlier: BudgetPeriod;
      try {
        // Each earlier period is shifted from the current one, not from the one before it. A
        // failed shift ends the search but keeps the rates found so far.
        earlier = BudgetCycleResolver.shifted(period, -i, calendar, cycle);
      } catch {
        break;
      }
      // A period that has not ended yet would divide partial spending by its full length and make
      // the usual pace look too low.
      if (Instants.compare(earlier.end, context.now) > 0) continue;
      const sum = spendingWithin(context, earlier);
      // Periods without spending are left out, not counted as 0, so gaps in the records do not
      // pull the median down.
      if (sum <= 0n) continue;
      // Each period is divided by its own length: 2900 in a 29-day February and 3100 in a 31-day
      // January both give 100. The minimum of 1 prevents a division by zero.
      rates.push(sum / BigInt(Math.max(1, calendar.daysBetween(earlier.start, earlier.end))));
    }
    if (rates.length < 3) return [];
    const usual = median(rates);
    // Rates can be 0 even with spending, as 20 over 31 days truncates to 0, and the ratio below
    // divides by this value.
    if (usual <= 0n) return [];
    // Within 20 % of the usual pace (20 % itself included) is not news; compared exactly.
    const difference = pace - usual;
    // Multiplying by 5 avoids a fraction: for a usual pace of 100, a difference of 20 gives 100
    // and is silent, while 21 gives 105 and is reported. A difference of 0 also ends here, so the
    // sign below settles faster or slower.
    if ((difference < 0n ? -difference : difference) * 5n <= usual) return [];
    const ratio = Number(pace) / Number(usual) - 1;
    const args = [formatMoney(pace), formatMoney(usual), percent(Math.abs(ratio))];
    return difference > 0n
      ? [
          new SmartInsight(
            "spendingPace",
            text("Spending faster than usual"),
            text("%@/day this month vs your usual %@/day — %@ faster", args),
            "warning",
          ),
        ]
      : [
          new SmartInsight(
            "spendingPace",
            text("Spending slower than usual"),
            text("%@/day this month vs your usual %@/day — %@ slower", args),
            "info",
          ),
        ];
  },

  // Scores each categorised expense of the period against the usual amounts from before it, so a
  // large expense cannot raise the median it is judged by.
  unusualExpenses(context: InsightContext): SmartInsight[] {
    const { period, formatMoney } = context;
    // An expense may carry a category id that is not in this list; its card then says
    // Uncategorized.
    const names = new Map(context.categories.map((category) => [category.id, category.name]));
    const candidates: { readonly expense: ExpenseEntity; readonly z: number; readonly median: bigint }[] = [];
    const usualOf = usualAmounts(context, period);
    for (const expense of context.spendingIndex.within(period)) {
      if (expense.categoryId === null || !isSpending(expense)) continue;
      const stats = usualOf(expense.categoryId);
      if (stats === null) continue;
      const { middle, scale } = stats;
      // A history of equal, very small amounts can have a scale of 0, which would make the score
      // infinite or not a number.
      if (scale <= 0) continue;
      // A robust z-score: 0.6745 scales the median absolute deviation to a standard deviation.
      const z = (Number(expense.amountMinorUnits - middle) * 0.6745) / scale;
      // Only high scores count: an expense far below the median has a negative score and is never
      // a candidate.
      if (z > 4) candidates.push({ expense, z, median: middle });
    }
    candidates.sort((a, b) => b.z - a.z || compareCodeUnits(a.expense.id, b.expense.id));
    return candidates
      .slice(0, 2)
      .map(
        ({ expense, median: usual }) =>
          new SmartInsight(
            "unusualExpense",
            text("%@ is unusually large", [expense.merchant]),
            text("%@ — you usually spend about %@ on %@", [
              formatMoney(expense.amountMinorUnits),
              formatMoney(usual),
              names.get(expense.categoryId ?? "") ?? "Uncategorized",
            ]),
            "warning",
            expense.id,
          ),
      );
  },

  cardUtilization(context: InsightContext): SmartInsight[] {
    // `filter` returns a new array, so sorting it leaves the context's own list of goals in its
    // order.
    const cards = context.debtGoals
      .filter((goal) => goal.isCreditCard && goal.status !== "archived" && goal.currencyCode.toUpperCase() === context.currency)
      .sort((a, b) => compareCodeUnits(a.id, b.id));
    const result: SmartInsight[] = [];
    // Only records sharing an id with one of the card's purchases reach its position (the last record of
    // an id caps its refunds), so each card reads those, in input order.
    const collect = <T>(cardsOfId: ReadonlyMap<string, ReadonlySet<string>>, into: Map<string, T[]>, expenseId: string, record: T) => {
      // A record goes to every card charged under its expense id, and one whose expense is no card
      // purchase is dropped.
      for (const cardId of cardsOfId.get(expenseId) ?? []) {
        const list = into.get(cardId);
        if (list === undefined) into.set(cardId, [record]);
        else list.push(record);
      }
    };
    // The purchases by card depend on the expenses alone, so they are kept with the list.
    const { cardsOfId, expensesOf } = derivedFrom(context.spending, "card purchases", () =>
      cardPurchases(context.spending, context.spendingIndex),
    ).purchases;
    // Kept with both lists too, so each card's position is the one its ledger kept.
    const refundsByPurchases = derivedFrom(
      context.refunds,
      "card refunds",
      () => new WeakMap<object, ReadonlyMap<string, readonly ExpenseRefundEntity[]>>(),
    );
    // Refund groups are found by the refund list and this exact map together. When an expense
    // change leaves the purchases as they were, the map is the same object and the groups are
    // reused; new purchases bring a new map and a new grouping.
    let refundsOf = refundsByPurchases.get(cardsOfId);
    if (refundsOf === undefined) {
      const byCard = new Map<string, ExpenseRefundEntity[]>();
      for (const refund of context.refunds) collect(cardsOfId, byCard, refund.expenseId, refund);
      refundsByPurchases.set(cardsOfId, byCard);
      refundsOf = byCard;
    }
    // The cards are already sorted by id, so the insights come out in that order and not by
    // utilization.
    for (const card of cards) {
      const position = CardLedger.positionAsOf(
        card,
        expensesOf.get(card.id) ?? noExpenses,
        context.goalTransactions,
        refundsOf.get(card.id) ?? noRefunds,
      );
      const utilization = position.utilization;
      // Utilization of exactly 0.8 is reported. Above the limit, the message caps the percentage
      // at 100 but still shows the full amount owed: 1200 of 1000 reads 100%.
      if (utilization === null || utilization < 0.8) continue;
      result.push(
        new SmartInsight(
          "creditCardUtilization",
          text("%@ is close to its limit", [card.name]),
          text("%@ of your %@ limit used (%@)", [
            context.formatMoney(position.amountOwedMinorUnits),
            context.formatMoney(card.creditLimitMinorUnits ?? 0n),
            percent(Math.min(utilization, 1)),
          ]),
          "warning",
          card.id,
        ),
      );
    }
    return result;
  },

  // Builds one card from sentences that are added only when their figure exists, so the total is
  // the one part that is always there.
  cycleRecap(context: InsightContext): SmartInsight[] {
    const { calendar, period, formatMoney } = context;
    // The end of the period is exclusive, so the last day counts as 1: from 31 March to 1 April.
    // In March the recap therefore starts on the 29th.
    const daysToEnd = calendar.daysBetween(context.today, period.end);
    if (daysToEnd > 3 || daysToEnd < 0) return [];
    const spent = spendingWithin(context, period);
    if (spent <= 0n) return [];

    const totals = new Map<string, bigint>();
    for (const expense of context.spendingIndex.within(period)) {
      if (!isSpending(expense)) continue;
      for (const allocation of ExpenseSplitting.allocations(expense)) {
        // Spending without a category is gathered under an empty key so that it can compete for
        // the top place. Going by allocations, a split of 60 and 40 counts towards two totals and
        // not as 100 in one.
        const key = allocation.categoryId ?? "";
        totals.set(key, SaturatingMath.sum2(totals.get(key) ?? 0n, allocation.amountMinorUnits));
      }
    }
    let top: string | null = null;
    let highest = 0n;
    // Keys are visited in order and only a strictly larger total takes the lead, so a tie goes to
    // the key that sorts first. Starting from 0 keeps a total of 0 or less from becoming the top
    // category.
    for (const key of [...totals.keys()].sort(compareCodeUnits)) {
      const total = totals.get(key) as bigint;
      if (total > highest) {
        top = key;
        highest = total;
      }
    }

    const sentences = [text("%@ spent this month.", [formatMoney(spent)])];
    if (top !== null) {
      // The empty key stands for no category, so it is not looked up; a missing category ends with
      // the same fallback name.
      const name = top.length === 0 ? undefined : context.categories.find((category) => category.id === top)?.name;
      sentences.push(text("Top category: %@ (%@).", [name ?? "Uncategorized", formatMoney(highest)]));
    }
    let previous: bigint | null;
    try {
      previous = spendingWithin(context, BudgetCycleResolver.shifted(period, -1, calendar, context.cycle));
    } catch {
      // No period before this one: the comparison is left out.
      previous = null;
    }
    // An earlier period with no spending gives nothing to divide by, so the comparison is left out
    // as well.
    if (previous !== null && previous > 0n) {
      const ratio = Number(spent) / Number(previous) - 1;
      const change = percent(Math.abs(ratio));
      sentences.push(spent <= previous ? text("%@ less than last month.", [change]) : text("%@ more than last month.", [change]));
    }
    // Transactions are matched to goals by id, and the currency is checked on the goal, so savings
    // in another currency do not enter the sum.
    const goalIds = new Set(
      context.savingsGoals.filter((goal) => goal.currencyCode.toUpperCase() === context.currency).map((goal) => goal.id),
    );
    // Only contributions dated in the period are added; withdrawals are not subtracted, so 50 in
    // and 20 out reads as 50 set aside.
    const saved = SaturatingMath.sum(
      context.goalTransactions
        .filter(
          (transaction) =>
            transaction.goalType === "savings" &&
            transaction.kind === "contribution" &&
            goalIds.has(transaction.goalId) &&
            period.contains(transaction.date),
        )
        .map((transaction) => transaction.amountMinorUnits),
    );
    if (saved > 0n) sentences.push(text("%@ set aside for savings.", [formatMoney(saved)]));

    const title = daysToEnd === 1 ? text("This month ends today") : text("This month is nearly over");
    return [new SmartInsight("cycleRecap", title, sentences.join(" "), "info")];
  },
} as const;
