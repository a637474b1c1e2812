export interface ScenarioAllocationInit {
  /** Names the source or target: "category:" + id, "savings:" or "debt:" + goal id, "everyday". */
  readonly key: string;
  readonly label: string;
  readonly amountMinorUnits: bigint;
  /** A source that must not be touched. */
  readonly locked?: boolean;
}

/** An amount of money at one source or target of a scenario. */
export class ScenarioAllocation {
  readonly key: string;
  readonly label: string;
  readonly amountMinorUnits: bigint;
  readonly locked: boolean;

  constructor(init: ScenarioAllocationInit) {
    this.key = init.key;
    this.label = init.label;
    this.amountMinorUnits = init.amountMinorUnits;
    this.locked = init.locked ?? false;
    Object.freeze(this);
  }

  withAmount(amountMinorUnits: bigint): ScenarioAllocation {
    return new ScenarioAllocation({ key: this.key, label: this.label, amountMinorUnits, locked: this.locked });
  }
}
