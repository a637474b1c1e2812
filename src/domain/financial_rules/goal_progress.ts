import type { Instant } from "../../core/instant.ts";

/** When a savings goal is expected to reach its target. Immutable. */
export class GoalProgress {
  constructor(
    /** Null when it never does at this pace, or only beyond the dates the platform can hold. */
    readonly projectedCompletion: Instant | null,
  ) {
    Object.freeze(this);
  }
}
