import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { Money } from "../../core/money/money.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { ExpenseSplit } from "../../domain/entities/expense_split.ts";
import { ExpenseSplitting } from "../../domain/ledgers/expense_splitting.ts";

/** One line of the split editor: its category, the note it came with, and the typed amount. */
export interface SplitRow {
  readonly categoryId: string | null;
  readonly note: string;
  readonly amountText: string;
}

const separators = /[,\s\u2019]/gu;

export const SplitRows = {
  /** The whole total in the expense's category plus an empty line, or one line per existing split. */
  start(splits: readonly ExpenseSplit[], categoryId: string | null, total: bigint, currencyCode: string): SplitRow[] {
    if (splits.length === 0) {
      return [
        { categoryId, note: "", amountText: MoneyFormatter.editable(total, currencyCode) },
        { categoryId: null, note: "", amountText: "" },
      ];
    }
    return splits.map((split) => ({
      categoryId: split.categoryId,
      note: split.note,
      amountText: MoneyFormatter.editable(split.amountMinorUnits, currencyCode),
    }));
  },

  /** A line's minor units; empty, negative or unreadable text counts as 0. */
  amountOf(text: string, currencyCode: string): bigint {
    const cleaned = text.trim().replace(separators, "");
    if (cleaned === "") return 0n;
    try {
      const minor = Money.decimalString(cleaned, currencyCode).minorUnits;
      return minor > 0n ? minor : 0n;
    } catch {
      return 0n;
    }
  },

  allocated(rows: readonly SplitRow[], currencyCode: string): bigint {
    return SaturatingMath.sum(rows.map((row) => SplitRows.amountOf(row.amountText, currencyCode)));
  },

  /** The positive lines as splits, in row order. */
  splits(rows: readonly SplitRow[], currencyCode: string): ExpenseSplit[] {
    return rows.flatMap((row) => {
      const amount = SplitRows.amountOf(row.amountText, currencyCode);
      return amount > 0n ? [new ExpenseSplit({ categoryId: row.categoryId, amountMinorUnits: amount, note: row.note })] : [];
    });
  },

  canSave(rows: readonly SplitRow[], total: bigint, currencyCode: string): boolean {
    return SplitRows.allocated(rows, currencyCode) === total && SplitRows.splits(rows, currencyCode).length >= 2;
  },

  /** What "Save split" hands back. */
  result(rows: readonly SplitRow[], categoryId: string | null, total: bigint, currencyCode: string): readonly ExpenseSplit[] {
    return ExpenseSplitting.normalize(categoryId, SplitRows.splits(rows, currencyCode), total);
  },

  /** "Use the rest": the line takes what the other lines leave, when that is above 0. */
  fill(rows: readonly SplitRow[], index: number, total: bigint, currencyCode: string): SplitRow[] {
    const others = SaturatingMath.sum(rows.filter((_, at) => at !== index).map((row) => SplitRows.amountOf(row.amountText, currencyCode)));
    const rest = total - others;
    const row = rows[index];
    if (rest <= 0n || row === undefined) return [...rows];
    return rows.map((candidate, at) =>
      at === index ? { ...candidate, amountText: MoneyFormatter.editable(rest, currencyCode) } : candidate,
    );
  },

  /** Spending categories; an archived or retired one only when a given split already uses it. */
  offered(categories: readonly CategoryEntity[], given: readonly ExpenseSplit[]): CategoryEntity[] {
    const used = new Set(given.map((split) => split.categoryId));
    return categories.filter(
      (category) => category.kind !== "income" && ((!category.isArchived && category.retiredAt === null) || used.has(category.id)),
    );
  },
} as const;
