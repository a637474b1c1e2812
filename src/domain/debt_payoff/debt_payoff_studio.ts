/*
 * Turns debts, a monthly budget and a strategy into a frozen payoff plan, and pairs the snowball
 * and avalanche plans for comparison. `simulate` does not filter its input, so callers select
 * debts with `payableDebts` first. It settles the empty and underfunded cases up front, then runs
 * interest, minimums and extra payments in that order each month, rounding only when figures leave
 * the simulation. The mutable working rows belong to a single run, so calls share no state.
 */
import type { DebtGoalEntity } from "../entities/debt_goal_entity.ts";
import { clampInt64, int64Max } from "../../core/int64.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { DebtPayoffComparison } from "./debt_payoff_comparison.ts";
import type { DebtPayoffLine } from "./debt_payoff_line.ts";
import type { DebtPayoffPlan } from "./debt_payoff_plan.ts";
import type { DebtStrategy } from "./debt_strategy.ts";

/**
 * Month-by-month payoff plans: every debt gets its minimum, the rest of the budget goes to the debt at
 * the top of the order and rolls on once it clears. Exact integer arithmetic in millionths of a minor
 * unit, so interest on large balances never drifts.
 */
export const DebtPayoffStudio = {
  /** Active, non-card debts of the currency that still owe something, in input order. */
  payableDebts(currencyCode: string, debts: readonly DebtGoalEntity[]): DebtGoalEntity[] {
    const code = currencyCode.toUpperCase();
    return debts.filter(
      (debt) =>
        debt.status === "active" && !debt.isCreditCard && debt.currencyCode.toUpperCase() === code && debt.currentBalanceMinorUnits > 0n,
    );
  },

  /** Each debt's planned payment, or its minimum where no planned payment is set. */
  plannedBudget(debts: readonly DebtGoalEntity[]): bigint {
    // A planned payment below 1 counts as not set. One below the debt's minimum is still used, so
    // this sum can be less than `totalMinimums`, and `simulate` then reports a shortfall.
    return SaturatingMath.sum(
      debts.map((debt) => (debt.plannedPaymentMinorUnits >= 1n ? debt.plannedPaymentMinorUnits : debt.minimumPaymentMinorUnits)),
    );
  },

  totalMinimums(debts: readonly DebtGoalEntity[]): bigint {
    return SaturatingMath.sum(debts.map((debt) => debt.minimumPaymentMinorUnits));
  },

  compare(currencyCode: string, debts: readonly DebtGoalEntity[], monthlyBudgetMinorUnits: bigint): DebtPayoffComparison {
    // The order matters: the comparison keeps the earlier plan on a tie, so snowball wins when
    // both cost the same.
    return new DebtPayoffComparison([
      DebtPayoffStudio.simulate(currencyCode, debts, monthlyBudgetMinorUnits, "snowball"),
      DebtPayoffStudio.simulate(currencyCode, debts, monthlyBudgetMinorUnits, "avalanche"),
    ]);
  },

  simulate(
    currencyCode: string,
    debts: readonly DebtGoalEntity[],
    monthlyBudgetMinorUnits: bigint,
    strategy: DebtStrategy,
  ): DebtPayoffPlan {
    const currency = currencyCode.toUpperCase();
    // Must come before the general path, where `Math.max` over no rows would give -Infinity as the
    // month count.
    if (debts.length === 0) {
      return plan(strategy, currency, [], { monthsToClear: 0, interest: 0n, paid: 0n, isFeasible: true, shortfall: 0n });
    }

    const minimums = DebtPayoffStudio.totalMinimums(debts);
    // A budget equal to the minimums passes. Below them nothing is simulated, and the lines keep
    // the caller's order whatever the strategy.
    if (monthlyBudgetMinorUnits < minimums) {
      const lines = debts.map((debt, index) => line(debt, null, 0n, index + 1));
      return plan(strategy, currency, lines, {
        monthsToClear: null,
        interest: 0n,
        paid: 0n,
        isFeasible: false,
        shortfall: clampInt64(minimums - monthlyBudgetMinorUnits),
      });
    }

    // Rows stand in order of attack, which decides both who gets the extra money and each line's
    // position. Bigints have no upper limit, so scaling cannot overflow.
    const working = ordered(debts, strategy).map((debt) => ({
      debt,
      balance: debt.currentBalanceMinorUnits * scale,
      interest: 0n,
      payoffMonth: null as number | null,
    }));
    let totalPaid = 0n;

    for (let month = 1; month <= maxMonths; month++) {
      if (working.every((item) => item.balance <= 0n)) break;

      // Interest for the whole month is charged before any payment, so it falls on the opening
      // balance.
      for (const item of working) {
        const rate = item.debt.aprBasisPoints ?? 0n;
        if (item.balance <= 0n || rate <= 0n) continue;
        // Multiplying before dividing keeps the precision; only fractions of a millionth are
        // dropped. At 12%, 100,000 minor units give 100,000,000,000 × 1,200 ÷ 120,000 =
        // 1,000,000,000 millionths, or 1,000 minor units.
        const interest = (item.balance * rate) / rateDenominator;
        item.balance += interest;
        item.interest += interest;
      }

      let left = monthlyBudgetMinorUnits * scale;
      // Every payment goes through here, so the balance, the money left and the total paid move
      // together. Callers cap the amount at both the balance and `left`; the month is recorded
      // once, when the balance reaches zero.
      const pay = (item: (typeof working)[number], amount: bigint) => {
        if (amount <= 0n) return;
        item.balance -= amount;
        left -= amount;
        totalPaid += amount;
        if (item.balance <= 0n && item.payoffMonth === null) item.payoffMonth = month;
      };

      // All minimums are paid before any extra. A debt owing less than its minimum takes only what
      // it owes, and the difference stays in `left` for the next pass.
      for (const item of working) {
        if (item.balance <= 0n) continue;
        pay(item, min3(item.debt.minimumPaymentMinorUnits * scale, item.balance, left));
      }
      // The extra goes to the first debt still owing and spills down the order: 400 against debts
      // of 150 and 1,000 without minimums pays 150, then 250.
      for (const item of working) {
        if (left <= 0n) break;
        if (item.balance > 0n) pay(item, left < item.balance ? left : item.balance);
      }
    }

    // Only a payment sets `payoffMonth`, so each debt must enter with a balance above zero, as
    // `payableDebts` ensures.
    const cleared = working.every((item) => item.payoffMonth !== null);
    // The last row need not clear last, since its minimum may finish it sooner, hence the maximum
    // over all rows.
    const monthsToClear = cleared ? Math.max(...working.map((item) => item.payoffMonth as number)) : null;
    const lines = working.map((item, index) => line(item.debt, item.payoffMonth, toMinorUnits(item.interest), index + 1));
    // Summed unrounded, so the total can differ from the sum of the lines: two lines of 400,000
    // millionths each show 0, while their total of 800,000 shows 1.
    const interest = working.reduce((sum, item) => sum + item.interest, 0n);
    return plan(strategy, currency, lines, {
      monthsToClear,
      interest: toMinorUnits(interest),
      paid: toMinorUnits(totalPaid),
      isFeasible: true,
      shortfall: 0n,
    });
  },
} as const;

