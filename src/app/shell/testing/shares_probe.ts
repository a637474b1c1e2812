import type { SharedTransactionItem } from "../../../platform/shared_items/index.ts";
import { SharedTransactions } from "../../../platform/shared_items/shared_transactions.ts";
import { webSharedItemsChannel } from "../../../platform/shared_items/web.ts";

// A test page only: lets the browser tests take what the service worker kept, as the shell does.
declare global {
  interface Window {
    takePendingShares(): Promise<SharedTransactionItem[]>;
  }
}

// As the shell does once each share's review has closed, the shares taken are settled.
window.takePendingShares = async () => {
  const channel = webSharedItemsChannel();
  const items = await SharedTransactions.takePending(channel);
  for (const shareId of new Set(items.map((item) => item.shareId))) await SharedTransactions.settle(channel, shareId);
  return items;
};
