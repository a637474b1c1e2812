import { closedEnum } from "../entities/enums/stored_enum.ts";

export const scheduleConfidenceNames = ["confirmed", "scheduled", "estimated"] as const;

/** How sure a projected amount is; the projector itself yields only scheduled or estimated. */
export type ScheduleConfidence = (typeof scheduleConfidenceNames)[number];

const titles = {
  confirmed: "Confirmed",
  scheduled: "Scheduled",
  estimated: "Estimated",
} as const satisfies Record<ScheduleConfidence, string>;

export const ScheduleConfidence = {
  ...closedEnum<ScheduleConfidence>("ScheduleConfidence", scheduleConfidenceNames),
  /** English title; screens translate it. */
  title(confidence: ScheduleConfidence): string {
    return titles[confidence];
  },
} as const;
