import { describe, expect, it } from "vitest";
import { MemoryAsyncPreferencesStore } from "../../platform/async_preferences/memory.ts";
import { MemoryFileStore } from "../../platform/file_store/memory.ts";
import {
  FieldConfidence,
  IngestedTransactionDraft,
  type IngestedTransactionDraftInit,
} from "../../domain/ingestion/ingested_transaction.ts";
import { IngestionContext } from "../../domain/ingestion/ingestion_context.ts";
import { IngestionPipeline } from "../../domain/ingestion/ingestion_pipeline.ts";
import { SharedEvidence, SharedEvidenceBundle } from "../../domain/ingestion/shared_evidence.ts";
import { MerchantMemory } from "../../domain/mivo_intelligence/mivo_memory.ts";
import { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import { records } from "../../domain/testing/records.ts";
import { AttachmentStore } from "../attachments/attachment_store.ts";
import { ReceiptFixtures } from "../attachments/testing/receipt_fixtures.ts";
import { LocalTransactionModelStore } from "../mivo_intelligence/local_transaction_model_store.ts";
import { MivoMemoryStore } from "../mivo_intelligence/mivo_memory_store.ts";
import { ActivityRecorder } from "../repositories/activity_recorder.ts";
import { utcCalendar } from "../repositories/testing/repository_fixture.ts";
import { rowCount, workflowFixture, wall } from "../repositories/testing/workflow_fixture.ts";
import { IngestionCommit } from "./ingestion_commit.ts";
import { IngestionCommitError } from "./ingestion_commit_error.ts";
import type { SharedEvidenceFiles } from "./shared_evidence_files.ts";

const r = records(utcCalendar);
const high = FieldConfidence.of("high");

function draft(fields: Partial<IngestedTransactionDraftInit> = {}): IngestedTransactionDraft {
  return new IngestedTransactionDraft({
    outcome: "readyToConfirm",
    kind: "expense",
    amountMinorUnits: 125_000n,
    currencyCode: "USD",
    merchant: "K-Electric",
    occurredAt: wall("2025-06-14T09:00"),
    categoryId: null,
    accountId: null,
    creditCardId: null,
    toAccountId: null,
    refundOfExpenseId: null,
    notes: "HBL",
    reference: null,
    feeMinorUnits: null,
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
    bankName: "HBL",
    attachmentPath: null,
    fingerprint: "0123456789abcdef0123456789abcdef",
    ignoredAmounts: [],
    ...fields,
  });
}

class SharedFiles implements SharedEvidenceFiles {
  reads = 0;
  constructor(private readonly files: ReadonlyMap<string, Uint8Array | number>) {}
  async byteCount(path: string): Promise<number | undefined> {
    const file = this.files.get(path);
    return typeof file === "number" ? file : file?.length;
  }
  async read(path: string): Promise<Uint8Array | undefined> {
    this.reads += 1;
    const file = this.files.get(path);
    return typeof file === "number" ? new Uint8Array(file) : file;
  }
}

async function fixture() {
  const f = await workflowFixture();
  await f.repository.upsertAccount(r.account("current"));
  await f.repository.upsertAccount(r.account("savings"));
  await f.repository.upsertDebtGoal(
    r.card("visa", { name: "Visa Gold", startingBalanceMinorUnits: 500_000n, currentBalanceMinorUnits: 500_000n }),
  );
  return f;
}

describe("IngestionCommit.save", () => {
  it("a saved share read again is a likely duplicate of what was saved", async () => {
    const { repository } = await fixture();
    const bundle = new SharedEvidenceBundle([
      new SharedEvidence({ text: "HBL: Rs 1,250.00 spent at K-Electric on 14/06/2025. Avl Bal Rs 20,000.00" }),
    ]);
    const read = async () =>
      IngestionPipeline.interpret(
        bundle,
        new IngestionContext({
          currencyCode: "USD",
          knownMerchantNames: [],
          categories: [],
          accounts: [],
          creditCards: [],
          paymentCards: [],
          recentExpenses: await repository.expenses(),
          recentIncomes: [],
          merchantRules: [],
          dayFirstDates: true,
          now: repository.now(),
          calendar: utcCalendar,
          defaultAccountId: null,
          merchantMemory: MerchantMemory.empty,
          localInference: null,
        }),
      );
    const first = await read();
    expect(await IngestionCommit.save(first, repository)).toEqual({ kind: "expense", written: true });
    const second = await read();
    expect(second).toMatchObject({ outcome: "likelyDuplicate", duplicateReason: "This exact message has already been added." });
    expect(await IngestionCommit.save(second, repository)).toEqual({ kind: "expense", written: false });
  });

  it("saves a share once; a second save writes nothing and says so", async () => {
    const { repository } = await fixture();
    expect(await IngestionCommit.save(draft({ accountId: "current" }), repository)).toEqual({ kind: "expense", written: true });
    expect(await IngestionCommit.save(draft({ accountId: "current" }), repository)).toEqual({ kind: "expense", written: false });
    const [expense, ...rest] = await repository.expenses();
    expect(rest).toEqual([]);
    expect(expense).toMatchObject({
      merchant: "K-Electric",
      accountId: "current",
      source: "sharedEvidence",
      externalDeduplicationKey: "bank:fp:0123456789abcdef0123456789abcdef",
      expenseType: "variable",
    });
  });

  it("with allowDuplicate a second expense carries the same key", async () => {
    const { repository } = await fixture();
    await IngestionCommit.save(draft(), repository);
    expect(await IngestionCommit.save(draft(), repository, { allowDuplicate: true })).toEqual({ kind: "expense", written: true });
    expect((await repository.expenses()).map((expense) => expense.externalDeduplicationKey)).toEqual([
      "bank:fp:0123456789abcdef0123456789abcdef",
      "bank:fp:0123456789abcdef0123456789abcdef",
    ]);
  });

  it("a card purchase with a bank charge is two expenses on the card, undone as one", async () => {
    const f = await fixture();
    const shared = draft({ creditCardId: "visa", accountId: "current", feeMinorUnits: 1_500n, reference: "TX9001", shape: "billPayment" });
    await IngestionCommit.save(shared, f.repository);
    const expenses = await f.repository.expenses();
    expect(
      expenses.map((e) => [
        e.merchant,
        e.amountMinorUnits,
        e.creditCardId,
        e.accountId,
        e.paymentMethod,
        e.externalDeduplicationKey,
        e.expenseType,
      ]),
    ).toEqual([
      ["K-Electric", 125_000n, "visa", null, "card", "bank:ref:tx9001", "fixed"],
      ["HBL charges", 1_500n, "visa", null, "", "bank:ref:tx9001:fee", "variable"],
    ]);
    const entry = (await f.repository.activity()).find((candidate) => candidate.undoJson !== "");
    expect(entry?.summary).toBeDefined();
    await new ActivityRecorder(f.repository).undo(entry!);
    expect(await rowCount(f, "expenses")).toBe(0);
  });

  it("a merchant rule gives the expense its tags and expects the whole amount back", async () => {
    const { repository } = await fixture();
    const rule = new MerchantRuleEntity({
      id: "rule",
      merchantPattern: "K-Electric",
      assignedCategoryId: null,
      matchMode: "contains",
      priority: 0,
      assignedTagIds: ["work"],
      marksReimbursable: true,
      createdAt: wall("2025-01-01"),
      updatedAt: wall("2025-01-01"),
    });
    await IngestionCommit.save(draft(), repository, { merchantRule: rule });
    const [expense] = await repository.expenses();
    expect([expense?.tagIds, expense?.reimbursementExpectedMinorUnits]).toEqual([["work"], 125_000n]);
  });

  it("an income and a transfer", async () => {
    const { repository } = await fixture();
    await IngestionCommit.save(draft({ kind: "income", merchant: "", accountId: "current" }), repository);
    await IngestionCommit.save(
      draft({ kind: "transfer", accountId: "current", toAccountId: "savings", notes: "", fingerprint: "f".repeat(32) }),
      repository,
    );
    const [income] = await repository.incomes();
    expect(income).toMatchObject({
      title: "Income",
      accountId: "current",
      externalDeduplicationKey: "bank:fp:0123456789abcdef0123456789abcdef",
    });
    const transfers = await repository.accountTransfers();
    expect(transfers.map((t) => [t.fromAccountId, t.toAccountId, t.amountMinorUnits, t.note])).toEqual([
      ["current", "savings", 125_000n, "K-Electric"],
    ]);
  });

  it("a refund is recorded against the chosen purchase once, and a second one says nothing was written", async () => {
    const { repository } = await fixture();
    const purchase = r.expense(200_000n, { id: "purchase", date: "2025-06-01", accountId: "current" });
    await repository.upsertExpense(purchase);
    const refund = draft({
      kind: "refund",
      shape: "refund",
      refundOfExpenseId: "purchase",
      amountMinorUnits: 50_000n,
      feeMinorUnits: 100n,
    });
    expect(await IngestionCommit.save(refund, repository)).toEqual({ kind: "refund", written: true });
    expect(await IngestionCommit.save(refund, repository)).toEqual({ kind: "refund", written: false });
    expect((await repository.refundsForExpense("purchase")).map((x) => x.amountMinorUnits)).toEqual([50_000n]);
    const charge = (await repository.expenses()).find((e) => e.merchant === "HBL charges");
    expect(charge?.accountId).toBe("current");
  });

  it.each([
    ["a refund without a chosen purchase", draft({ kind: "refund", feeMinorUnits: 100n }), "noOriginalPurchase"],
    [
      "a refund larger than the purchase",
      draft({ kind: "refund", refundOfExpenseId: "purchase", amountMinorUnits: 900_000n }),
      "refundExceedsRefundable",
    ],
    ["a card payment without a card", draft({ kind: "cardPayment", feeMinorUnits: 100n }), "noActiveCreditCard"],
    [
      "a card payment from an unknown account",
      draft({ kind: "cardPayment", creditCardId: "visa", accountId: "nowhere" }),
      "noActivePaymentAccount",
    ],
    [
      "a card payment the repository does not record",
      draft({ kind: "cardPayment", creditCardId: "visa", amountMinorUnits: 0n }),
      "cardPaymentNotRecorded",
    ],
  ] as const)("%s fails with its sentence and writes nothing", async (_name, shared, code) => {
    const f = await fixture();
    await f.repository.upsertExpense(r.expense(200_000n, { id: "purchase", date: "2025-06-01" }));
    const failure = await IngestionCommit.save(shared, f.repository).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(IngestionCommitError);
    expect((failure as IngestionCommitError).code).toBe(code);
    expect(await rowCount(f, "expenses")).toBe(1);
    expect(await rowCount(f, "expense_refunds")).toBe(0);
  });

  it("a card payment is recorded from the paying account with the draft's key", async () => {
    const f = await fixture();
    const { repository } = f;
    const result = await IngestionCommit.save(
      draft({ kind: "cardPayment", shape: "cardPayment", creditCardId: "visa", accountId: "current", amountMinorUnits: 100_000n }),
      repository,
    );
    expect(result).toEqual({ kind: "cardPayment", written: true });
    const [payment] = await repository.expenses();
    expect(payment).toMatchObject({
      debtGoalId: "visa",
      amountMinorUnits: 100_000n,
      externalDeduplicationKey: "bank:fp:0123456789abcdef0123456789abcdef",
    });
    expect(payment?.accountId).toBe("current");
    expect(await rowCount(f, "goal_transactions")).toBe(1);
  });

  it.each([
    ["a photo", "/shared/receipt.jpg", "jpeg", 1],
    ["a photo named as a PDF", "/shared/receipt.pdf", "jpeg", 1],
    ["a text file named as a photo", "/shared/notes.png", "text", 0],
    ["a file of another kind", "/shared/receipt.gif", "jpeg", 0],
    ["a 13 MB PDF, never read", "/shared/statement.pdf", "large", 0],
    ["a missing file", "/shared/gone.jpg", "missing", 0],
  ] as const)("attaching %s: %s attachments", async (_name, path, content, count) => {
    const { repository } = await fixture();
    const jpeg = ReceiptFixtures.jpeg(ReceiptFixtures.picture(4, 4, () => [200, 100, 50]));
    const files = new Map<string, Uint8Array | number>();
    if (content === "jpeg") files.set(path, jpeg);
    if (content === "text") files.set(path, new TextEncoder().encode("not a picture"));
    if (content === "large") files.set(path, 13_000_000);
    const shared = new SharedFiles(files);
    const store = new AttachmentStore("/profile", new MemoryFileStore());
    expect(
      await IngestionCommit.save(draft({ attachmentPath: path }), repository, { attachmentStore: store, sharedFiles: shared }),
    ).toEqual({ kind: "expense", written: true });
    const attachments = await repository.attachments();
    expect(attachments.length).toBe(count);
    if (count === 1) expect(attachments[0]).toMatchObject({ mimeType: "image/jpeg", displayName: path.slice(8), extractedText: "HBL" });
    if (content === "large") expect(shared.reads).toBe(0);
    expect((await repository.expenses()).length).toBe(1);
  });

  it("an income teaches the merchant memory but not the local model; an expense teaches both", async () => {
    const { repository } = await fixture();
    const preferences = new MemoryAsyncPreferencesStore();
    const memoryStore = new MivoMemoryStore(preferences);
    const modelStore = new LocalTransactionModelStore(preferences);
    await IngestionCommit.save(draft({ kind: "income", merchant: "ACME", categoryId: "pay" }), repository, { memoryStore, modelStore });
    expect((await memoryStore.forMerchant("ACME")).observations).toBe(1);
    expect(await preferences.get(LocalTransactionModelStore.pendingKey)).toBeUndefined();
    await IngestionCommit.save(draft({ merchant: "Daraz", categoryId: "shopping", fingerprint: "e".repeat(32) }), repository, {
      memoryStore,
      modelStore,
      predictedCategoryId: "food",
    });
    expect((await memoryStore.forMerchant("Daraz")).categoryId).toBe("shopping");
    expect(await preferences.get(LocalTransactionModelStore.pendingKey)).toBeDefined();
  });

  it("a failure while teaching is logged and the save still succeeds", async () => {
    const { repository } = await fixture();
    const lines: string[] = [];
    const memoryStore = { recordTransactionChoice: () => Promise.reject(new Error("disk full")) } as unknown as MivoMemoryStore;
    expect(await IngestionCommit.save(draft(), repository, { memoryStore, log: (line) => lines.push(line) })).toEqual({
      kind: "expense",
      written: true,
    });
    expect(lines).toEqual(["Mivora: shared transaction not learnt: disk full"]);
  });
});
