/*
 * Connects the share intake to the review flow. The returned handler passes each batch of items to
 * collectSharedTransactions, together with a reader for stored files and the sheet that reviews
 * them.
 */
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import type { SharedItemsHandler } from "../../state/shared_items_intake.ts";
import type { SharedEvidenceReader } from "../../data/ingestion/shared_evidence_intake.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import { deviceReceiptText } from "../shared/receipt/device_receipt_text.ts";
import { collectSharedTransactions } from "./shared_transaction_flow.ts";
import { showSharedTransactionReview } from "./shared_transaction_review_sheet.tsx";

/** What the main tabs install to read the shares they collect, one review sheet per share. */
export function sharedTransactionsHandler(context: () => MVContext, store: JotaiStore, isMounted: () => boolean): SharedItemsHandler {
  // context is a function, called when a share arrives, so the flow gets the context of that
  // moment and not the one from when the handler was made.
  return (items, { discard, settle }) =>
    collectSharedTransactions(context(), store, {
      items,
      discard,
      settle,
      isMounted,
      reader: deviceEvidenceReader(store),
      review: showSharedTransactionReview,
    });
}

function deviceEvidenceReader(store: JotaiStore): SharedEvidenceReader {
  const files = store.get(platformServicesProvider).files;
  return {
    // A file counts as existing when it can be read, so this check loads its content.
    exists: async (path) => (await files.readFile(path)) !== undefined,
    recognise: async (path) => {
      try {
        // The inner await matters: without it a rejected recognise would slip past this catch.
        // Failing to get the recogniser is caught too, and both end as undefined.
        return await (await deviceReceiptText(store)).recognise(path);
      } catch (error) {
        console.debug(`Mivora: shared picture not read: ${error instanceof Error ? error.message : "unknown failure"}`);
        return undefined;
      }
    },
  };
}