const scale = 1_000_000n;
/** 12 months × 10,000 basis points. */
const rateDenominator = 120_000n;
/**
 * Ends the run for debts whose payments never overtake the interest; those plans report null
 * months.
 */
const maxMonths = 600;

/** A sorted copy; the caller's list keeps its order. */
function ordered(debts: readonly DebtGoalEntity[], strategy: DebtStrategy): DebtGoalEntity[] {
  const copy = [...debts];
  // Compares instead of subtracting because a sort comparator must return a number, not a bigint.
  // A 0 falls through `||` to the next key.
  const byBalance = (a: DebtGoalEntity, b: DebtGoalEntity) =>
    a.currentBalanceMinorUnits < b.currentBalanceMinorUnits ? -1 : a.currentBalanceMinorUnits > b.currentBalanceMinorUnits ? 1 : 0;
  switch (strategy) {
    case "snowball":
      return copy.sort((a, b) => byBalance(a, b) || compareCodeUnits(a.id, b.id));
    case "avalanche":
      return copy.sort((a, b) => {
        const ra = a.aprBasisPoints ?? 0n;
        const rb = b.aprBasisPoints ?? 0n;
        // Highest rate first, a missing rate counting as 0; then the smaller balance, then the id,
        // so ties do not depend on input order.
        return (ra > rb ? -1 : ra < rb ? 1 : 0) || byBalance(a, b) || compareCodeUnits(a.id, b.id);
      });
    case "custom":
      return copy;
  }
}

function line(debt: DebtGoalEntity, payoffMonth: number | null, interest: bigint, position: number): DebtPayoffLine {
  return Object.freeze({
    name: debt.name,
    startingBalanceMinorUnits: debt.currentBalanceMinorUnits,
    payoffMonth,
    interestMinorUnits: interest,
    position,
  });
}

function plan(
  strategy: DebtStrategy,
  currencyCode: string,
  lines: readonly DebtPayoffLine[],
  figures: {
    readonly monthsToClear: number | null;
    readonly interest: bigint;
    readonly paid: bigint;
    readonly isFeasible: boolean;
    readonly shortfall: bigint;
  },
): DebtPayoffPlan {
  return Object.freeze({
    strategy,
    lines: Object.freeze([...lines]),
    monthsToClear: figures.monthsToClear,
    totalInterestMinorUnits: figures.interest,
    totalPaidMinorUnits: figures.paid,
    currencyCode,
    isFeasible: figures.isFeasible,
    shortfallMinorUnits: figures.shortfall,
  });
}

/** Millionths to minor units, half up, capped at the 64-bit maximum. */
function toMinorUnits(millionths: bigint): bigint {
  // Adding half a unit before the truncating division rounds half up for amounts of zero or more:
  // 1,500,000 gives 2 and 1,499,999 gives 1.
  const rounded = (millionths + scale / 2n) / scale;
  return rounded > int64Max ? int64Max : rounded;
}

function min3(a: bigint, b: bigint, c: bigint): bigint {
  const ab = a < b ? a : b;
  return ab < c ? ab : c;
}
