import type { Rect, Virtualizer } from "@tanstack/react-virtual";

// The virtual list's sizes and scroll position without reading layout while it mounts. Read in the render's own task,
// a size makes the browser lay out the whole new page there (the rows, the header, the tab), on top of
// rendering it; a resize observer reports the same sizes once the frame is laid out anyway.

/** The list's first guess of its box before the observer reports it: the window, which holds it. */
export function windowRect(): Rect {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The scroll element's size (inside its padding, as the list reads it) each time it is laid out, from the first layout on. */
export function observeListRect(instance: Virtualizer<HTMLDivElement, Element>, report: (rect: Rect) => void): (() => void) | undefined {
  const element = instance.scrollElement;
  if (element === null) return undefined;
  const observer = new ResizeObserver(() => report({ width: element.clientWidth, height: element.clientHeight }));
  observer.observe(element, { box: "content-box" });
  return () => observer.disconnect();
}

/**
 * An item's height: the observer's when it reports one; on mounting, the height measured before or
 * the estimate, which the observer corrects once the frame is laid out.
 */
export function observedItemSize(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box !== undefined) return Math.round(box.blockSize);
  if (entry !== undefined) return Math.round(element.getBoundingClientRect().height);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

const written = new WeakSet<Element>();

/**
 * Scrolls the list as the virtual list asks. Its first ask, on mounting, puts a new list where it
 * stands already, at the top, and writing that would lay the page out in the render's task.
 */
export function scrollListTo(offset: number, options: { readonly adjustments?: number; readonly behavior?: ScrollBehavior }, instance: Virtualizer<HTMLDivElement, Element>): void {
  const element = instance.scrollElement;
  if (element === null) return;
  const top = offset + (options.adjustments ?? 0);
  const first = !written.has(element);
  written.add(element);
  if (first && top === 0) return;
  element.scrollTo({ top, ...(options.behavior === undefined ? {} : { behavior: options.behavior }) });
}
