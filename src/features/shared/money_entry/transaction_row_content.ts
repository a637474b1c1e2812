import { withoutBidiControls } from "../../../core/locale_policy/bidi_controls.ts";
import { LocalePolicy } from "../../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../../core/locale_policy/money_formatter.ts";
import { CategoryIconOptions } from "../../../domain/domain_types/category_icon_options.ts";
import type { CategoryEntity } from "../../../domain/entities/category_entity.ts";
import type { ExpenseEntity } from "../../../domain/entities/expense_entity.ts";
import { personIncomeKind, type LedgerRepayments } from "../../../domain/people/ledger_repayments.ts";
import { RecurrenceStrings } from "../recurrence_strings.ts";
import { spokenList } from "../../../core/locale_policy/spoken_list.ts";
import type { MoneyEntry } from "./money_entry.ts";

/** The leading picture of a row: a category tile, a mint icon well, or a transfer's square. */
export type RowLeading =
  | { readonly kind: "tile"; readonly emoji: string; readonly colorToken: string | null }
  | { readonly kind: "well"; readonly icon: "undo" | "person" | "oneOff" | "received" | "carriedOver" }
  | { readonly kind: "square"; readonly icon: "adjustment" | "swap" };

/** The small marks after an expense's secondary line, in their drawn order. */
export type RowMark = "card" | "person" | "split" | "group" | "receipt";

export type RowAmountTone = "onSurface" | "accent" | "mint" | "secondary";

export interface RowContent {
  readonly leading: RowLeading;
  readonly title: string;
  /** Parts of the secondary line, joined by " · " when drawn. */
  readonly secondary: readonly string[];
  readonly marks: readonly RowMark[];
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  readonly tone: RowAmountTone;
  /** Every row but the carried-over one leads somewhere. */
  readonly chevron: boolean;
  /** The carried-over row's lock, with its accessible label. */
  readonly lockLabel: string | null;
}

export interface RowContext {
  readonly category: CategoryEntity | null;
  /** The category's shown name, "Uncategorized" without one. */
  readonly categoryName: string;
  readonly accountNames: ReadonlyMap<string, string>;
  readonly expenseIdsWithReceipts: ReadonlySet<string>;
  /** Selection mode shows each expense's date, since days no longer frame the rows alone. */
  readonly showsDate: boolean;
  /** Ledger entries that pay back money lent, with the payer's name (`ledgerRepayments`). */
  readonly repayments?: LedgerRepayments;
}

export const untaggedEmoji = "\u{1F3F7}\u{FE0F}";

