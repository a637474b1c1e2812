import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { DuplicateCandidate } from "../../domain/financial_rules/duplicate_candidate.ts";
import type { Instant } from "../../core/instant.ts";
import { JsonNumber, OrderedJson, type JsonObject, type JsonValue } from "../../core/json/ordered_json.ts";
import { SecretVault } from "../wallet/secret_vault.ts";
import type { ArchiveInput, ArchiveMap, ArchiveValue } from "./archive_fields.ts";
import { ArchiveMaps } from "./archive_maps.ts";
import { BudgetDataArchive } from "./budget_data_archive.ts";
import { mergeCategoriesByName } from "./category_name_merge.ts";
import { DataTransferException } from "./data_transfer_exception.ts";
import { DuplicateIndex } from "./duplicate_index.ts";
import { ImportLimits } from "./import_limits.ts";
import type { ImportPlan } from "./import_plan.ts";
import { ImportValidator } from "./import_validator.ts";
import { utf8LengthExceeds } from "../../core/text.ts";

export interface PortableBackupOptions {
  /**
   * The text is about to be encrypted under the user's password: only then are sealed card numbers,
   * security codes, holder names and bank details opened into it. A plain export or a receipt bundle
   * keeps them sealed as stored.
   */
  readonly protectedByPassword?: boolean;
}

const undecodable = "JSON cannot be decoded";
const dayMilliseconds = 86_400_000;

