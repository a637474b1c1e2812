export interface JumpEntry {
  readonly offset: number;
  readonly label: string;
}

export const jumpRowHeight = 56;

/** The jump sheet's periods from `forward` down to −`back`; offsets without a label are left out. */
export function jumpEntries(
  range: { readonly back: number; readonly forward: number },
  labeller: (offset: number) => string | undefined,
): JumpEntry[] {
  const entries: JumpEntry[] = [];
  for (let offset = range.forward; offset >= -range.back; offset -= 1) {
    const label = labeller(offset);
    if (label !== undefined) entries.push({ offset, label });
  }
  return entries;
}

/** Opens with the shown period near the top when every offset has a label. */
export function jumpInitialScroll(forward: number, offset: number, entryCount: number): number {
  return Math.min(entryCount * jumpRowHeight, Math.max(0, (forward - offset) * jumpRowHeight));
}
