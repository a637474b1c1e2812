import { closedEnum } from "../entities/enums/stored_enum.ts";

export const schedulePeriodStatusNames = ["notDue", "outstanding", "settled"] as const;

/** A bill in a period: nothing due, something unpaid (of this or an earlier cycle), or all paid. */
export type SchedulePeriodStatus = (typeof schedulePeriodStatusNames)[number];

export const SchedulePeriodStatus = closedEnum<SchedulePeriodStatus>("SchedulePeriodStatus", schedulePeriodStatusNames);
