export const dailyAmountModeNames = ["safeToSpend", "realizedAverage"] as const;

/**
 * What a budget's daily figure means: what may still be spent per remaining day ("Safe to spend per
 * day"), or what was spent per day of an ended cycle ("Spending per day so far"). Never stored.
 */
export type DailyAmountMode = (typeof dailyAmountModeNames)[number];

const titles = {
  safeToSpend: "Safe to spend per day",
  realizedAverage: "Spending per day so far",
} as const satisfies Record<DailyAmountMode, string>;

export const DailyAmountMode = {
  /** English title; screens translate it. */
  title(mode: DailyAmountMode): string {
    return titles[mode];
  },
} as const;
