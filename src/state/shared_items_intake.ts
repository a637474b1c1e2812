import type { SharedTransactionItem } from "../platform/shared_items/index.ts";
import { SharedTransactions } from "../platform/shared_items/shared_transactions.ts";
import type { SharedItemsChannel } from "../platform/shared_items/index.ts";
import { webSharedItemsChannel } from "../platform/shared_items/web.ts";

/** What the handler tells the platform once a share's review has closed. */
export interface SharedItemsDisposal {
  readonly discard: (path: string) => Promise<void>;
  readonly settle: (shareId: string) => Promise<void>;
}

/** Reads shared items into the app; the capture feature installs it. Without one, shares stay pending. */
export type SharedItemsHandler = (items: readonly SharedTransactionItem[], disposal: SharedItemsDisposal) => Promise<void>;

/** One collection at a time, started after the shell's first frame, on return to the foreground and when shares arrive. */
class SharedItemsIntake {
  handler: SharedItemsHandler | undefined;
  private collecting = false;
  private channelValue: SharedItemsChannel | undefined;

  set channel(channel: SharedItemsChannel) {
    this.channelValue = channel;
  }

  get channel(): SharedItemsChannel {
    this.channelValue ??= webSharedItemsChannel();
    return this.channelValue;
  }

  async collect(): Promise<void> {
    const handler = this.handler;
    if (this.collecting || handler === undefined) return;
    this.collecting = true;
    try {
      const items = await SharedTransactions.takePending(this.channel);
      if (items.length > 0)
        await handler(items, {
          discard: (path) => SharedTransactions.discard(this.channel, path),
          settle: (shareId) => SharedTransactions.settle(this.channel, shareId),
        });
    } finally {
      this.collecting = false;
    }
  }

  onArrived(callback: () => void): () => void {
    return SharedTransactions.onSharesArrived(this.channel, callback);
  }
}

export const sharedItemsIntake = new SharedItemsIntake();
