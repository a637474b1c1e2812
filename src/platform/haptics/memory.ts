import type { HapticKind, Haptics } from "./index.ts";

/** Records every request, for tests that check feedback was asked for. */
export class MemoryHaptics implements Haptics {
  readonly played: HapticKind[] = [];

  selectionClick(): void {
    this.played.push("selectionClick");
  }

  lightImpact(): void {
    this.played.push("lightImpact");
  }
}
