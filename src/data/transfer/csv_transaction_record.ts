/*
 * Holds one transaction row as a frozen value, and the shape of an import plan made of such rows.
 * The constructor copies a plain init object field by field and then freezes the instance, so
 * changing a row means building a new one. Equality compares the full row while the hash reads
 * three fields, so rows with the same hash may still differ and need `equals` to settle it.
 */
import type { ExpenseSource } from "../../domain/entities/enums/expense_source.ts";
import type { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import { type Instant, Instants } from "../../core/instant.ts";

export const csvTransactionTypeNames = ["expense", "income"] as const;

/**
 * Derived from the list above, so a name added there widens this union without a second edit.
 */
export type CsvTransactionType = (typeof csvTransactionTypeNames)[number];

/** What a row is made from: every field it keeps. */
export type CsvTransactionRecordInit = Omit<CsvTransactionRecord, "equals" | "hashCode">;

/** One row of the transaction CSV file. Immutable. */
export class CsvTransactionRecord {
  readonly id: string;
  readonly type: CsvTransactionType;
  readonly title: string;
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  readonly date: Instant;
  readonly categoryId: string | null;
  readonly categoryName: string;
  readonly expenseType: ExpenseType | null;
  readonly paymentMethod: string;
  readonly notes: string;
  readonly source: ExpenseSource | null;
  readonly externalDeduplicationKey: string | null;
  readonly accountId: string | null;
  readonly accountName: string;

  constructor(init: CsvTransactionRecordInit) {
    this.id = init.id;
    this.type = init.type;
    this.title = init.title;
    this.amountMinorUnits = init.amountMinorUnits;
    this.currencyCode = init.currencyCode;
    this.date = init.date;
    this.categoryId = init.categoryId;
    this.categoryName = init.categoryName;
    this.expenseType = init.expenseType;
    this.paymentMethod = init.paymentMethod;
    this.notes = init.notes;
    this.source = init.source;
    this.externalDeduplicationKey = init.externalDeduplicationKey;
    this.accountId = init.accountId;
    this.accountName = init.accountName;
    // Has to stay last: module code is strict, so assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  /** All fifteen fields equal, dates as the same instant. */
  equals(other: CsvTransactionRecord): boolean {
    return (
      this.id === other.id &&
      this.type === other.type &&
      this.title === other.title &&
      this.amountMinorUnits === other.amountMinorUnits &&
      this.currencyCode === other.currencyCode &&
      Instants.equals(this.date, other.date) &&
      this.categoryId === other.categoryId &&
      this.categoryName === other.categoryName &&
      this.expenseType === other.expenseType &&
      this.paymentMethod === other.paymentMethod &&
      this.notes === other.notes &&
      this.source === other.source &&
      this.externalDeduplicationKey === other.externalDeduplicationKey &&
      this.accountId === other.accountId &&
      this.accountName === other.accountName
    );
  }

  /** Combines `id`, `type` and `amountMinorUnits`, so equal records hash alike. */
  hashCode(): number {
    let hash = 17;
    for (const part of [this.id, this.type, String(this.amountMinorUnits)]) {
      // `Math.imul` and `| 0` keep the running value a signed 32-bit integer, so long ids wrap and
      // the result can be negative. From 17, an id of "a" gives 17 * 31 + 97 = 624.
      for (let index = 0; index < part.length; index += 1) hash = (Math.imul(hash, 31) + part.charCodeAt(index)) | 0;
      // One more multiplication closes each part, here 624 * 31 = 19344, so where one part ends
      // and the next begins affects the hash.
      hash = Math.imul(hash, 31) | 0;
    }
    return hash;
  }
}

/** The rows an import writes, in file order, and how many it left out as present or repeated. */
export interface CsvImportPlan {
  readonly records: readonly CsvTransactionRecord[];
  readonly skippedCount: number;
}
