/*
 * Mounts the review sheet over a seeded test store and checks what reaches the repository and the
 * banner stack when a shared draft is added. openSheet seeds the records, builds a draft, loads
 * the providers and renders, then hands back readers for the stored expenses and the close count.
 * The tests press buttons by test id through tap, which lets pending work finish before the
 * assertions run. Between them they cover category naming, a save with and without its fee, a
 * duplicate found during the commit, and two refused writes.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import * as entities from "../../state/providers/entity_providers.ts";
import { deviceAsyncPreferencesProvider } from "../../state/providers/on_device_store_providers.ts";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { IngestionCommit } from "../../data/ingestion/ingestion_commit.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { accountRecord } from "../../data/repositories/testing/record_fixtures.ts";
import { categoryRecord, expenseRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { undoBannerStack } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import {
  FieldConfidence,
  IngestedTransactionDraft,
  type IngestedTransactionDraftInit,
} from "../../domain/ingestion/ingested_transaction.ts";
import { MemoryAsyncPreferencesStore } from "../../platform/async_preferences/memory.ts";
import { renderScreen } from "../shared/testing/render_screen.tsx";
import { SharedTransactionReviewSheet } from "./shared_transaction_review_sheet.tsx";

const high = FieldConfidence.of("high");

/**
 * Order matters here: records are seeded first, then the before hook runs, then the providers are
 * subscribed, then the sheet renders. What the hook writes is therefore in the repository before
 * the lists load.
 */
async function openSheet(
  fields: Partial<IngestedTransactionDraftInit>,
  before: (draft: IngestedTransactionDraft, repository: AppRepository) => Promise<void> = async () => undefined,
) {
  const made = testProviderScope();
  made.store.set(deviceAsyncPreferencesProvider.overrideSlot, { value: new MemoryAsyncPreferencesStore() });
  const repository = made.store.get(repositoryProvider);
  const now = made.clock.now();
  await repository.upsertSettings(settingsRecord({ baseCurrencyCode: "USD" }));
  await repository.upsertAccount(accountRecord({ id: "current", name: "Current" }));
  // Dated two days before the draft, this 900 expense is the one row present before a save, so an
  // unchanged list proves that nothing was written. The refund test also uses it as its original
  // purchase.
  await repository.upsertExpense(
    expenseRecord({ id: "lunch", merchant: "Lunch", amountMinorUnits: 900n, date: now.subtract({ hours: 48 }) }),
  );
  // A complete draft with a 125,000 amount, a separate 1,500 fee and no duplicate id. The fields
  // argument is spread last, so a test names only what it changes, and passing null removes a
  // default such as the fee.
  const draft = new IngestedTransactionDraft({
    outcome: "needsReview",
    kind: "expense",
    amountMinorUnits: 125_000n,
    currencyCode: "USD",
    merchant: "Cafe Aroma",
    occurredAt: now,
    categoryId: null,
    accountId: "current",
    creditCardId: null,
    toAccountId: null,
    refundOfExpenseId: null,
    notes: "",
    reference: null,
    feeMinorUnits: 1_500n,
    shape: "purchase",
    amountConfidence: high,
    merchantConfidence: high,
    dateConfidence: high,
    directionConfidence: high,
    categoryConfidence: high,
    accountConfidence: high,
    duplicateOfId: null,
    duplicateReason: "",
    unmatchedAccountHints: [],
    bankName: "Meezan Bank",
    attachmentPath: null,
    fingerprint: "f".repeat(32),
    ignoredAmounts: [],
    ...fields,
  });
  await before(draft, repository);
  // Picks the exported providers by shape: objects carrying an invalidation key. Subscribing
  // mounts each one in the store, and the settle below gives their loads time to finish before the
  // first render.
  for (const provider of [
    settingsStreamProvider,
    ...Object.values(entities).filter((value) => typeof value === "object" && value !== null && "invalidation" in value),
  ]) {
    made.store.sub(provider as typeof settingsStreamProvider, () => undefined);
  }
  await settle();
  let closed = 0;
  renderScreen(made.store, <SharedTransactionReviewSheet draft={draft} onClose={() => (closed += 1)} />);
  await act(settle);
  // Reads the repository afresh on each call rather than the sheet's own lists, so the assertions
  // see what was stored and not what is displayed.
  const expenses = async () => (await repository.expenses()).map((expense) => [expense.merchant, expense.amountMinorUnits]);
  // The close count is returned as a function because the number changes after this return; a
  // plain value would stay at 0.
  return { repository, draft, closed: () => closed, expenses };
}

/**
 * Both the click and the wait sit inside one act call, so state set after the awaited commit is
 * rendered before the next assertion.
 */
const tap = async (testId: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await settle();
  });
};
const banners = () => undoBannerStack.all.map((banner) => banner.message);

