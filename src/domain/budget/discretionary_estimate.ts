export const discretionaryBasisNames = ["completedCycles", "currentCycle", "none"] as const;

/**
 * What an everyday-spending estimate rests on: the median of earlier completed cycles, the current
 * cycle's own pace, or nothing. Never stored.
 */
export type DiscretionaryBasis = (typeof discretionaryBasisNames)[number];

/** Everyday (variable, cash) spending per day. */
export class DiscretionaryEstimate {
  static readonly zero = new DiscretionaryEstimate(0n, "none");

  constructor(
    readonly perDayMinorUnits: bigint,
    readonly basis: DiscretionaryBasis,
  ) {
    Object.freeze(this);
  }
}
