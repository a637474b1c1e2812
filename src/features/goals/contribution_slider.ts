import { Money } from "../../core/money/money.ts";

export interface ContributionScale {
  /** Minor units in one whole unit of the currency. */
  readonly unit: bigint;
  readonly top: bigint;
  /** Every amount the slider offers is a whole multiple of it. */
  readonly step: bigint;
  readonly divisions: number;
}

/** The what-if slider's range, in whole minor units: top, a step that is a whole currency multiple, and the divisions. */
export function contributionScale(
  currencyCode: string,
  targetMinorUnits: bigint,
  savedMinorUnits: bigint,
  plannedMinorUnits: bigint,
): ContributionScale {
  const unit = 10n ** BigInt(Money.fractionDigits(currencyCode));
  const remaining = targetMinorUnits > savedMinorUnits ? targetMinorUnits - savedMinorUnits : 0n;
  const top = [remaining, 2n * plannedMinorUnits, 100n * unit].reduce((a, b) => (b > a ? b : a));
  const step = unit * ceilDiv(ceilDiv(top, 40n), unit);
  return { unit, top, step, divisions: Number(ceilDiv(top, step)) };
}

/** The slider's position for an amount, held to 0..divisions. */
export function sliderPosition(scale: ContributionScale, amountMinorUnits: bigint): number {
  const position = Number(amountMinorUnits) / Number(scale.step);
  return Math.min(scale.divisions, Math.max(0, position));
}

/** The amount at a slider position: the step times the position rounded to a whole number. */
export function sliderAmount(scale: ContributionScale, position: number): bigint {
  return scale.step * BigInt(Math.round(position));
}

function ceilDiv(a: bigint, b: bigint): bigint {
  return (a + b - 1n) / b;
}
