/** How one category's spending moved between two periods. */
export class CategoryMovement {
  constructor(
    /** Null for uncategorised spending. */
    readonly categoryId: string | null,
    readonly currentMinorUnits: bigint,
    readonly previousMinorUnits: bigint,
  ) {
    Object.freeze(this);
  }

  /** (current − previous) ÷ previous; null when the earlier period had nothing. */
  get changeFraction(): number | null {
    if (this.previousMinorUnits <= 0n) return null;
    return Number(this.currentMinorUnits - this.previousMinorUnits) / Number(this.previousMinorUnits);
  }

  get isIncrease(): boolean {
    return this.currentMinorUnits - this.previousMinorUnits >= 1n;
  }
}
