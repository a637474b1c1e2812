import type { Range } from "@tanstack/react-virtual";

/**
 * The indexes a virtual list draws: those on screen and `overscan` beyond each way, with each end
 * moved out to the next multiple of `step`. A scroll then changes the drawn items once every `step`
 * items rather than on nearly every frame: the browser's style, layout and paint of a frame that adds
 * or drops any item cost a slow phone about as much as three more items added in the same frame.
 */
export function steppedRange(range: Range, step: number): number[] {
  if (range.count === 0) return [];
  const start = Math.max(0, Math.floor((range.startIndex - range.overscan) / step) * step);
  const end = Math.min(range.count - 1, Math.ceil((range.endIndex + range.overscan + 1) / step) * step - 1);
  const indexes: number[] = [];
  for (let index = start; index <= end; index++) indexes.push(index);
  return indexes;
}
