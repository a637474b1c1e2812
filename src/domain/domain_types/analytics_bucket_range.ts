/** The span a spending chart shows; the insights screen picks the granularity for each. */
export const analyticsBucketRangeNames = ["week", "month", "year", "custom"] as const;

export type AnalyticsBucketRange = (typeof analyticsBucketRangeNames)[number];

export const AnalyticsBucketRange = {
  members: analyticsBucketRangeNames,
  toText(member: AnalyticsBucketRange): string {
    return `AnalyticsBucketRange.${member}`;
  },
} as const;
