/*
 * Checks that replaying a kept rollover walk with another opening amount gives what summing the
 * cycles again gives. A plain walk over random cycles supplies the kept steps; `walkAfter` then
 * replays them from the new amount, and a second plain walk is the reference. Both sides use
 * `plainStep` when a cycle has to be summed, so the shortcut for untouched cycles is what the
 * comparison tests.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { int64Max } from "../../core/int64.ts";
import { MoneyMath } from "../../core/money/money_math.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { BudgetRecordIndex } from "./budget_record_index.ts";
import { BudgetPeriod } from "./budget_period.ts";
import { SummaryEditReuse, type ExpenseEdit, type KeptWalk, type WalkStep } from "./summary_edit_reuse.ts";

const day = 86_400_000;
/**
 * The large values make sums pass the range: two of `int64Max / 2n + 1n` exceed it by one. Small
 * amounts dominate so that many walks still succeed.
 */
const money = fc.oneof(
  { arbitrary: fc.bigInt(0n, 10_000n), weight: 8 },
  { arbitrary: fc.constantFrom(0n, int64Max, int64Max - 5n, int64Max / 2n + 1n), weight: 2 },
);
const cycle = fc.record({ income: money, out: money, givenBack: money });
type Cycle = typeof cycle extends fc.Arbitrary<infer T> ? T : never;

/** One cycle summed as the calculator does: exact sums that fail, cash given back capped. */
function plainStep(period: BudgetPeriod, figures: Cycle, input: bigint): WalkStep {
  if (input < 0n) throw new Error("negative input");
  const left = MoneyMath.subtract(MoneyMath.sum([figures.income, input]), figures.out);
  // With income 100, out 30 and input 50, 120 remains; with input 80 the shortcut gives 120 - 50 +
  // 80 = 150, the same as 100 + 80 - 30.
  return { period, input, remaining: SaturatingMath.sum2(left, figures.givenBack), moneyIn: figures.income };
}

function plainWalk(periods: readonly BudgetPeriod[], cycles: readonly Cycle[], opening: bigint): { steps: WalkStep[]; amount: bigint } {
  const steps: WalkStep[] = [];
  let amount = opening;
  periods.forEach((period, i) => {
    const step = plainStep(period, cycles[i] as Cycle, amount);
    steps.push(step);
    // A shortfall is not handed on: the next cycle starts from 0.
    amount = step.remaining > 0n ? step.remaining : 0n;
  });
  return { steps, amount };
}

function outcome<T>(work: () => T): { value: T } | { failed: true } {
  try {
    return { value: work() };
  } catch {
    // Failures compare as equal whatever was thrown, since the two ways may fail at different
    // sums.
    return { failed: true };
  }
}

describe("SummaryEditReuse.walkAfter", () => {
  it("hands later cycles a new amount as summing each of them again would", () => {
    fc.assert(
      fc.property(fc.array(cycle, { minLength: 1, maxLength: 8 }), money, money, (cycles, before, after) => {
        const periods = cycles.map(
          (_, i) => new BudgetPeriod(Instants.fromEpochMilliseconds(i * 30 * day), Instants.fromEpochMilliseconds((i + 1) * 30 * day)),
        );
        const kept = outcome(() => plainWalk(periods, cycles, before));
        // A walk that failed leaves no steps to replay, so the case is passed over.
        if (!("value" in kept)) return;
        const walk: KeptWalk = { steps: kept.value.steps, reached: true, earliestTime: -1n, templatesMayBeNegative: false };
        // The first cycle's stored opening balance changed: every later cycle is handed another amount.
        const edit: ExpenseEdit = {
          head: 0,
          removed: 0,
          added: 0,
          changed: [],
          index: { namesAny: () => false } as unknown as BudgetRecordIndex,
          walk,
          arrears: 0n,
        };
        const first = periods[0] as BudgetPeriod;
        const replayed = outcome(() =>
          SummaryEditReuse.walkAfter(
            edit,
            "USD",
            (period) => (period === first ? after : undefined),
            (period, input) => plainStep(period, cycles[periods.indexOf(period)] as Cycle, input),
          ),
        );
        const fresh = outcome(() => plainWalk(periods, cycles, after));
        expect(replayed).toEqual(
          "value" in fresh ? { value: { amount: fresh.value.amount, walk: { ...walk, steps: fresh.value.steps } } } : { failed: true },
        );
      }),
      { numRuns: 400 },
    );
  });
});
