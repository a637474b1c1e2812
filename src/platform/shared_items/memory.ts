/*
 * Plays the platform's part in tests: a take hands over the queued answer once, while discards and
 * settlements are only recorded in call order for assertions.
 */
import type { SharedItemsChannel } from "./index.ts";

/** Shares held in memory, for tests; `arrive` plays the platform's "shares arrived". */
export class MemorySharedItemsChannel implements SharedItemsChannel {
  discarded: string[] = [];
  settled: string[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(public pending: unknown = null) {}

  async takePendingShares(): Promise<unknown> {
    const answer = this.pending;
    this.pending = null;
    return answer;
  }

  async discardShare(path: string): Promise<void> {
    this.discarded.push(path);
  }

  async settleShare(shareId: string): Promise<void> {
    this.settled.push(shareId);
  }

  listen(callback: () => void): () => void {
    this.listeners.add(callback);
    return () => this.listeners.delete(callback);
  }

  arrive(): void {
    // Goes over a copy, so a listener that adds or removes listeners does not change this round.
    for (const listener of [...this.listeners]) listener();
  }
}
