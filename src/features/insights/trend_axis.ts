import { Money } from "../../core/money/money.ts";

/** 1, 2 or 5 times a power of ten in whole currency units, about a third of the largest bucket. */
export function axisStepMinorUnits(largest: bigint, currencyCode: string): bigint {
  const m = largest > 1n ? largest : 1n;
  const unit = 10n ** BigInt(Money.fractionDigits(currencyCode));
  let d = ceilDiv(m, 3n * unit);
  if (d < 1n) d = 1n;
  let scale = 1n;
  while (d > 10n) {
    d = ceilDiv(d, 10n);
    scale *= 10n;
  }
  const nice = d === 1n ? 1n : d === 2n ? 2n : d <= 5n ? 5n : 10n;
  return scale * nice * unit;
}

export function axisTop(largest: bigint, step: bigint): bigint {
  const m = largest > 1n ? largest : 1n;
  return step * ceilDiv(m, step);
}

/** The indices of the labelled buckets: every k-th with k = ceil(n / 7), then the last one. */
export function axisMarkIndices(count: number): number[] {
  if (count <= 0) return [];
  const k = Math.max(1, Math.ceil(count / 7));
  const marks: number[] = [];
  for (let i = 0; i < count; i += k) marks.push(i);
  if (marks[marks.length - 1] !== count - 1) marks.push(count - 1);
  return marks;
}

function ceilDiv(a: bigint, b: bigint): bigint {
  return (a + b - 1n) / b;
}
