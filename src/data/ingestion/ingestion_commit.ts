/*
 * Takes a draft the person has confirmed from storage through to learning. The save hands the
 * repository one or two writer callbacks, picked by the draft's kind and fee, and each writer
 * works on the AreaRepository it is given and returns the id of what it stored. A writer that
 * finds no fitting purchase, card or account throws IngestionCommitError, which reaches the
 * caller. Only after a committed result do the attachment and learning steps run, one after the
 * other, on the same draft.
 */
import { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import type { IngestedRecordKind, IngestedTransactionDraft } from "../../domain/ingestion/ingested_transaction.ts";
import { DeterministicId } from "../../domain/deterministic_id/deterministic_id.ts";
import type { LearningEvidence } from "../../domain/mivo_intelligence/learning_evidence.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { attachableExtensions, ReceiptFileTypeError } from "../attachments/receipt_file_type.ts";
import type { AttachmentStore } from "../attachments/attachment_store.ts";
import type { LocalTransactionModelStore } from "../mivo_intelligence/local_transaction_model_store.ts";
import type { MivoMemoryStore } from "../mivo_intelligence/mivo_memory_store.ts";
import type { AppRepository } from "../repositories/app_repository.ts";
import type { AreaRepository } from "../repositories/area_repository.ts";
import { IngestionCommitError } from "./ingestion_commit_error.ts";
import type { SharedEvidenceFiles } from "./shared_evidence_files.ts";

/** What a save did: the kind of the draft, and whether anything was written. */
export interface IngestionCommitResult {
  readonly kind: IngestedRecordKind;
  /**
   * False when the movement's key or refund id was already stored and nothing was written, so the
   * sheet never calls a dropped share saved.
   */
  readonly written: boolean;
}

export interface IngestionCommitOptions {
  /** The person chose to save a likely duplicate anyway. */
  readonly allowDuplicate?: boolean;
  /**
   * Attaching needs both this store and `sharedFiles`; with either one absent the step returns
   * without doing anything.
   */
  readonly attachmentStore?: AttachmentStore | null;
  readonly sharedFiles?: SharedEvidenceFiles | null;
  readonly memoryStore?: MivoMemoryStore | null;
  readonly modelStore?: LocalTransactionModelStore | null;
  /** What the sheet predicted when it opened. */
  readonly predictedCategoryId?: string | null;
  /**
   * Goes to the merchant memory only; the evidence given to the model is judged by category alone.
   */
  readonly predictedCreditCardId?: string | null;
  /** The rule that claims the merchant; the sheet passes it only for expenses. */
  readonly merchantRule?: MerchantRuleEntity | null;
  /**
   * Receives the failures of the attachment and learning steps, which the caller gets no other
   * sign of. Defaults to console.debug.
   */
  readonly log?: (line: string) => void;
}

/**
 * In bytes: 12 × 1,048,576 = 12,582,912. Both checks use `>`, so a file of exactly this size is
 * still attached.
 */
export const ingestionAttachmentLimit = 12_582_912;

/**
 * Saves a reviewed draft as the record its kind names, with a stated bank charge as an expense of its
 * own, in one undoable operation: whole or not at all. The shared file is then attached and the
 * merchant memory and local model taught; neither can make the save fail.
 */
export const IngestionCommit = {
  async save(
    draft: IngestedTransactionDraft,
    repository: AppRepository,
    options: IngestionCommitOptions = {},
  ): Promise<IngestionCommitResult> {
    const allowDuplicate = options.allowDuplicate === true;
    const externalKey = draft.externalKey;
    // Made from the external key, so the id handed to the commit and the operationId that
    // writeRefund passes on are the same value. It stays null for other kinds, for a draft without
    // a key, and when a duplicate is allowed.
    const refundId =
      draft.kind === "refund" && !allowDuplicate && externalKey !== null ? DeterministicId.make("bank-refund", externalKey) : null;
    const fee = draft.feeMinorUnits;
    // Allowing a duplicate withholds the key from this call only; the expense and income writers
    // still store the draft's own key. A fee of null or 0n gives no charge writer, so the smallest
    // charge recorded is 1n.
    const committed = await repository.commitIngestedMovement({
      externalKey: allowDuplicate ? null : externalKey,
      isIncome: draft.kind === "income",
      refundId,
      chargeWriter: fee !== null && fee >= 1n ? (r) => writeCharge(r, draft, fee) : null,
      recordWriter: (r) => writeRecord(r, draft, refundId, options.merchantRule ?? null),
    });
    // Returning here also skips the attachment and the learning, so a dropped duplicate adds no
    // second file and is not counted as another choice.
    if (committed === null) return Object.freeze({ kind: draft.kind, written: false });

    const log = options.log ?? ((line: string) => console.debug(line));
    // Attachments hang on expenses. A card payment qualifies because writeCardPayment returns the
    // id of its expense, and a refund's file goes to the original purchase. Income and transfers
    // give null, which makes attach return early.
    const owner =
      draft.kind === "expense" || draft.kind === "cardPayment"
        ? committed.recordId
        : draft.kind === "refund"
          ? draft.refundOfExpenseId
          : null;
    // The records are already committed, so a failure here must not reach the caller as a failed
    // save. The await has to stay inside the try, or a rejection would pass the catch by.
    try {
      await attach(draft, owner, repository, options);
    } catch (error) {
      log(`Mivora: shared receipt not attached: ${describe(error)}`);
    }
    // Kept in a try of its own so that a failed attachment does not stop the learning.
    try {
      await teach(draft, repository, options);
    } catch (error) {
      log(`Mivora: shared transaction not learnt: ${describe(error)}`);
    }
    return Object.freeze({ kind: draft.kind, written: true });
  },
} as const;

function writeRecord(
  r: AreaRepository,
  draft: IngestedTransactionDraft,
  refundId: string | null,
  rule: MerchantRuleEntity | null,
): Promise<string> {
  // There is no default case: under strict null checks, a new kind without a branch here fails to
  // compile instead of returning undefined.
  switch (draft.kind) {
    case "expense":
      return writeExpense(r, draft, rule);
    case "income":
      return writeIncome(r, draft);
    case "transfer":
      return writeTransfer(r, draft);
    case "refund":
      return writeRefund(r, draft, refundId);
    case "cardPayment":
      return writeCardPayment(r, draft);
  }
}

async function writeExpense(r: AreaRepository, draft: IngestedTransactionDraft, rule: MerchantRuleEntity | null): Promise<string> {
  const now = r.now();
  const card = draft.creditCardId;
  // Card and account exclude each other: with a card the accountId is null and the payment method
  // is "card", otherwise the draft's account is used. A rule that marks the merchant reimbursable
  // expects the whole amount back, so a draft of 4500n expects 4500n; without such a rule the
  // field is null.
  const expense = new ExpenseEntity({
    id: r.generateUuid(),
    merchant: draft.merchant === "" ? "Expense" : draft.merchant,
    amountMinorUnits: draft.amountMinorUnits,
    currencyCode: draft.currencyCode,
    date: draft.occurredAt,
    categoryId: draft.categoryId,
    notes: draft.notes,
    expenseType: draft.shape === "billPayment" ? "fixed" : "variable",
    source: "sharedEvidence",
    externalDeduplicationKey: draft.externalKey,
    creditCardId: card,
    accountId: card === null ? draft.accountId : null,
    paymentMethod: card === null ? "" : "card",
    tagIds: rule?.assignedTagIds ?? [],
    reimbursementExpectedMinorUnits: rule?.marksReimbursable === true ? draft.amountMinorUnits : null,
    createdAt: now,
    updatedAt: now,
  });
  await r.upsertExpense(expense);
  return expense.id;
}

async function writeIncome(r: AreaRepository, draft: IngestedTransactionDraft): Promise<string> {
  const now = r.now();
  const income = new IncomeEntity({
    id: r.generateUuid(),
    title: draft.merchant === "" ? "Income" : draft.merchant,
    amountMinorUnits: draft.amountMinorUnits,
    currencyCode: draft.currencyCode,
    date: draft.occurredAt,
    notes: draft.notes,
    categoryId: draft.categoryId,
    accountId: draft.accountId,
    externalDeduplicationKey: draft.externalKey,
    createdAt: now,
    updatedAt: now,
  });
  await r.upsertIncome(income);
  return income.id;
}

async function writeTransfer(r: AreaRepository, draft: IngestedTransactionDraft): Promise<string> {
  // The transfer call takes a note but no merchant, so the merchant's name fills the note when the
  // draft has none of its own.
  const note = draft.notes === "" ? draft.merchant : draft.notes;
  const transfer = await r.saveAccountTransfer(draft.amountMinorUnits, draft.occurredAt, draft.accountId, note, draft.toAccountId, {
    categoryId: draft.categoryId,
  });
  return transfer.id;
}

async function writeRefund(r: AreaRepository, draft: IngestedTransactionDraft, refundId: string | null): Promise<string> {
  // A draft without a purchase id skips the lookup and then fails the same test as an id that
  // finds nothing.
  const purchase = draft.refundOfExpenseId === null ? undefined : await r.expenseById(draft.refundOfExpenseId);
  // The undefined test must come first, since the others read the purchase's fields. Currency
  // codes match whatever their case, so "eur" fits "EUR". A refund at the very instant of the
  // purchase passes; only an earlier one is refused.
  if (
    purchase === undefined ||
    purchase.expenseType === "debtPayment" ||
    purchase.debtGoalId !== null ||
    purchase.currencyCode.toUpperCase() !== draft.currencyCode.toUpperCase() ||
    purchase.date.epochNanoseconds > draft.occurredAt.epochNanoseconds
  ) {
    throw new IngestionCommitError("noOriginalPurchase");
  }
  const refund = await r.recordExpenseRefund(draft.amountMinorUnits, purchase, draft.notes, draft.occurredAt, { operationId: refundId });
  // A refund recorded for a different amount counts as a failure: if the draft says 5000n and
  // 3000n comes back, this throws. It runs inside the commit, so the throw makes the whole save
  // fail instead of leaving a partial refund.
  if (refund === null || refund.amountMinorUnits !== draft.amountMinorUnits) throw new IngestionCommitError("refundExceedsRefundable");
  return refund.id;
}

async function writeCardPayment(r: AreaRepository, draft: IngestedTransactionDraft): Promise<string> {
  const currency = draft.currencyCode.toUpperCase();
  const card = draft.creditCardId === null ? undefined : await r.debtGoalById(draft.creditCardId);
  // The lookup is by debt goal, and a goal need not be a credit card, hence the isCreditCard test
  // alongside status and currency.
  if (card === undefined || !card.isCreditCard || card.status === "archived" || card.currencyCode.toUpperCase() !== currency) {
    throw new IngestionCommitError("noActiveCreditCard");
  }
  // The paying account is optional: without one, these checks are skipped and the payment is
  // recorded with a null account.
  if (draft.accountId !== null) {
    const account = await r.accountById(draft.accountId);
    if (account === undefined || account.status === "archived" || account.currencyCode.toUpperCase() !== currency) {
      throw new IngestionCommitError("noActivePaymentAccount");
    }
  }
  const payment = await r.recordDebtPayment(draft.accountId, draft.amountMinorUnits, draft.occurredAt, card, card.name, {
    notes: draft.notes,
    source: "sharedEvidence",
  });
  if (payment === null || payment.expense.amountMinorUnits !== draft.amountMinorUnits)
    throw new IngestionCommitError("cardPaymentNotRecorded");
  // recordDebtPayment is not given the external key, so the key is put on a copy of the expense it
  // made, and that copy is stored again within the same commit.
  const expense = payment.expense.copy();
  expense.externalDeduplicationKey = draft.externalKey;
  await r.upsertExpense(expense);
  return expense.id;
}

async function writeCharge(r: AreaRepository, draft: IngestedTransactionDraft, fee: bigint): Promise<string> {
  const now = r.now();
  let creditCardId: string | null = null;
  let accountId: string | null = draft.accountId;
  // The charge falls where the money moved. For a refund that is the original purchase's card or
  // account, not the draft's; for an expense it is the draft's card. Other kinds keep the draft's
  // account, so a card payment's fee is not booked on the card being paid.
  if (draft.kind === "refund") {
    const purchase = draft.refundOfExpenseId === null ? undefined : await r.expenseById(draft.refundOfExpenseId);
    creditCardId = purchase?.creditCardId ?? null;
    accountId = purchase?.accountId ?? null;
  } else if (draft.kind === "expense") {
    creditCardId = draft.creditCardId;
  }
  const key = draft.externalKey;
  // The ":fee" suffix keeps the charge's key apart from the main record's: key "k1" gives
  // "k1:fee", while a null key stays null. A card again takes precedence over the account.
  const charge = new ExpenseEntity({
    id: r.generateUuid(),
    merchant: draft.bankName === null || draft.bankName === "" ? "Bank charges" : `${draft.bankName} charges`,
    amountMinorUnits: fee,
    currencyCode: draft.currencyCode,
    date: draft.occurredAt,
    expenseType: "variable",
    source: "sharedEvidence",
    categoryId: null,
    externalDeduplicationKey: key === null ? null : `${key}:fee`,
    creditCardId,
    accountId: creditCardId === null ? accountId : null,
    createdAt: now,
    updatedAt: now,
  });
  await r.upsertExpense(charge);
  return charge.id;
}

/** Only an accepted kind of file, by its name and by its leading bytes, no larger than 12 MiB. */
async function attach(
  draft: IngestedTransactionDraft,
  owner: string | null,
  repository: AppRepository,
  options: IngestionCommitOptions,
): Promise<void> {
  const store = options.attachmentStore ?? null;
  const files = options.sharedFiles ?? null;
  const path = draft.attachmentPath;
  if (store === null || files === null || path === null || path === "" || owner === null) return;
  // lastIndexOf gives -1 when a separator is absent, so a bare name is kept whole. "/tmp/Scan.PDF"
  // becomes "Scan.PDF", and its extension "pdf".
  const baseName = path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
  const dot = baseName.lastIndexOf(".");
  const extension = dot < 0 ? "" : baseName.slice(dot + 1).toLowerCase();
  if (!(attachableExtensions as readonly string[]).includes(extension)) return;
  const size = await files.byteCount(path);
  if (size === undefined || size > ingestionAttachmentLimit) return;
  const bytes = await files.read(path);
  // Checked again on the bytes themselves, because the file could change between the size query
  // and the read.
  if (bytes === undefined || bytes.length > ingestionAttachmentLimit) return;
  let saved: Awaited<ReturnType<AttachmentStore["saveAttachedFile"]>>;
  try {
    saved = await store.saveAttachedFile(bytes, extension);
  } catch (error) {
    // Content that is no picture or PDF, whatever its name says, is not attached.
    if (error instanceof ReceiptFileTypeError) return;
    throw error;
  }
  const now = repository.now();
  // The file is stored first because this record needs its stored name, size and checksum. The
  // owner is always an expense, even when the draft was a refund.
  await repository.upsertAttachment(
    new AttachmentEntity({
      id: repository.generateUuid(),
      expenseId: owner,
      ownerKind: "expense",
      ownerId: owner,
      fileName: saved.stored.fileName,
      displayName: baseName,
      mimeType: saved.mimeType,
      byteCount: saved.stored.byteCount,
      checksum: saved.stored.checksum,
      extractedText: draft.notes,
      createdAt: now,
      updatedAt: now,
    }),
  );
}

async function teach(draft: IngestedTransactionDraft, repository: AppRepository, options: IngestionCommitOptions): Promise<void> {
  if (draft.kind !== "expense" && draft.kind !== "income") return;
  const merchant = trimWhiteSpace(draft.merchant);
  if (merchant === "") return;
  const card = draft.creditCardId;
  const predictedCategory = options.predictedCategoryId ?? null;
  // Incomes teach the memory too, while the model below learns from expenses only. This call is
  // awaited first, so if it throws the model is not taught for this save.
  await options.memoryStore?.recordTransactionChoice({
    categoryId: draft.categoryId,
    cardId: card,
    merchant,
    paymentMethod: card === null ? null : "card",
    predictedCategoryId: predictedCategory,
    predictedCardId: options.predictedCreditCardId ?? null,
  });
  const model = options.modelStore ?? null;
  if (draft.kind !== "expense" || model === null) return;
  let evidence: LearningEvidence = "choice";
  // With "food" predicted, saving "food" is an accepted prefill, and saving "travel" or no
  // category is a correction. With no prediction it stays a choice; the null test below keeps two
  // nulls from passing as an accepted prefill.
  if (predictedCategory !== null && predictedCategory !== draft.categoryId) evidence = "correction";
  else if (draft.categoryId !== null && draft.categoryId === predictedCategory) evidence = "acceptedPrefill";
  // The weekday and hour are taken in the calendar's time zone: Friday 23:30 UTC is Saturday 01:30
  // at +02:00, so day 6 and hour 1.
  const zoned = draft.occurredAt.toZonedDateTimeISO(repository.calendar.timeZoneId);
  await model.recordConfirmedTransaction({
    amountMinorUnits: draft.amountMinorUnits,
    categoryId: draft.categoryId,
    evidence,
    merchant,
    date: { dayOfWeek: zoned.dayOfWeek, hour: zoned.hour },
  });
}

/**
 * JavaScript can throw values that are not Errors; those are logged with a fixed text.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : "unknown failure";
}
