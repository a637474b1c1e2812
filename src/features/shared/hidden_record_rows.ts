/*
 * Flattens nine lists of records into one list of rows for the hidden items screen. Each list
 * passes through the same inner helper, which drops retired records, applies that list's own test
 * for being hidden, and notes which detail screen, if any, a row opens. The function is pure, so
 * equal input gives equal rows.
 */
import type { RecordRemovalKind } from "../../data/repositories/record_removal_kind.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { PersonEntity } from "../../domain/entities/person_entity.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import type { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";

export interface HiddenRecordLists {
  readonly categories: readonly CategoryEntity[];
  readonly tags: readonly TagEntity[];
  readonly accounts: readonly AccountEntity[];
  readonly recurringExpenses: readonly RecurringExpenseEntity[];
  readonly incomes: readonly IncomeEntity[];
  readonly people: readonly PersonEntity[];
  readonly savingsGoals: readonly SavingsGoalEntity[];
  readonly debtGoals: readonly DebtGoalEntity[];
  readonly receivables: readonly ReceivableEntity[];
}

export interface HiddenRecordRow {
  readonly id: string;
  /** The record's own name, never translated. */
  readonly title: string;
  /**
   * Says which list the record came from. Restoring needs it beside the id, and the screen joins
   * the two into its row key.
   */
  readonly kind: RecordRemovalKind;
  /** The detail screen a tap opens; only people, goals, debts and cards have one. */
  readonly opens: HiddenRecordDetail | null;
}

export interface HiddenRecordDetail {
  readonly kind: "personDetail" | "savingsGoalDetail" | "debtGoalDetail" | "creditCardDetail";
  readonly id: string;
}

/** What is archived and not retired, group by group in a fixed order, each list in its own order. */
export function hiddenRecordRows(lists: HiddenRecordLists): HiddenRecordRow[] {
  const rows: HiddenRecordRow[] = [];
  // Appends to `rows` directly, so the order of the calls below is the order on screen. Leaving
  // out `opens` makes rows that lead nowhere.
  const add = <T extends { readonly id: string; readonly retiredAt: unknown }>(
    records: readonly T[],
    kind: RecordRemovalKind,
    hidden: (record: T) => boolean,
    title: (record: T) => string,
    opens: (record: T) => HiddenRecordDetail["kind"] | null = () => null,
  ) => {
    for (const record of records) {
      // Retired records are skipped whatever their archive state. The comparison is strict, so
      // only null counts as not retired.
      if (record.retiredAt !== null || !hidden(record)) continue;
      const detail = opens(record);
      // The detail target reuses the record's own id, so `opens` has to choose only the kind of
      // screen.
      rows.push({ id: record.id, title: title(record), kind, opens: detail === null ? null : { kind: detail, id: record.id } });
    }
  };
  add(
    lists.categories,
    "category",
    (record) => record.isArchived,
    (record) => record.name,
  );
  add(
    lists.tags,
    "tag",
    (record) => record.isArchived,
    (record) => record.name,
  );
  add(
    lists.accounts,
    "account",
    (record) => record.status === "archived",
    (record) => record.name,
  );
  add(
    lists.recurringExpenses,
    "recurring",
    (record) => !record.isActive,
    (record) => record.merchant,
  );
  // A paused one-off income is not hidden: it stays in its own list.
  add(
    lists.incomes,
    "income",
    (record) => !record.isActive && record.recurrenceRule.storageKind !== "none",
    (record) => record.title,
  );
  add(
    lists.people,
    "people",
    (record) => record.isArchived,
    (record) => record.name,
    () => "personDetail",
  );
  add(
    lists.savingsGoals,
    "savings",
    (record) => record.status === "archived",
    (record) => record.name,
    () => "savingsGoalDetail",
  );
  // Cards and other debts share this list and the "debt" kind, so both are restored the same way;
  // `isCreditCard` changes only the detail screen. An archived card opens "creditCardDetail", any
  // other archived debt "debtGoalDetail".
  add(
    lists.debtGoals,
    "debt",
    (record) => record.status === "archived",
    (record) => record.name,
    (record) => (record.isCreditCard ? "creditCardDetail" : "debtGoalDetail"),
  );
  add(
    lists.receivables,
    "receivable",
    (record) => record.isArchived,
    (record) => record.title,
  );
  return rows;
}
