/*
 * Follows shared items from grouping, through normalising into evidence, to one review sheet per
 * share. The collecting tests replace the sheet, the picture reader and the file clean-up with
 * small callbacks that record their calls, while drafts and stored records go through the real
 * reading code and a test repository. What matters most is the order: a share is shown, its files
 * are discarded, it is settled, and only then does the next one open. Each test that needs a store
 * makes its own, so saved records do not leak between them.
 */
import { describe, expect, it } from "vitest";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { IngestionCommit } from "../../data/ingestion/ingestion_commit.ts";
import { SharedEvidenceIntake } from "../../data/ingestion/shared_evidence_intake.ts";
import type { IngestedTransactionDraft } from "../../domain/ingestion/ingested_transaction.ts";
import { MerchantMemory } from "../../domain/mivo_intelligence/mivo_memory.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import type { SharedTransactionItem } from "../../platform/shared_items/index.ts";
import { collectSharedTransactions, groupSharedItems, ingestionContext } from "./shared_transaction_flow.ts";

/**
 * Holds two amounts, the 1,250.00 spent and the 20,000.00 balance. The expected drafts carry
 * 125,000 minor units, so the balance must not be taken for the purchase.
 */
const purchase = "Meezan Bank: Rs. 1,250.00 spent at K-Electric on 05/03/2025. Avl Bal Rs 20,000.00";
/**
 * The default share id is empty, which grouping treats as no share at all: such items are never
 * joined to one another.
 */
const item = (fields: Partial<SharedTransactionItem>): SharedTransactionItem => ({
  kind: "text",
  shareId: "",
  text: "",
  sourceApplication: undefined,
  fileName: undefined,
  filePath: undefined,
  receivedAt: undefined,
  ...fields,
});
/**
 * An empty object is enough because none of the review callbacks in these tests read the context.
 */
const context = {} as MVContext;
const noPictures = { exists: async () => false, recognise: async () => undefined };

describe("grouping shared items", () => {
  it("keeps one share's items together and orders shares oldest first; items without an id stand alone", () => {
    // Ordered by time the groups stand at 5, 10, 30 and 40. The two items without an id stay
    // apart, and the "b" items come together although others arrived between them.
    const groups = groupSharedItems([
      item({ shareId: "b", text: "b1", receivedAt: 30 }),
      item({ text: "lone late", receivedAt: 40 }),
      item({ shareId: "a", text: "a1", receivedAt: 10 }),
      item({ shareId: "b", text: "b2", receivedAt: 30 }),
      item({ text: "lone early", receivedAt: 5 }),
    ]);
    expect(groups.map((group) => group.map((entry) => entry.text))).toEqual([["lone early"], ["a1"], ["b1", "b2"], ["lone late"]]);
  });

  it("a group without a received time keeps its place", () => {
    // By time alone z (10) would move ahead of x (50). With the untimed y between them, all three
    // are expected to stay in the order they came.
    const groups = groupSharedItems([
      item({ shareId: "x", text: "x", receivedAt: 50 }),
      item({ shareId: "y", text: "y" }),
      item({ shareId: "z", text: "z", receivedAt: 10 }),
    ]);
    expect(groups.map((group) => group[0]?.text)).toEqual(["x", "y", "z"]);
  });
});

describe("normalising a share", () => {
  it("reads text on a picture, keeps the picture as the attachment and drops what says nothing", async () => {
    const reader = {
      exists: async (path: string) => path !== "/tmp/shares/gone.jpg",
      recognise: async (path: string) => (path === "/tmp/shares/0.jpg" ? "  Total 500  " : undefined),
    };
    const bundle = await SharedEvidenceIntake.normalise(
      [
        item({ kind: "image", filePath: "/tmp/shares/0.jpg" }),
        item({ kind: "text", text: " Paid " }),
        item({ kind: "image", filePath: "/tmp/shares/gone.jpg" }),
        item({ kind: "pdf", filePath: "/tmp/shares/1.pdf" }),
        item({ kind: "url", text: "" }),
      ],
      reader,
    );
    // The missing picture and the empty link are dropped. The PDF stays even without text, but
    // offers no path to attach; only the picture does. Recognised and typed text are both trimmed.
    expect(bundle.items.map((evidence) => [evidence.text, evidence.attachablePath])).toEqual([
      ["Total 500", "/tmp/shares/0.jpg"],
      ["Paid", null],
      ["", null],
    ]);
    // Texts are joined by a blank line, and the PDF's empty text adds no extra separator.
    expect(bundle.combinedText).toBe("Total 500\n\nPaid");
  });
});

