import type { SharedTransactionItem } from "../../../platform/shared_items/index.ts";
import { SharedTransactions } from "../../../platform/shared_items/shared_transactions.ts";
import { webSharedItemsChannel } from "../../../platform/shared_items/web.ts";

// A test page only: lets the browser tests take what the service worker kept, as the shell does.
declare global {
  interface Window {
    takePendingShares(): Promise<SharedTransactionItem[]>;
  }
}

window.takePendingShares = () => SharedTransactions.takePending(webSharedItemsChannel());
