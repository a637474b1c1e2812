// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ItemHeights } from "./list_measuring.ts";

/** A resize observer the test drives: `deliver` reports the given elements at the given heights. */
class FakeObserver {
  static last: FakeObserver | undefined;
  readonly observed = new Set<Element>();
  observeCalls = 0;

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeObserver.last = this;
  }

  observe(element: Element): void {
    this.observeCalls++;
    this.observed.add(element);
  }

  unobserve(element: Element): void {
    this.observed.delete(element);
  }

  disconnect(): void {
    this.observed.clear();
  }

  deliver(sizes: readonly (readonly [Element, number])[]): void {
    const entries = sizes.map(
      ([target, blockSize]) => ({ target, borderBoxSize: [{ blockSize, inlineSize: 400 }] }) as unknown as ResizeObserverEntry,
    );
    this.callback(entries, this as unknown as ResizeObserver);
  }
}

function item(index: number): HTMLElement {
  const element = document.createElement("div");
  element.dataset["index"] = String(index);
  document.body.append(element);
  return element;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("ResizeObserver", FakeObserver);
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => setTimeout(() => callback(0), 16));
  vi.stubGlobal("cancelAnimationFrame", (handle: number) => clearTimeout(handle));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe("ItemHeights", () => {
  it("watches an element once as it is handed from item to item, and gives the new item its height when the browser reports none", () => {
    const reports: [number, number][] = [];
    const heights = new ItemHeights((index, height) => reports.push([index, height]));
    const element = item(3);
    heights.watch(element);
    heights.drawn(element, "expense:a");
    const observer = FakeObserver.last as FakeObserver;
    observer.deliver([[element, 68]]);
    vi.advanceTimersByTime(40);
    expect(reports).toEqual([[3, 68]]);

    // Handed to item 9 of the same height: the browser stays silent, and the frame after hands 68 to item 9.
    element.dataset["index"] = "9";
    heights.drawn(element, "expense:b");
    vi.advanceTimersByTime(40);
    expect(reports).toEqual([
      [3, 68],
      [9, 68],
    ]);

    // Handed to item 12, which is taller: the browser's report is the one that counts, once.
    element.dataset["index"] = "12";
    heights.drawn(element, "expense:c");
    observer.deliver([[element, 90]]);
    vi.advanceTimersByTime(40);
    expect(reports).toEqual([
      [3, 68],
      [9, 68],
      [12, 90],
    ]);

    // Drawn again for the same item, even at another place as rows come in above it: nothing to tell.
    element.dataset["index"] = "13";
    heights.drawn(element, "expense:c");
    vi.advanceTimersByTime(40);
    expect(reports).toHaveLength(3);
    // The same row under a new key (another language) is measured for it afresh.
    heights.drawn(element, "ur|expense:c");
    vi.advanceTimersByTime(40);
    expect(reports).toEqual([
      [3, 68],
      [9, 68],
      [12, 90],
      [13, 90],
    ]);
    expect(observer.observeCalls).toBe(1);
  });

  it("hands on no old height for an element handed on after the frame began, which the next frame lays out", () => {
    const reports: [number, number][] = [];
    const heights = new ItemHeights((index, height) => reports.push([index, height]));
    const [first, second] = [item(1), item(2)];
    for (const element of [first, second]) heights.watch(element);
    heights.drawn(first, "a");
    heights.drawn(second, "b");
    const observer = FakeObserver.last as FakeObserver;
    observer.deliver([
      [first, 68],
      [second, 89],
    ]);
    first.dataset["index"] = "7";
    heights.drawn(first, "c");
    // The frame begins; a render in the task before the check hands the second element to a shorter row.
    vi.advanceTimersByTime(16);
    second.dataset["index"] = "8";
    heights.drawn(second, "d");
    vi.advanceTimersByTime(1);
    expect(reports).toEqual([
      [1, 68],
      [2, 89],
      [7, 68],
    ]);
    // The next frame lays it out at its new height: that is the one told, and nothing after it.
    vi.advanceTimersByTime(15);
    observer.deliver([[second, 68]]);
    vi.advanceTimersByTime(40);
    expect(reports).toEqual([
      [1, 68],
      [2, 89],
      [7, 68],
      [8, 68],
    ]);
    // Handed on after a frame began and the same height after all: the frame after it hands that on.
    second.dataset["index"] = "9";
    heights.drawn(second, "e");
    vi.advanceTimersByTime(16);
    first.dataset["index"] = "10";
    heights.drawn(first, "f");
    vi.advanceTimersByTime(40);
    expect(reports.slice(4)).toEqual([
      [9, 68],
      [10, 68],
    ]);
  });

  it("says nothing for an element let go of or taken out of the page before its frame", () => {
    const reports: [number, number][] = [];
    const heights = new ItemHeights((index, height) => reports.push([index, height]));
    const kept = item(1);
    const removed = item(2);
    const unwatchKept = heights.watch(kept);
    heights.watch(removed);
    heights.drawn(kept, 1);
    heights.drawn(removed, 2);
    (FakeObserver.last as FakeObserver).deliver([
      [kept, 68],
      [removed, 68],
    ]);
    kept.dataset["index"] = "5";
    removed.dataset["index"] = "6";
    heights.drawn(kept, 5);
    heights.drawn(removed, 6);
    unwatchKept();
    removed.remove();
    vi.advanceTimersByTime(40);
    expect(reports).toEqual([
      [1, 68],
      [2, 68],
    ]);
  });
});
