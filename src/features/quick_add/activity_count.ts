import { useSyncExternalStore } from "react";

/**
 * How many of something are under way in the sheet (text fields holding focus, a save running), kept
 * outside the sheet's state: a change re-renders only the parts that show it, not the whole sheet in
 * the tap that moves focus or starts the save.
 */
export class ActivityCount {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  readonly start = (): void => this.move(1);
  readonly end = (): void => this.move(-1);
  readonly isActive = (): boolean => this.count > 0;
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private move(by: number): void {
    const was = this.isActive();
    this.count = Math.max(0, this.count + by);
    if (this.isActive() !== was) for (const listener of [...this.listeners]) listener();
  }
}

/** Whether `count` has anything under way, re-rendering the caller when that changes. */
export function useActive(count: ActivityCount): boolean {
  return useSyncExternalStore(count.subscribe, count.isActive);
}
