/**
 * Where a dragged row lands: its index in the list once it has been taken out, that is the number
 * of the other rows whose middle lies above the dragged row's middle.
 */
export function reorderDropIndex(middles: readonly number[], from: number, draggedMiddle: number): number {
  let above = 0;
  for (const [index, middle] of middles.entries()) if (index !== from && middle < draggedMiddle) above += 1;
  return above;
}
