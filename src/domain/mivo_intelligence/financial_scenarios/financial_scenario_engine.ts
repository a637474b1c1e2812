import { clampInt64 } from "../../../core/int64.ts";
import { SaturatingMath } from "../../../core/money/saturating_math.ts";
import { compareCodeUnits } from "../../../core/text.ts";
import { AffordabilityResult } from "./affordability_result.ts";
import { MoneyPlan } from "./money_plan.ts";
import { MoneyTradeoff } from "./money_tradeoff.ts";
import type { ScenarioAllocation } from "./scenario_allocation.ts";
import { ShortfallOption, type ShortfallOptionLabel } from "./shortfall_option.ts";

export interface TradeoffWeights {
  /** Default 1; a negative weight counts as 0. */
  readonly debtWeight?: number;
  /** Default 1; a negative weight leaves everything to debt. */
  readonly savingsWeight?: number;
}

/** The exact arithmetic behind money scenarios, in minor units of one currency. */
export const FinancialScenarioEngine = {
  canAfford(
    availableMinorUnits: bigint,
    monthlySavingMinorUnits: bigint,
    priceMinorUnits: bigint,
    reserveMinorUnits: bigint,
  ): AffordabilityResult {
    // Exact bigint arithmetic: extreme inputs must not wrap around into a wrong answer.
    const remaining = availableMinorUnits - priceMinorUnits;
    const gap = reserveMinorUnits - remaining;
    const months = gap >= 1n && monthlySavingMinorUnits >= 1n ? ceilDiv(gap, monthlySavingMinorUnits) : 0n;
    return new AffordabilityResult(remaining >= 0n, clampInt64(remaining), Number(months));
  },

  tradeoff(amountMinorUnits: bigint, weights: TradeoffWeights = {}): MoneyTradeoff {
    const amount = amountMinorUnits < 0n ? 0n : amountMinorUnits;
    const debtWeight = BigInt(Math.max(0, wholeWeight(weights.debtWeight ?? 1)));
    const savingsWeight = BigInt(wholeWeight(weights.savingsWeight ?? 1));
    const totalWeight = savingsWeight < 0n ? debtWeight : debtWeight + savingsWeight;
    if (totalWeight === 0n) return new MoneyTradeoff(0n, amount);
    const debt = (amount * debtWeight) / totalWeight;
    return new MoneyTradeoff(debt, amount - debt);
  },

  /**
   * Up to three ways to cover a shortfall from the unlocked sources: in the given order, in reverse,
   * and spread evenly from the largest down. Options that take the same amounts from the same sources
   * appear once; an option that cannot cover the whole shortfall is left out.
   */
  solveShortfall(sources: readonly ScenarioAllocation[], shortfallMinorUnits: bigint): readonly ShortfallOption[] {
    const needed = shortfallMinorUnits < 0n ? 0n : shortfallMinorUnits;
    if (needed === 0n) return Object.freeze([]);
    const candidates = sources.filter((source) => !source.locked);
    if (SaturatingMath.sum(candidates.map(spendable)) < needed) return Object.freeze([]);
    const options = [
      walk("Protect goals", candidates, needed),
      walk("Protect spending", [...candidates].reverse(), needed),
      balanced(candidates, needed),
    ];
    const shapes = new Set<string>();
    const result: ShortfallOption[] = [];
    for (const option of options) {
      if (option === undefined) continue;
      const shape = FinancialScenarioEngine._shapeOf(option);
      if (shapes.has(shape)) continue;
      shapes.add(shape);
      result.push(option);
    }
    return Object.freeze(result);
  },

  /** Hands the amount out over the first targets, then the further ones, each up to its own amount. */
  planMoney(
    amountMinorUnits: bigint,
    firstTargets: readonly ScenarioAllocation[],
    furtherTargets: readonly ScenarioAllocation[],
  ): MoneyPlan {
    const amount = amountMinorUnits < 0n ? 0n : amountMinorUnits;
    let left = amount;
    const allocations = [...firstTargets, ...furtherTargets].map((target) => {
      const wanted = target.amountMinorUnits < 0n ? 0n : target.amountMinorUnits;
      const given = wanted < left ? wanted : left;
      left -= given;
      return target.withAmount(given);
    });
    return new MoneyPlan(amount, allocations, left);
  },

  /** The same takes from the same sources give the same text, whatever their order. */
  _shapeOf(option: ShortfallOption): string {
    return option.allocations
      .map((allocation) => `${allocation.key}:${allocation.amountMinorUnits}`)
      .sort(compareCodeUnits)
      .join("|");
  },
} as const;

function walk(label: ShortfallOptionLabel, candidates: readonly ScenarioAllocation[], needed: bigint): ShortfallOption | undefined {
  let left = needed;
  const takes: ScenarioAllocation[] = [];
  for (const source of candidates) {
    if (left <= 0n) break;
    const available = spendable(source);
    const take = available < left ? available : left;
    if (take > 0n) takes.push(source.withAmount(take));
    left -= take;
  }
  return left === 0n ? new ShortfallOption(label, takes) : undefined;
}

function balanced(candidates: readonly ScenarioAllocation[], needed: bigint): ShortfallOption | undefined {
  // A stable sort keeps the given order among equal amounts.
  const ordered = [...candidates].sort((a, b) =>
    a.amountMinorUnits > b.amountMinorUnits ? -1 : a.amountMinorUnits < b.amountMinorUnits ? 1 : 0,
  );
  let left = needed;
  const takes: ScenarioAllocation[] = [];
  ordered.forEach((source, index) => {
    if (left <= 0n) return;
    const share = ceilDiv(left, BigInt(ordered.length - index));
    const available = spendable(source);
    const take = available < share ? available : share;
    if (take > 0n) takes.push(source.withAmount(take));
    left -= take;
  });
  return left === 0n ? new ShortfallOption("Balanced", takes) : undefined;
}

/** An overspent (negative) source has nothing to give; taking from it would grow the shortfall. */
function spendable(source: ScenarioAllocation): bigint {
  return source.amountMinorUnits > 0n ? source.amountMinorUnits : 0n;
}

function ceilDiv(dividend: bigint, divisor: bigint): bigint {
  return (dividend + divisor - 1n) / divisor;
}

/** Weights are whole numbers; a fraction is cut and a weight that is not a number counts as 0. */
function wholeWeight(weight: number): number {
  return Number.isFinite(weight) ? Math.trunc(weight) : 0;
}
