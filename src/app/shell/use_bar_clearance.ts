import { type RefObject, useLayoutEffect, useState } from "react";

/** The bar's 62 and the 16 under it, until the slot has been measured. */
const firstGuess = 78;

/**
 * What the floating tab bar's slot takes from the foot of the page above the system's bottom inset, as
 * laid out: the bar and its own padding. A hidden bar keeps its last height, so a sheet opening lays
 * out no page again.
 */
export function useBarClearance(
  slot: RefObject<HTMLElement | null>,
  safeAreaProbe: RefObject<HTMLElement | null>,
  hidden: boolean,
): number {
  const [height, setHeight] = useState(firstGuess);
  useLayoutEffect(() => {
    const element = slot.current;
    if (element === null || hidden) return;
    const measure = () => {
      const safeArea = safeAreaProbe.current?.getBoundingClientRect().height ?? 0;
      const taken = Math.max(0, Math.ceil(element.getBoundingClientRect().height - safeArea));
      if (taken > 0) setHeight(taken);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    if (safeAreaProbe.current !== null) observer.observe(safeAreaProbe.current);
    return () => observer.disconnect();
  }, [slot, safeAreaProbe, hidden]);
  return height;
}
