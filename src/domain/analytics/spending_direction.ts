/** Which way typical spending moved between the older and the recent cycles. */
export interface SpendingDirection {
  readonly rising: boolean;
  /** Never negative. */
  readonly differenceMinorUnits: bigint;
}