describe("collecting shares", () => {
  it("opens one sheet per share, sees a share saved from an earlier sheet as a duplicate, and discards files after each sheet", async () => {
    const { store } = testProviderScope();
    const repository = store.get(repositoryProvider);
    const shown: IngestedTransactionDraft[] = [];
    const events: string[] = [];
    await collectSharedTransactions(context, store, {
      items: [
        item({ shareId: "1", text: purchase, receivedAt: 1 }),
        item({ shareId: "1", kind: "image", filePath: "/tmp/shares/1/0.jpg", receivedAt: 1 }),
        item({ shareId: "2", text: purchase, receivedAt: 2 }),
      ],
      discard: async (path) => void events.push(`discard ${path}`),
      settle: async (shareId) => void events.push(`settle ${shareId}`),
      isMounted: () => true,
      reader: { exists: async () => true, recognise: async () => "K-Electric receipt" },
      review: async (_context, draft) => {
        shown.push(draft);
        events.push(`sheet ${shown.length}`);
        // Saving during the first sheet puts the purchase in the repository before the second
        // share is judged. The second draft can therefore be a likely duplicate only if it is read
        // after the first sheet has closed, not up front with the first.
        if (shown.length === 1) await IngestionCommit.save(draft, repository);
      },
    });
    expect(shown.map((draft) => [draft.amountMinorUnits, draft.merchant, draft.outcome])).toEqual([
      [125_000n, "K-Electric", "needsReview"],
      [125_000n, "K-Electric", "likelyDuplicate"],
    ]);
    expect(shown[0]?.attachmentPath).toBe("/tmp/shares/1/0.jpg");
    // The picture is discarded only after its sheet closes, because the draft shown there still
    // points to it. Settling follows the discard, and a share without files, like the second, is
    // just settled.
    expect(events).toEqual(["sheet 1", "discard /tmp/shares/1/0.jpg", "settle 1", "sheet 2", "settle 2"]);
    expect(await repository.expenses()).toHaveLength(1);
  });

  it("opens no further sheet once the main tabs are gone, and leaves the remaining shares and files kept", async () => {
    const { store } = testProviderScope();
    let mounted = true;
    const discarded: string[] = [];
    const settled: string[] = [];
    let sheets = 0;
    await collectSharedTransactions(context, store, {
      items: [
        item({ shareId: "1", text: purchase, filePath: "/a.jpg", kind: "image" }),
        item({ shareId: "2", text: purchase, filePath: "/b.jpg", kind: "image" }),
      ],
      discard: async (path) => void discarded.push(path),
      settle: async (shareId) => void settled.push(shareId),
      // Passed as a function so that the flow sees the value change while a sheet is open.
      isMounted: () => mounted,
      reader: noPictures,
      review: async () => {
        sheets += 1;
        // The tabs disappear during the first sheet. That share is still cleaned up and settled,
        // while the second is neither shown, discarded nor settled.
        mounted = false;
      },
    });
    expect([sheets, discarded, settled]).toEqual([1, ["/a.jpg"], ["1"]]);
  });

  it("an unreadable share still reaches a sheet, and its file is discarded", async () => {
    const { store } = testProviderScope();
    const shown: IngestedTransactionDraft[] = [];
    const discarded: string[] = [];
    await collectSharedTransactions(context, store, {
      items: [item({ shareId: "1", kind: "image", filePath: "/tmp/shares/1/0.jpg" })],
      discard: async (path) => void discarded.push(path),
      settle: async () => undefined,
      isMounted: () => true,
      reader: { exists: async () => true, recognise: async () => undefined },
      review: async (_context, draft) => void shown.push(draft),
    });
    // The file exists but no text is recognised in it. The person still gets a sheet, with an
    // explanation in the notes, instead of the share vanishing silently.
    expect(shown.map((draft) => [draft.outcome, draft.notes])).toEqual([["unreadable", "Nothing readable was shared."]]);
    expect(discarded).toEqual(["/tmp/shares/1/0.jpg"]);
  });
});

describe("the reading context", () => {
  it("carries the merchant's memory only when a merchant is named, and defaults to USD without settings", async () => {
    const { store } = testProviderScope();
    // Nothing has been stored, so the currency falls back to USD, and without a named merchant the
    // memory is the empty one.
    const plain = await ingestionContext(store, null, null);
    expect([plain.currencyCode, plain.merchantMemory, plain.localInference]).toEqual(["USD", MerchantMemory.empty, null]);
    const focused = await ingestionContext(store, [], [], { merchant: "K Electric", amountMinorUnits: 100n });
    expect(focused.merchantMemory).toBeInstanceOf(MerchantMemory);
  });
});
