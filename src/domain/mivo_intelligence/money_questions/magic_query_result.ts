import type { MagicMetric } from "./magic_metric.ts";

/** One answered money question: what it is about and the sentence to show. */
export class MagicQueryResult {
  constructor(
    readonly metric: MagicMetric,
    readonly text: string,
  ) {
    Object.freeze(this);
  }
}
