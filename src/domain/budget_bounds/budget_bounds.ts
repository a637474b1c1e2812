import { isWhiteSpaceOnly } from "../../core/text.ts";
import { BudgetBoundError } from "./budget_bound_error.ts";

/**
 * One bounded field of a record, named as the record and its archive name it. A `required` text may
 * not be blank after trimming, as the restore requires.
 */
export type BoundedField =
  | { readonly kind: "text"; readonly field: string; readonly required?: true }
  /** `leastForCard` applies instead of `least` to a record whose `isCreditCard` is set. */
  | { readonly kind: "amount"; readonly field: string; readonly least: bigint; readonly leastForCard?: bigint }
  | { readonly kind: "signedAmount"; readonly field: string };

/** The record kinds that carry bounded fields, named as their record lists. */
export const boundedRecordKinds = [
  "userSettings",
  "categories",
  "incomes",
  "expenses",
  "recurringExpenses",
  "savingsGoals",
  "debtGoals",
  "goalTransactions",
  "merchantRules",
  "people",
  "ledgerEntries",
  "receivables",
  "receivablePayments",
  "accounts",
  "expenseRefunds",
  "expenseReimbursements",
  "scheduledTransfers",
  "tags",
  "exchangeRates",
  "accountTransfers",
] as const;

export type BoundedRecordKind = (typeof boundedRecordKinds)[number];

const maxTextLength = 10_000n;
const maxAmountMinorUnits = 9_999_999_999n;

/**
 * What a budget may hold: one list that every write of a record and the restore of a backup read, so
 * whatever the app accepts, its own backup restores.
 */
export const BudgetBounds = {
  /** Longest text field, in UTF-16 code units. */
  maxTextLength,
  /** Largest amount in minor units; an opening balance may be as far below zero. */
  maxAmountMinorUnits,
  /** Most records one budget holds, counted as an archive counts its record lists. */
  maxRecords: 250_000n,

  textFits(value: string): boolean {
    return BigInt(value.length) <= maxTextLength;
  },

  amountFits(value: bigint, least: bigint): boolean {
    return value >= least && value <= maxAmountMinorUnits;
  },

  signedAmountFits(value: bigint): boolean {
    return value >= -maxAmountMinorUnits && value <= maxAmountMinorUnits;
  },

  /** The bounded fields of each record kind; a field the record leaves null or absent passes. */
  fields: new Map<BoundedRecordKind, readonly BoundedField[]>([
    ["userSettings", [text("displayName")]],
    ["categories", [required("name"), required("symbolName"), amount("monthlyTargetMinorUnits", 0n)]],
    ["incomes", [required("title"), text("notes"), amount("amountMinorUnits", 1n)]],
    ["expenses", [required("merchant"), text("notes"), amount("amountMinorUnits", 1n)]],
    ["recurringExpenses", [required("merchant"), amount("amountMinorUnits", 1n)]],
    [
      "savingsGoals",
      [
        required("name"),
        amount("targetAmountMinorUnits", 1n),
        amount("currentAmountMinorUnits", 0n),
        amount("plannedContributionMinorUnits", 0n),
      ],
    ],
    [
      "debtGoals",
      [
        required("name"),
        { kind: "amount", field: "startingBalanceMinorUnits", least: 1n, leastForCard: 0n },
        amount("currentBalanceMinorUnits", 0n),
        amount("minimumPaymentMinorUnits", 0n),
        amount("plannedPaymentMinorUnits", 0n),
        amount("creditLimitMinorUnits", 1n),
      ],
    ],
    ["goalTransactions", [amount("amountMinorUnits", 1n)]],
    ["merchantRules", [required("merchantPattern")]],
    ["people", [required("name"), text("note")]],
    ["ledgerEntries", [text("reason"), amount("amountMinorUnits", 1n)]],
    ["receivables", [required("title"), text("counterparty"), text("note"), amount("amountMinorUnits", 1n)]],
    ["receivablePayments", [text("note"), amount("amountMinorUnits", 1n)]],
    ["accounts", [required("name"), text("notes"), { kind: "signedAmount", field: "openingBalanceMinorUnits" }]],
    ["expenseRefunds", [text("note"), amount("amountMinorUnits", 1n)]],
    ["expenseReimbursements", [text("note"), amount("amountMinorUnits", 1n)]],
    ["scheduledTransfers", [required("title"), text("notes"), amount("amountMinorUnits", 1n)]],
    ["tags", [required("name"), amount("monthlyTargetMinorUnits", 0n)]],
    ["exchangeRates", [text("notes")]],
    ["accountTransfers", [text("note"), amount("amountMinorUnits", 1n)]],
  ]),

  /**
   * Throws `BudgetBoundError` for the first bounded field the record breaks. `read` gives a field's
   * value, undefined when the record leaves it out.
   */
  check(kind: BoundedRecordKind, read: (field: string) => unknown): void {
    for (const bound of BudgetBounds.fields.get(kind) ?? []) {
      const value = read(bound.field);
      if (value === undefined || value === null) continue;
      if (bound.kind === "text") {
        if (typeof value !== "string") continue;
        if (bound.required === true && isWhiteSpaceOnly(value)) throw new BudgetBoundError("requiredTextEmpty", kind, bound.field);
        if (!BudgetBounds.textFits(value)) throw new BudgetBoundError("textTooLong", kind, bound.field);
      } else if (typeof value === "bigint") {
        const fits =
          bound.kind === "signedAmount"
            ? BudgetBounds.signedAmountFits(value)
            : BudgetBounds.amountFits(
                value,
                bound.leastForCard !== undefined && isSet(read("isCreditCard")) ? bound.leastForCard : bound.least,
              );
        if (!fits) throw new BudgetBoundError("amountOutOfRange", kind, bound.field);
      }
    }
  },
} as const;

function text(field: string): BoundedField {
  return { kind: "text", field };
}

function required(field: string): BoundedField {
  return { kind: "text", field, required: true };
}

function amount(field: string, least: bigint): BoundedField {
  return { kind: "amount", field, least };
}

/** Flags arrive as booleans from records and as 0/1 from rows. */
function isSet(value: unknown): boolean {
  return value === true || value === 1n || value === 1;
}
