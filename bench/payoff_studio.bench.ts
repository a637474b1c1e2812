/*
 * Builds twenty fixed loans once at load, then times a payoff comparison against a plain sum of
 * the same balances. Module-level `position` moves the budget on with each comparison, so
 * successive runs do not repeat one input. Both workloads fold their results into `sink`, which
 * `benchSink` exposes.
 */
import { Instants } from "../src/core/instant.ts";
import { SaturatingMath } from "../src/core/money/saturating_math.ts";
import { DebtPayoffStudio } from "../src/domain/debt_payoff/debt_payoff_studio.ts";
import { DebtGoalEntity } from "../src/domain/entities/debt_goal_entity.ts";
import type { Suite } from "./harness.ts";

// The payoff studio on 20 loans: one slider step runs both simulations (smallest first, highest rate
// first), which must stay well inside one 16 ms frame. The floor is one pass over the loans' balances.
const created = Instants.fromEpochMilliseconds(Date.UTC(2025, 0, 1));
/**
 * Balances rise from 50,000 to 762,500 in major units, but the rate wraps: loan 16 gets 2,995
 * basis points and loan 17 only 568. Smallest first and highest rate first therefore order the
 * loans differently.
 */
const loans = Array.from({ length: 20 }, (_, index) => {
  const balance = BigInt(50_000 + index * 37_500) * 100n;
  return new DebtGoalEntity({
    id: `loan-${String(index).padStart(2, "0")}`,
    name: `Loan ${index + 1}`,
    startingBalanceMinorUnits: balance,
    currentBalanceMinorUnits: balance,
    currencyCode: "PKR",
    aprBasisPoints: BigInt(400 + ((index * 173) % 2600)),
    minimumPaymentMinorUnits: balance / 60n,
    plannedPaymentMinorUnits: balance / 40n,
    createdAt: created,
    updatedAt: created,
  });
});
const debts = DebtPayoffStudio.payableDebts("PKR", loans);
const planned = DebtPayoffStudio.plannedBudget(debts);
/**
 * Rounded up, so twenty steps at least double the planned budget: 101 gives 6, not 5.
 */
const step = (planned + 19n) / 20n;
const floor = `one pass over the balances of ${debts.length} loans`;
let position = 0;
let sink = 0n;

export const suites: readonly Suite[] = [
  {
    title: `payoff studio, ${debts.length} loans, one slider step (two simulations)`,
    runs: 15,
    workloads: [
      {
        name: floor,
        run() {
          sink ^= SaturatingMath.sum(debts.map((debt) => debt.currentBalanceMinorUnits));
        },
      },
      {
        name: "DebtPayoffStudio.compare at the next slider position",
        floor,
        run() {
          // Runs through 1 to 20, then 0, where the budget is exactly `planned`.
          position = (position + 1) % 21;
          const comparison = DebtPayoffStudio.compare("PKR", debts, planned + step * BigInt(position));
          sink ^= comparison.plans.reduce((total, plan) => total + plan.totalInterestMinorUnits, 0n);
        },
      },
    ],
  },
];

export function benchSink(): bigint {
  return sink;
}
