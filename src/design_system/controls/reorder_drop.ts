/**
 * Where a dragged row lands: its index in the list once it has been taken out, that is the number
 * of the other rows whose middle lies above the dragged row's middle.
 */
export function reorderDropIndex(middles: readonly number[], from: number, draggedMiddle: number): number {
  let above = 0;
  for (const [index, middle] of middles.entries()) if (index !== from && middle < draggedMiddle) above += 1;
  return above;
}

/** The vertical middle of each row of `list`, in the viewport's coordinates. */
export function rowMiddles(list: Element): number[] {
  return [...list.children].map((child) => {
    const box = child.getBoundingClientRect();
    return box.top + box.height / 2;
  });
}
