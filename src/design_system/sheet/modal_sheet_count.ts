import { useSyncExternalStore } from "react";

/** A process-wide count with listeners; changes asked for during a render commit wait for the next task. */
export class ModalSheetCount {
  private current = 0;
  private readonly listeners = new Set<() => void>();
  private pending: number[] = [];
  private flushScheduled = false;

  get value(): number {
    return this.current;
  }

  /** Applies at once, after any change still waiting, so the count never dips below what is held. */
  add(delta: number): void {
    this.flush();
    this.apply(delta);
  }

  /** Applies after the frame that is being committed, so listeners are not told mid-frame. */
  addAfterFrame(delta: number): void {
    this.pending.push(delta);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    setTimeout(() => this.flush(), 0);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private flush(): void {
    this.flushScheduled = false;
    const waiting = this.pending;
    this.pending = [];
    for (const delta of waiting) this.apply(delta);
  }

  private apply(delta: number): void {
    this.current += delta;
    for (const listener of [...this.listeners]) listener();
  }
}

/** How many sheets are showing or opening; the tab view hides its bar while it is above 0. */
export const mvModalSheetCount = new ModalSheetCount();

export function useModalSheetCount(count: ModalSheetCount = mvModalSheetCount): number {
  return useSyncExternalStore(
    (listener) => count.subscribe(listener),
    () => count.value,
  );
}