/** Reading, staging and writing the JSON form of a whole-budget archive. */
export const JsonDataTransferService = {
  /** A validated archive from a backup's text, or a `DataTransferException`; nothing survives a failure. */
  decode(text: string): BudgetDataArchive {
    if (utf8LengthExceeds(text, ImportLimits.archive.maxFileBytes))
      throw DataTransferException.fileTooLarge(ImportLimits.archive.maxFileBytes);
    const root = OrderedJson.tryParse(text);
    if (!(root instanceof Map)) throw DataTransferException.invalidData(undecodable);
    const wrapped = root.get("archive");
    const archiveMap = wrapped instanceof Map ? wrapped : root;
    const people = wrapped instanceof Map ? wrapperList(root, "people") : undefined;
    const ledger = wrapped instanceof Map ? wrapperList(root, "ledger") : undefined;
    let archive: BudgetDataArchive;
    try {
      archive = BudgetDataArchive.fromMap(archiveMap);
      if (people !== undefined) archive.people = people.map((element) => ArchiveMaps.personFrom(objectOf(element)));
      if (ledger !== undefined) archive.ledgerEntries = ledger.map((element) => ArchiveMaps.ledgerEntryFrom(objectOf(element)));
    } catch (error) {
      if (error instanceof DataTransferException) throw error;
      throw DataTransferException.invalidData(undecodable);
    }
    // Same-name live categories (written before they were merged on import) are folded, so every
    // backup this app wrote restores.
    mergeCategoriesByName(archive, []);
    ImportValidator.validate(archive);
    return archive;
  },

  /**
   * Decodes a backup and removes what the device already holds: records whose id is stored, and
   * incomes and expenses that repeat a stored one. Two records of the same backup are never compared
   * with each other: with different ids they are different purchases (two teas two minutes apart).
   * The candidate lists and the id set are left as they were.
   */
  stageImport(
    text: string,
    existingExpenses: readonly DuplicateCandidate[],
    existingIncomes: readonly DuplicateCandidate[],
    existingIds: ReadonlySet<string>,
    windowSeconds: number,
  ): ImportPlan {
    const archive = JsonDataTransferService.decode(text);
    let skippedCount = 0;
    const keep = <T extends { readonly id: string }>(records: readonly T[]): T[] =>
      records.filter((record) => {
        if (!existingIds.has(record.id)) return true;
        skippedCount++;
        return false;
      });
    archive.categories = keep(archive.categories);
    archive.recurringExpenses = keep(archive.recurringExpenses);
    archive.savingsGoals = keep(archive.savingsGoals);
    archive.debtGoals = keep(archive.debtGoals);
    archive.goalTransactions = keep(archive.goalTransactions);
    archive.merchantRules = keep(archive.merchantRules);
    if (archive.people !== undefined) archive.people = keep(archive.people);
    if (archive.ledgerEntries !== undefined) archive.ledgerEntries = keep(archive.ledgerEntries);
    if (archive.receivables !== undefined) archive.receivables = keep(archive.receivables);
    if (archive.receivablePayments !== undefined) archive.receivablePayments = keep(archive.receivablePayments);
    if (archive.paymentCards !== undefined) archive.paymentCards = keep(archive.paymentCards);

    const droppedLedgerLinks = new Set<string>();
    const incomes = new DuplicateIndex(existingIncomes);
    archive.incomes = keep(archive.incomes).filter((income) => {
      if (income.recurrenceRule.storageKind !== "none") return true;
      if (incomes.find(candidateOf(income, income.title), windowSeconds) === null) return true;
      skippedCount++;
      if (income.personLedgerEntryId !== null) droppedLedgerLinks.add(income.personLedgerEntryId);
      return false;
    });

    const droppedDebtPayments: ExpenseEntity[] = [];
    const expenses = new DuplicateIndex(existingExpenses);
    archive.expenses = keep(archive.expenses).filter((expense) => {
      if (expenses.find(candidateOf(expense, expense.merchant), windowSeconds) === null) return true;
      skippedCount++;
      if (expense.personLedgerEntryId !== null) droppedLedgerLinks.add(expense.personLedgerEntryId);
      if (expense.expenseType === "debtPayment" || expense.debtGoalId !== null) droppedDebtPayments.push(expense);
      return false;
    });

    if (droppedLedgerLinks.size > 0 && archive.ledgerEntries !== undefined) {
      const before = archive.ledgerEntries.length;
      archive.ledgerEntries = archive.ledgerEntries.filter((entry) => !droppedLedgerLinks.has(entry.id));
      skippedCount += before - archive.ledgerEntries.length;
    }
    if (droppedDebtPayments.length > 0) {
      const payments = new Set(
        droppedDebtPayments
          .filter((expense) => expense.debtGoalId !== null)
          .map((expense) => paymentKey(expense.debtGoalId ?? "", expense.amountMinorUnits, expense.currencyCode, expense.date)),
      );
      const before = archive.goalTransactions.length;
      archive.goalTransactions = archive.goalTransactions.filter(
        (movement) =>
          movement.goalType !== "debt" ||
          !payments.has(paymentKey(movement.goalId, movement.amountMinorUnits, movement.currencyCode, movement.date)),
      );
      skippedCount += before - archive.goalTransactions.length;
    }
    return { archive, skippedCount };
  },

  /**
   * The archive as a backup another device can read: every object's members sorted, two blanks of
   * indentation per level. Sealed fields are opened only for a password-protected backup; a value
   * the vault cannot open stays as stored.
   */
  async encodePortableBackup(archive: BudgetDataArchive, options: PortableBackupOptions = {}): Promise<string> {
    // A file the restore would refuse is never handed out as a backup: too many records, or too many bytes.
    if (BigInt(archive.recordCount) > ImportLimits.archive.maxRecords)
      throw DataTransferException.tooManyRecords(ImportLimits.archive.maxRecords);
    const opened = options.protectedByPassword ?? false;
    const map = await archive.toMap({ keepUnsealedSecrets: opened });
    if (opened) await openSealedFields(map);
    const out: string[] = [];
    writePretty(map, "", out);
    const text = out.join("");
    if (utf8LengthExceeds(text, ImportLimits.archive.maxFileBytes))
      throw DataTransferException.fileTooLarge(ImportLimits.archive.maxFileBytes);
    return text;
  },

  _sameUtcDay(a: Instant, b: Instant): boolean {
    return utcDay(a) === utcDay(b);
  },
} as const;

