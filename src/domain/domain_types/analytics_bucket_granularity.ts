/** The size of one point of a spending chart. */
export const analyticsBucketGranularityNames = ["day", "month"] as const;

export type AnalyticsBucketGranularity = (typeof analyticsBucketGranularityNames)[number];

export const AnalyticsBucketGranularity = {
  members: analyticsBucketGranularityNames,
  toText(member: AnalyticsBucketGranularity): string {
    return `AnalyticsBucketGranularity.${member}`;
  },
} as const;