describe("the review sheet", () => {
  // The identifier is global to LocalePolicy, so it is set before the sheet renders and put back
  // in finally; otherwise a failing case would leave its language to later tests.
  it.each(["ur", "ur-Latn"])("names a built-in category in the language in %s, in its chip as in its row", async (language) => {
    const before = LocalePolicy.currentIdentifier;
    LocalePolicy.setCurrentIdentifier(language);
    try {
      await openSheet({ categoryId: "category-1" }, async (_draft, repository) =>
        repository.upsertCategory(categoryRecord({ isSystem: true })),
      );
      // Two matches are the chip and the row. The absent "Groceries" then shows that neither place
      // fell back to the stored name.
      expect(screen.getAllByText(categoryDisplayName({ name: "Groceries", isSystem: true }))).toHaveLength(2);
      expect(screen.queryByText("Groceries")).toBeNull();
    } finally {
      LocalePolicy.setCurrentIdentifier(before);
    }
  });

  it("saves the purchase and the bank charge as the rows hold them", async () => {
    const sheet = await openSheet({});
    // Typed text replaces the draft's 1,500 fee: "Rs. 20" is read as 20 whole units, which is
    // 2,000 minor units, despite the currency prefix.
    fireEvent.change(screen.getByTestId("share.fee"), { target: { value: "Rs. 20" } });
    await tap("share.add");
    expect(sheet.closed()).toBe(1);
    expect(banners()).toContain("Transaction added");
    // The fee becomes an expense of its own, named after the draft's bank, and is not added to the
    // 125,000 purchase.
    expect(await sheet.expenses()).toEqual(
      expect.arrayContaining([
        ["Cafe Aroma", 125_000n],
        ["Meezan Bank charges", 2_000n],
      ]),
    );
  });

  it("saves no charge once its row is removed", async () => {
    const sheet = await openSheet({});
    await tap("share.fee.remove");
    await tap("share.add");
    expect((await sheet.expenses()).map(([merchant]) => merchant).sort()).toEqual(["Cafe Aroma", "Lunch"]);
  });

  it("stays open with the duplicate notice when the commit finds the movement recorded, and Add it anyway saves a second one", async () => {
    // Committing the same draft beforehand leaves three expenses: the lunch, the purchase and its
    // charge. The draft still has no duplicate id, so the sheet opens without a notice and only
    // the commit can discover the match.
    const sheet = await openSheet({}, async (draft, repository) => void (await IngestionCommit.save(draft, repository)));
    expect(screen.queryByTestId("share.duplicate")).toBeNull();
    await tap("share.add");
    expect(sheet.closed()).toBe(0);
    expect(screen.getByTestId("share.duplicate").textContent).toContain("You already have this one");
    expect(screen.getByTestId("share.duplicate").textContent).toContain("Cafe Aroma · $1,250");
    expect((screen.getByTestId("share.add") as HTMLButtonElement).disabled).toBe(true);
    // Still three, so the refused commit added neither the purchase nor a second charge.
    expect(await sheet.expenses()).toHaveLength(3);
    await tap("share.duplicate.override");
    await tap("share.add");
    expect(sheet.closed()).toBe(1);
    expect((await sheet.expenses()).filter(([merchant]) => merchant === "Cafe Aroma")).toHaveLength(2);
  });

  it("keeps the sheet open with its values after a failed save, and writes nothing", async () => {
    // A refund of 5,000 against the 900 lunch makes the commit fail. The draft keeps its default
    // 1,500 fee, so finding only the lunch afterwards also shows that no charge row was left
    // behind.
    const sheet = await openSheet({ kind: "refund", amountMinorUnits: 5_000n, refundOfExpenseId: "lunch" });
    await tap("share.add");
    expect(sheet.closed()).toBe(0);
    expect(banners()).toContain("Couldn’t save this transaction.");
    // The field shows whole units, so 5,000 minor units read as "50".
    expect((screen.getByTestId("share.amount") as HTMLInputElement).value).toBe("50");
    expect((screen.getByTestId("share.add") as HTMLButtonElement).disabled).toBe(false);
    expect(await sheet.expenses()).toEqual([["Lunch", 900n]]);
    expect(await sheet.repository.expenseRefunds()).toEqual([]);
  });

  it("says why a save the budget refuses for its size failed, and writes nothing", async () => {
    // The amount is 100,000,000.00 in whole units. With the fee set to null, the purchase amount
    // is the only large or extra figure in this save.
    const sheet = await openSheet({ amountMinorUnits: 10_000_000_000n, feeMinorUnits: null });
    await tap("share.add");
    expect(sheet.closed()).toBe(0);
    expect(banners()).toContain("This amount is outside what a budget can hold.");
    expect(await sheet.expenses()).toEqual([["Lunch", 900n]]);
  });
});
