import type { ScenarioAllocation } from "./scenario_allocation.ts";

export const shortfallOptionLabels = ["Protect goals", "Protect spending", "Balanced"] as const;

/** The English label; the caller translates it for display and stores it as it is. */
export type ShortfallOptionLabel = (typeof shortfallOptionLabels)[number];

/** One way to cover a shortfall: what it takes from which source. */
export class ShortfallOption {
  readonly allocations: readonly ScenarioAllocation[];

  constructor(
    readonly label: ShortfallOptionLabel,
    allocations: readonly ScenarioAllocation[],
  ) {
    this.allocations = Object.freeze([...allocations]);
    Object.freeze(this);
  }
}
