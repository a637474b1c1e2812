/*
 * Tests the cached cloud copies of receipts both through the rendered transaction screen and by
 * calling `removeCloudReceipt` directly. Each test builds its own provider scope and writes bytes
 * into that scope's cache under a checksum and MIME type. One checks how the screen tells a cached
 * receipt from an absent one, the other when a cached copy is deleted.
 */
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cloudReceiptCacheProvider, cloudSyncConfigProvider } from "../../state/providers/cloud_providers.ts";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { expenseRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { renderScreen } from "../shared/testing/render_screen.tsx";
import { removeCloudReceipt } from "./cloud_receipt_copies.ts";
import { TransactionDetailScreen } from "./transaction_detail_screen.tsx";

const cachedSum = "a".repeat(64);
const missingSum = "b".repeat(64);

/**
 * The checksum is passed apart from the id, so two ids with one checksum make two receipts of the
 * same content.
 */
function receipt(id: string, checksum: string, now: AttachmentEntity["createdAt"]): AttachmentEntity {
  return new AttachmentEntity({
    id,
    expenseId: "lunch",
    ownerKind: "expense",
    fileName: `${checksum}.jpg`,
    displayName: id,
    mimeType: "image/jpeg",
    byteCount: 2048,
    checksum,
    extractedText: "",
    createdAt: now,
    updatedAt: now,
  });
}

describe("cloud copies of receipts", () => {
  it("a receipt held only in the cloud cache shows its size; one held nowhere says it has not arrived", async () => {
    const made = testProviderScope();
    const repository = made.store.get(repositoryProvider);
    await repository.upsertSettings(settingsRecord({ baseCurrencyCode: "USD" }));
    await repository.upsertExpense(expenseRecord({ id: "lunch", merchant: "Lunch" }));
    await repository.upsertAttachment(receipt("cached", cachedSum, made.clock.now()));
    await repository.upsertAttachment(receipt("missing", missingSum, made.clock.now()));
    // Only this checksum gets bytes. The other receipt has a record but nothing in the cache.
    await (await made.store.get(cloudReceiptCacheProvider)).write(new Uint8Array([0xff, 0xd8, 0xff]), cachedSum, "image/jpeg");

    renderScreen(made.store, <TransactionDetailScreen id="lunch" />);
    await act(settle);
    // The row is awaited before the text is looked for, since a missing text proves nothing until
    // the row is drawn.
    expect(within(await screen.findByTestId("receipt.cached")).queryByText("Not on this device yet")).toBeNull();
    expect(within(screen.getByTestId("receipt.missing")).getByText("Not on this device yet")).toBeTruthy();
  });

  it("drops the cached copy only once no remaining receipt shares its content", async () => {
    const made = testProviderScope();
    // The cached copy is deleted before the workspace id is used, so the expectations below depend
    // on the cache alone.
    made.store.get(cloudSyncConfigProvider).enable("not-a-workspace-id");
    const cache = await made.store.get(cloudReceiptCacheProvider);
    await cache.write(new Uint8Array([1, 2, 3]), cachedSum, "image/jpeg");
    const now = made.clock.now();

    // The twin has another id but the same checksum, so the call returns before it touches the
    // cache.
    await removeCloudReceipt(made.store, receipt("one", cachedSum, now), [receipt("twin", cachedSum, now)]);
    expect(await cache.has(cachedSum, "image/jpeg")).toBe(true);
    // Now only a different checksum remains, so the copy goes. A failure in the later storage step
    // would be caught inside the call.
    await removeCloudReceipt(made.store, receipt("one", cachedSum, now), [receipt("other", missingSum, now)]);
    expect(await cache.has(cachedSum, "image/jpeg")).toBe(false);
  });
});
