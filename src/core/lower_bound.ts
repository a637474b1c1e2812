/** The first index whose value is at least `value`, in values sorted ascending; the length when none is. */
export function lowerBound<T extends number | bigint>(values: ArrayLike<T>, value: T): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((values[middle] as T) < value) low = middle + 1;
    else high = middle;
  }
  return low;
}
