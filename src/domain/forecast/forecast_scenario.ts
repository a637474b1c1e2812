import { hashParts } from "../value_hash.ts";

export interface ForecastScenarioInit {
  /** Spent today. */
  readonly extraSpendingMinorUnits?: bigint;
  /** Added to bills. */
  readonly billIncreaseMinorUnits?: bigint;
  /** The one bill template the increase applies to; null for every bill. */
  readonly billId?: string | null;
  /** Days every income moves later. */
  readonly paydayDelayDays?: number;
  /** Put aside today. */
  readonly extraSavingsMinorUnits?: bigint;
  /** Paid off debt today. */
  readonly extraDebtPaymentMinorUnits?: bigint;
}

/** What-if changes to a forecast; a value compared by its six fields. Immutable. */
export class ForecastScenario {
  static readonly empty: ForecastScenario = new ForecastScenario();

  readonly extraSpendingMinorUnits: bigint;
  readonly billIncreaseMinorUnits: bigint;
  readonly billId: string | null;
  /** Whole days; a fraction is dropped, and a value that is no number counts as 0. */
  readonly paydayDelayDays: number;
  readonly extraSavingsMinorUnits: bigint;
  readonly extraDebtPaymentMinorUnits: bigint;

  constructor(init: ForecastScenarioInit = {}) {
    this.extraSpendingMinorUnits = init.extraSpendingMinorUnits ?? 0n;
    this.billIncreaseMinorUnits = init.billIncreaseMinorUnits ?? 0n;
    this.billId = init.billId ?? null;
    const delay = init.paydayDelayDays ?? 0;
    this.paydayDelayDays = Number.isFinite(delay) ? Math.trunc(delay) + 0 : 0;
    this.extraSavingsMinorUnits = init.extraSavingsMinorUnits ?? 0n;
    this.extraDebtPaymentMinorUnits = init.extraDebtPaymentMinorUnits ?? 0n;
    Object.freeze(this);
  }

  /** No change to any amount or date; the bill id alone changes nothing. */
  get isEmpty(): boolean {
    return (
      this.extraSpendingMinorUnits === 0n &&
      this.billIncreaseMinorUnits === 0n &&
      this.paydayDelayDays === 0 &&
      this.extraSavingsMinorUnits === 0n &&
      this.extraDebtPaymentMinorUnits === 0n
    );
  }

  /** The seven parts the signature hashes; the second is always "0". */
  get signatureText(): string {
    return [
      String(this.extraSpendingMinorUnits),
      "0",
      String(this.billIncreaseMinorUnits),
      this.billId ?? "",
      String(this.paydayDelayDays),
      String(this.extraSavingsMinorUnits),
      String(this.extraDebtPaymentMinorUnits),
    ].join("|");
  }

  /** 0 ..< 2^31, the same on every platform, so the same what-if draws the same spread. */
  get deterministicSignature(): number {
    return ForecastScenario._deterministicHash(this.signatureText);
  }

  /** 32-bit FNV-1a over UTF-16 code units, kept to 31 bits after every step. */
  static _deterministicHash(text: string): number {
    let hash = 0x811c9dc5;
    for (let i = 0; i < text.length; i++) {
      hash = (Math.imul(hash ^ text.charCodeAt(i), 16777619) >>> 0) & 0x7fffffff;
    }
    return hash;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ForecastScenario &&
      other.extraSpendingMinorUnits === this.extraSpendingMinorUnits &&
      other.billIncreaseMinorUnits === this.billIncreaseMinorUnits &&
      other.billId === this.billId &&
      other.paydayDelayDays === this.paydayDelayDays &&
      other.extraSavingsMinorUnits === this.extraSavingsMinorUnits &&
      other.extraDebtPaymentMinorUnits === this.extraDebtPaymentMinorUnits
    );
  }

  hashCode(): number {
    return hashParts([
      String(this.extraSpendingMinorUnits),
      String(this.billIncreaseMinorUnits),
      this.billId === null ? "\u0000" : `=${this.billId}`,
      String(this.paydayDelayDays),
      String(this.extraSavingsMinorUnits),
      String(this.extraDebtPaymentMinorUnits),
    ]);
  }
}
