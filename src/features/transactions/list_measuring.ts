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
 * The heights of a list's items as the browser lays them out, reported by each element's `data-index`.
 * An element is watched afresh each time the list hands it to another item, so the new item's height
 * is reported even when it is the last one's.
 */
export class ItemHeights {
  /** Made when the first element is watched. */
  private observer: ResizeObserver | undefined;

  constructor(private readonly report: (index: number, height: number) => void) {}

  /** Watches `element` until the returned function is called. */
  watch(element: HTMLElement): () => void {
    this.observer ??= new ResizeObserver((entries) => {
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const index = Number(target.dataset["index"]);
        if (!target.isConnected || !Number.isInteger(index)) continue;
        const box = entry.borderBoxSize?.[0];
        this.report(index, Math.round(box === undefined ? target.getBoundingClientRect().height : box.blockSize));
      }
    });
    const observer = this.observer;
    observer.observe(element);
    return () => observer.unobserve(element);
  }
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
