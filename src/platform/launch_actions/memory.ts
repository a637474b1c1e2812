/*
 * Holds one optional action in memory; take returns it and clears it, so later calls give
 * undefined.
 */
import type { LaunchAction, LaunchActions } from "./index.ts";

export class MemoryLaunchActions implements LaunchActions {
  constructor(private pending: LaunchAction | undefined = undefined) {}

  async take(): Promise<LaunchAction | undefined> {
    const action = this.pending;
    this.pending = undefined;
    return action;
  }
}
