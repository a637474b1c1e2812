import { closedEnum } from "../entities/enums/stored_enum.ts";

export const goalFeasibilityNames = ["complete", "onTrack", "needsMore", "impossible", "openEnded"] as const;

/** Whether a goal can make its date with what the plan suggests. */
export type GoalFeasibility = (typeof goalFeasibilityNames)[number];

const labels = {
  complete: "Done",
  onTrack: "On time",
  needsMore: "Needs more",
  impossible: "Not possible",
  openEnded: "No date",
} as const satisfies Record<GoalFeasibility, string>;

export const GoalFeasibility = {
  ...closedEnum<GoalFeasibility>("GoalFeasibility", goalFeasibilityNames),
  /** English label; the savings plan screen translates it. */
  label(feasibility: GoalFeasibility): string {
    return labels[feasibility];
  },
} as const;
