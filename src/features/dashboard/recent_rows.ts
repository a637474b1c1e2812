/*
 * Turns the period's recent entries into flat rows whose texts, signs and marks are ready to draw,
 * so the list itself needs no knowledge of expenses, incomes or categories. `recentRows` cuts the
 * entries to the limit and hands each to `recentRow`, which picks the fields by the entry's kind.
 * Rows are new objects on every call, so `sameRecentRow` compares them by content, letting a list
 * skip those that show nothing new.
 */
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import type { ScreenRequest } from "../../navigation/screens.ts";
import { personIncomeKind, type LedgerRepayments } from "../../domain/people/ledger_repayments.ts";
import { RecurrenceStrings } from "../shared/recurrence_strings.ts";
import type { HomeIconName } from "./home_icon_sources.ts";
import type { RecentEntry } from "../../state/dashboard/recent_entry.ts";
import { sameFields } from "../../core/same_fields.ts";

/** The recent entries Home shows at most; beyond `scrollsAfter` they scroll inside their card. */
const recentShown = 30;
export const recentScrollsAfter = 6;

/** One row of the recent list, its texts translated. */
export interface RecentRow {
  /**
   * Prefixed by kind, so an expense and an income with equal ids don't clash. An income's key also
   * holds the entry's moment, which keeps entries of one income at different moments apart.
   */
  readonly key: string;
  readonly leading:
    | { readonly kind: "emoji"; readonly emoji: string; readonly tint: string | null }
    | { readonly kind: "glyph"; readonly glyph: HomeIconName };
  readonly title: string;
  readonly subtitle: string;
  /** A card glyph and a person glyph after the subtitle. */
  readonly onCard: boolean;
  /**
   * Set only for expenses; an income from a person says so with its leading glyph instead.
   */
  readonly withPerson: boolean;
  /**
   * Signed for display: an expense of 500n becomes -500n, while income and carried-over amounts
   * are passed on as they are.
   */
  readonly minorUnits: bigint;
  readonly currencyCode: string;
  readonly tone: "plain" | "accent" | "mint";
  readonly locked: boolean;
  /** Where a tap leads; none for carried-over money. */
  readonly opens: ScreenRequest | null;
}

/** Whether two rows show the same: every field alike, the leading mark's and the destination's field by field. */
export function sameRecentRow(a: RecentRow, b: RecentRow): boolean {
  // The leading mark and the destination are objects built anew for each row, so comparing them by
  // identity would make every pair of rows with them differ; `sameFlat` looks inside them.
  return sameFields(a, b, sameFlat);
}

/**
 * Null is ruled out by hand because its `typeof` is "object" too: two nulls already match through
 * `Object.is`, and null against a destination counts as a difference. Equal bigints match there as
 * well.
 */
function sameFlat(a: unknown, b: unknown): boolean {
  return Object.is(a, b) || (typeof a === "object" && typeof b === "object" && a !== null && b !== null && sameFields(a, b));
}

/** The rows Home shows of the period's recent entries, newest first. */
/** `repayments`: the ledger entries that pay back money lent, with the payer's name (`ledgerRepayments`). */
export function recentRows(
  entries: readonly RecentEntry[],
  categories: ReadonlyMap<string, CategoryEntity>,
  repayments: LedgerRepayments = noRepayments,
): RecentRow[] {
  // Cutting first means at most thirty rows are formatted and translated. The order is kept as
  // given, so the entries must already come newest first.
  return entries.slice(0, recentShown).map((entry) => recentRow(entry, categories, repayments));
}

/**
 * May stand below the function that names it as a default, since a default is evaluated at the
 * call, after the module has loaded.
 */
const noRepayments: LedgerRepayments = new Map<string, string>();

export function recentRow(
  entry: RecentEntry,
  categories: ReadonlyMap<string, CategoryEntity>,
  repayments: LedgerRepayments = noRepayments,
): RecentRow {
  const date = MoneyFormatter.shortDate(entry.date);
  switch (entry.kind) {
    case "expense": {
      const { expense } = entry;
      // A missing id and an id whose category is not in the map end up alike: the row gets the
      // untinted tag emoji and reads "Uncategorized".
      const category = expense.categoryId === null || expense.categoryId === undefined ? undefined : categories.get(expense.categoryId);
      return {
        key: `e:${expense.id}`,
        leading:
          category === undefined
            ? { kind: "emoji", emoji: "🏷️", tint: null }
            : {
                kind: "emoji",
                emoji: CategoryIconOptions.selectionForStoredToken(category.symbolName),
                tint: MVColor.css(CategoryColorPalette.displayColor(category.colorToken)),
              },
        title: expense.merchant.length === 0 ? LocalePolicy.tr("Untitled") : expense.merchant,
        // Filled in as a sentence, so a right-to-left kind leaves the date's order alone.
        subtitle: LocalePolicy.trf("%@ · %@", [
          category === undefined ? LocalePolicy.tr("Uncategorized") : categoryDisplayName(category),
          date,
        ]),
        onCard: expense.creditCardId !== null && expense.creditCardId !== undefined,
        withPerson: expense.personLedgerEntryId !== null && expense.personLedgerEntryId !== undefined,
        minorUnits: -expense.amountMinorUnits,
        currencyCode: expense.currencyCode,
        tone: expense.expenseType === "debtPayment" ? "accent" : "plain",
        locked: false,
        opens: { kind: "transactionDetail", id: expense.id },
      };
    }
    case "income": {
      const { income } = entry;
      const entryId = income.personLedgerEntryId ?? null;
      const fromPerson = entryId !== null;
      const oneTime = income.recurrenceRule.storageKind === "none";
      // The ledger entry is looked at before the recurrence, so a monthly income tied to a person
      // reads as money from that person, not as "Monthly".
      const kind =
        entryId !== null
          ? personIncomeKind(entryId, repayments)
          : oneTime
            ? LocalePolicy.tr("Income")
            : RecurrenceStrings.title(income.recurrenceRule);
      return {
        key: `i:${income.id}:${entry.date.epochMilliseconds}`,
        leading: { kind: "glyph", glyph: fromPerson ? "person" : oneTime ? "auto_awesome" : "south_west" },
        title: income.title.length === 0 ? LocalePolicy.tr("Income") : income.title,
        subtitle: LocalePolicy.trf("%@ · %@", [kind, date]),
        onCard: false,
        withPerson: false,
        minorUnits: income.amountMinorUnits,
        currencyCode: income.currencyCode,
        tone: "mint",
        locked: false,
        opens: { kind: "incomeEditor", id: income.id },
      };
    }
    // The fixed key leaves room for one such row in a list. With nothing to open, the row is drawn
    // without a button and carries a lock.
    case "carryOver":
      return {
        key: "carryOver",
        leading: { kind: "glyph", glyph: "redo" },
        title: LocalePolicy.tr("Carried over"),
        subtitle: LocalePolicy.tr("Carried over from previous month"),
        onCard: false,
        withPerson: false,
        minorUnits: entry.carryOver.amountMinorUnits,
        currencyCode: entry.carryOver.currencyCode,
        tone: "mint",
        locked: true,
        opens: null,
      };
  }
}
