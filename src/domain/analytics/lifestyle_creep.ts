/** Income and spending that rose together; both above 0. */
export interface LifestyleCreep {
  readonly incomeUpMinorUnits: bigint;
  readonly spendingUpMinorUnits: bigint;
}
