/** The last segment whose value equals the current one; the first when none does. */
export function segmentedSelectedIndex<T>(values: readonly T[], value: T): number {
  const index = values.lastIndexOf(value);
  return index < 0 ? 0 : index;
}
