/** One group of an analytics breakdown; its key is also its label. */
export class AnalyticsGroupTotal {
  constructor(
    readonly key: string,
    readonly totalMinorUnits: bigint,
    readonly categoryId: string | null = null,
  ) {
    Object.freeze(this);
  }

  get id(): string {
    return this.categoryId ?? this.key;
  }
}