/** What one row of the list shows, from its entry and what the list read. */
export function rowContent(entry: MoneyEntry, context: RowContext): RowContent {
  const tr = LocalePolicy.tr;
  const plain = { marks: [], chevron: true, lockLabel: null } as const;
  switch (entry.kind) {
    case "expense": {
      const { expense } = entry;
      const { category } = context;
      const secondary = [expense.splits.length > 0 ? LocalePolicy.trf("%lld categories", [expense.splits.length]) : context.categoryName];
      if (context.showsDate) secondary.push(MoneyFormatter.shortDate(expense.date));
      if (entry.refundedMinorUnits > 0n)
        secondary.push(
          tr(
            expense.amountMinorUnits >= 1n && entry.refundedMinorUnits >= expense.amountMinorUnits
              ? "Fully refunded"
              : "Partially refunded",
          ),
        );
      const marks = expenseMarks(expense, context.expenseIdsWithReceipts);
      return {
        leading:
          category === null
            ? { kind: "tile", emoji: untaggedEmoji, colorToken: null }
            : { kind: "tile", emoji: CategoryIconOptions.selectionForStoredToken(category.symbolName), colorToken: category.colorToken },
        title: titleOr(expense.merchant, tr("Untitled")),
        secondary,
        marks,
        amountMinorUnits: entry.signedMinorUnits,
        currencyCode: expense.currencyCode,
        tone: expense.expenseType === "debtPayment" ? "accent" : "onSurface",
        chevron: true,
        lockLabel: null,
      };
    }
    case "refund":
      return {
        ...plain,
        leading: { kind: "well", icon: "undo" },
        title: LocalePolicy.trf("Refund from %@", [titleOr(entry.expense.merchant, tr("Untitled"))]),
        secondary: [tr("Money back"), MoneyFormatter.shortDate(entry.refund.date)],
        amountMinorUnits: entry.refund.amountMinorUnits,
        currencyCode: entry.refund.currencyCode,
        tone: "mint",
      };
    case "income": {
      const { income } = entry;
      const oneOff = income.recurrenceRule.storageKind === "none";
      const kind =
        income.personLedgerEntryId !== null
          ? personIncomeKind(income.personLedgerEntryId, context.repayments)
          : oneOff
            ? tr("Income")
            : RecurrenceStrings.title(income.recurrenceRule);
      return {
        ...plain,
        leading: { kind: "well", icon: income.personLedgerEntryId !== null ? "person" : oneOff ? "oneOff" : "received" },
        title: titleOr(income.title, tr("Income")),
        secondary: [kind, MoneyFormatter.shortDate(entry.date)],
        amountMinorUnits: income.amountMinorUnits,
        currencyCode: income.currencyCode,
        tone: "mint",
      };
    }
    case "transfer": {
      const { transfer } = entry;
      const adjustment = transfer.fromAccountId === null || transfer.toAccountId === null;
      const note = transfer.note.trim();
      return {
        ...plain,
        leading: { kind: "square", icon: adjustment ? "adjustment" : "swap" },
        title: adjustment
          ? tr("Balance adjustment")
          : transferTitle(nameOf(context.accountNames, transfer.fromAccountId), nameOf(context.accountNames, transfer.toAccountId)),
        secondary: [note === "" ? tr("Transfer") : note, MoneyFormatter.shortDate(transfer.date)],
        amountMinorUnits: transfer.amountMinorUnits,
        currencyCode: transfer.currencyCode,
        tone: "secondary",
      };
    }
    case "carryOver":
      return {
        leading: { kind: "well", icon: "carriedOver" },
        title: tr("Carried over"),
        secondary: [entry.carryOver.displayNote],
        marks: [],
        amountMinorUnits: entry.carryOver.amountMinorUnits,
        currencyCode: entry.carryOver.currencyCode,
        tone: "mint",
        chevron: false,
        lockLabel: tr("Added automatically, cannot be edited"),
      };
  }
}

/** The row's amount as drawn: signed, but for a transfer, which only moves money. */
export function rowAmountText(entry: MoneyEntry, content: RowContent): string {
  const minor = content.amountMinorUnits;
  const text = MoneyFormatter.format(minor, content.currencyCode);
  return entry.kind === "transfer" || minor <= 0n ? text : `+${text}`;
}

/**
 * What a screen reader says for the row: its title, its secondary line, its tags and its amount in the
 * order they are drawn, then what its mark and lock icons mean, in the person's language.
 */
export function rowAccessibleName(
  content: RowContent,
  amountText: string,
  tagNames: readonly string[],
  iconLabels: readonly string[],
): string {
  return spokenList([content.title, ...content.secondary, ...tagNames, amountText, ...iconLabels]);
}

/** An expense row's marks, in their drawn order. */
export function expenseMarks(expense: ExpenseEntity, expenseIdsWithReceipts: ReadonlySet<string>): RowMark[] {
  const marks: RowMark[] = [];
  if (expense.creditCardId !== null) marks.push("card");
  if (expense.personLedgerEntryId !== null) marks.push("person");
  if (expense.splits.length > 0) marks.push("split");
  if (expense.reimbursementExpectedMinorUnits !== null && expense.reimbursementExpectedMinorUnits > 0n) marks.push("group");
  if (expenseIdsWithReceipts.has(expense.id)) marks.push("receipt");
  return marks;
}

/** A merchant or title as typed or shared, without direction controls that would reorder the row. */
function titleOr(text: string, fallback: string): string {
  const shown = withoutBidiControls(text);
  return shown.trim() === "" ? fallback : shown;
}

function nameOf(names: ReadonlyMap<string, string>, id: string | null): string {
  return id === null ? "" : (names.get(id) ?? "");
}

function transferTitle(from: string, to: string): string {
  return from !== "" && to !== "" ? LocalePolicy.trf("%@ → %@", [from, to]) : LocalePolicy.tr("Transfer");
}
