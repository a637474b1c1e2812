export interface LocalTransactionInferenceInit {
  readonly categoryId: string;
  readonly probability: number;
  readonly margin: number;
  readonly examples: number;
  readonly knowsMerchant: boolean;
}

/** The model's answer for one transaction. */
export class LocalTransactionInference {
  readonly categoryId: string;
  /** Probability of `categoryId`, 0 to 1. */
  readonly probability: number;
  /** `probability` minus the runner-up's probability. */
  readonly margin: number;
  /** How many examples the model had learnt when it answered. */
  readonly examples: number;
  readonly knowsMerchant: boolean;

  constructor(init: LocalTransactionInferenceInit) {
    this.categoryId = init.categoryId;
    this.probability = init.probability;
    this.margin = init.margin;
    this.examples = init.examples;
    this.knowsMerchant = init.knowsMerchant;
    Object.freeze(this);
  }
}
