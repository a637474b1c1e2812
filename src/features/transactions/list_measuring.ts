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
 * An element is watched once for its life, though the list hands it from item to item as it scrolls:
 * watching it afresh made the browser report every element that came into view, each frame of a scroll.
 * A size that changes is reported as it is laid out; an element handed to an item without changing
 * size is not reported by the browser, so its known height is handed to the new item once the frame is drawn.
 */
export class ItemHeights {
  /** Made when the first element is watched. */
  private observer: ResizeObserver | undefined;
  /** Each watched element's last height, and the item it was last reported for. */
  private readonly sizes = new WeakMap<Element, { height: number; item: unknown }>();
  /** The item each watched element was last drawn for, as the list names it. */
  private readonly items = new WeakMap<Element, unknown>();
  /** Elements handed to another item and not laid out since, whose size the browser may not report. */
  private readonly handedOn = new Set<HTMLElement>();
  /** Elements handed on before the frame that is laying them out: what the browser does not report of them by its end kept its size. */
  private readonly inFrame = new Set<HTMLElement>();
  private stopCheck: (() => void) | undefined;

  constructor(private readonly report: (index: number, height: number) => void) {}

  /** Watches `element` until the returned function is called. */
  watch(element: HTMLElement): () => void {
    this.observer ??= new ResizeObserver((entries) => {
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const index = indexOf(target);
        this.handedOn.delete(target);
        this.inFrame.delete(target);
        if (!target.isConnected || index === undefined) continue;
        const box = entry.borderBoxSize?.[0];
        const height = Math.round(box === undefined ? target.getBoundingClientRect().height : box.blockSize);
        this.sizes.set(target, { height, item: this.items.get(target) });
        this.report(index, height);
      }
    });
    const observer = this.observer;
    observer.observe(element);
    return () => {
      observer.unobserve(element);
      this.handedOn.delete(element);
      this.inFrame.delete(element);
    };
  }

  /**
   * Tells, after each render, that `element` is drawn for `item` (the list's key of it), the one its
   * `data-index` places.
   */
  drawn(element: HTMLElement, item: unknown): void {
    this.items.set(element, item);
    const size = this.sizes.get(element);
    if (size === undefined || size.item === item) return;
    this.inFrame.delete(element);
    this.handedOn.add(element);
    this.checkAfterFrame();
  }

  /**
   * The browser reports a changed size in the frame that lays it out: after it, what was not reported
   * kept its size. Only the elements handed on before that frame began count: one handed on between
   * the frame and the check (a render in the task before it) is laid out in the next frame, and its
   * old height must not be handed to its new item.
   */
  private checkAfterFrame(): void {
    if (this.stopCheck !== undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      for (const element of this.handedOn) this.inFrame.add(element);
      this.handedOn.clear();
      timer = setTimeout(() => {
        this.stopCheck = undefined;
        this.handOnSizes();
        if (this.handedOn.size > 0) this.checkAfterFrame();
      }, 0);
    });
    this.stopCheck = () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }

  private handOnSizes(): void {
    for (const element of this.inFrame) {
      const size = this.sizes.get(element);
      const index = indexOf(element);
      if (!element.isConnected || size === undefined || index === undefined) continue;
      size.item = this.items.get(element);
      this.report(index, size.height);
    }
    this.inFrame.clear();
  }
}

function indexOf(element: HTMLElement): number | undefined {
  const index = Number(element.dataset["index"]);
  return Number.isInteger(index) ? index : undefined;
}

const written = new WeakSet<Element>();

/**
 * Scrolls the list as the virtual list asks. Its first ask, on mounting, puts a new list where it
 * stands already, at the top, and writing that would lay the page out in the render's task.
 */
export function scrollListTo(
  offset: number,
  options: { readonly adjustments?: number; readonly behavior?: ScrollBehavior },
  instance: Virtualizer<HTMLDivElement, Element>,
): void {
  const element = instance.scrollElement;
  if (element === null) return;
  const top = offset + (options.adjustments ?? 0);
  const first = !written.has(element);
  written.add(element);
  if (first && top === 0) return;
  element.scrollTo({ top, ...(options.behavior === undefined ? {} : { behavior: options.behavior }) });
}