function wrapperList(root: JsonObject, key: string): JsonValue[] | undefined {
  if (!root.has(key)) return undefined;
  const value = root.get(key);
  // The wrapper's lists are ours alone; anything else there means the file is not one of our backups.
  if (!Array.isArray(value)) throw DataTransferException.invalidData(undecodable);
  return value;
}

function objectOf(element: JsonValue): ArchiveInput {
  if (!(element instanceof Map)) throw DataTransferException.invalidData(undecodable);
  return element;
}

function candidateOf(record: IncomeEntity | ExpenseEntity, merchant: string): DuplicateCandidate {
  return new DuplicateCandidate({
    id: record.id,
    merchant,
    amountMinorUnits: record.amountMinorUnits,
    currencyCode: record.currencyCode,
    date: record.date,
    externalDeduplicationKey: record.externalDeduplicationKey,
  });
}

function paymentKey(goalId: string, amount: bigint, currency: string, date: Instant): string {
  return `${goalId}\u0000${amount}\u0000${currency.toUpperCase()}\u0000${utcDay(date)}`;
}

function utcDay(instant: Instant): number {
  return Math.floor(instant.epochMilliseconds / dayMilliseconds);
}

async function openSealedFields(map: ArchiveMap): Promise<void> {
  const fields = [
    ["number", "number"],
    ["securityCode", "code"],
    ["holderName", "holder"],
  ] as const;
  for (const card of listOf(map.get("paymentCards"))) {
    for (const [key, context] of fields) {
      const value = card.get(key);
      if (typeof value === "string") card.set(key, await SecretVault.reveal(value, `card:${String(card.get("id"))}:${context}`));
    }
  }
  for (const account of listOf(map.get("accounts"))) {
    const details = account.get("bankDetails");
    const envelope = details instanceof Map ? details.get("encryptedEnvelope") : undefined;
    if (typeof envelope !== "string") continue;
    const revealed = await SecretVault.reveal(envelope, `account:${String(account.get("id"))}:bank`);
    if (SecretVault.isSealed(revealed)) continue;
    const plain = OrderedJson.tryParse(revealed);
    if (plain instanceof Map) account.set("bankDetails", plain);
  }
}

function listOf(value: ArchiveValue | undefined): ArchiveMap[] {
  return Array.isArray(value) ? (value as readonly ArchiveValue[]).filter((item): item is ArchiveMap => item instanceof Map) : [];
}

/**
 * Members sorted by code unit at every level as they are written (no sorted copy is built), two
 * blanks per level, one member or element per line, empty containers on one line.
 */
function writePretty(value: ArchiveValue, indent: string, out: string[]): void {
  if (value === null) out.push("null");
  else if (typeof value === "boolean") out.push(value ? "true" : "false");
  else if (typeof value === "bigint") out.push(value.toString());
  else if (typeof value === "number") out.push(JSON.stringify(value));
  else if (typeof value === "string") out.push(JSON.stringify(value));
  else if (value instanceof JsonNumber) out.push(value.lexeme);
  else if (Array.isArray(value)) {
    const items = value as readonly ArchiveValue[];
    if (items.length === 0) return void out.push("[]");
    const inner = `${indent}  `;
    out.push("[\n");
    items.forEach((item, index) => {
      out.push(index > 0 ? `,\n${inner}` : inner);
      writePretty(item, inner, out);
    });
    out.push(`\n${indent}]`);
  } else if (value instanceof Map) {
    if (value.size === 0) return void out.push("{}");
    const inner = `${indent}  `;
    out.push("{\n");
    // The default sort() compares by UTF-16 code unit.
    const keys = [...value.keys()].sort();
    keys.forEach((key, index) => {
      out.push(index > 0 ? `,\n${inner}` : inner, JSON.stringify(key), ": ");
      writePretty(value.get(key) ?? null, inner, out);
    });
    out.push(`\n${indent}}`);
  }
}
