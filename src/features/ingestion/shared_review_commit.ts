/*
 * Saves a share once its review is confirmed. The choices are merged into the draft first, since
 * the merchant rule is looked up by the edited kind and merchant. The stores and files are then
 * gathered and all of it goes to IngestionCommit.save, whose result is returned to the caller.
 */
import { attachmentStoreProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import { merchantRulesProvider } from "../../state/providers/entity_providers.ts";
import { localTransactionModelProvider, mivoMemoryProvider } from "../../state/providers/on_device_store_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import type { AttachmentStore } from "../../data/attachments/attachment_store.ts";
import { fileStoreEvidenceFiles } from "../../data/ingestion/file_store_evidence_files.ts";
import { IngestionCommit } from "../../data/ingestion/ingestion_commit.ts";
import type { IngestedTransactionDraft } from "../../domain/ingestion/ingested_transaction.ts";
import { loadedListOrEmpty } from "../shared/provider_reads.ts";
import { ruleClaiming } from "../shared/merchant_rules/rule_claiming.ts";
import { editedDraft, type ReviewChoices } from "./shared_review_model.ts";

/** Writes the reviewed share, with its file, what it teaches and the rule that claims its merchant. */
export async function commitSharedReview(store: JotaiStore, draft: IngestedTransactionDraft, choices: ReviewChoices) {
  // Later steps use the edited draft; the original is kept for its predicted ids.
  const edited = editedDraft(draft, choices);
  const rules = await loadedListOrEmpty(store, merchantRulesProvider);
  // Rules are matched for expenses alone, against the merchant as corrected in the review. Other
  // kinds, and merchants no rule claims, pass null.
  const rule = edited.kind === "expense" ? (ruleClaiming(edited.merchant, rules) ?? null) : null;
  // The receipt store only adds the shared file; a store that cannot open must not stop the save.
  const attachmentStore: AttachmentStore | null = await store.get(attachmentStoreProvider).catch(() => null);
  // The predicted category and card come from draft, not edited, so they hold what was read before
  // the user's choices. Allowing a duplicate depends wholly on addAnyway.
  return IngestionCommit.save(edited, store.get(repositoryProvider), {
    allowDuplicate: choices.addAnyway,
    attachmentStore,
    sharedFiles: fileStoreEvidenceFiles(store.get(platformServicesProvider).files),
    memoryStore: store.get(mivoMemoryProvider),
    modelStore: store.get(localTransactionModelProvider),
    predictedCategoryId: draft.categoryId,
    predictedCreditCardId: draft.creditCardId,
    merchantRule: rule,
  });
}
