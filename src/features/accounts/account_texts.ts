/*
 * Turns the account kinds, movement kinds, bank fields and transfer problems of the domain into
 * translated text, and puts up the alerts built from such text. The label functions are plain
 * switches that keep no state. The alert functions choose a title and a message, hand both to
 * showOkAlert and return its promise, so a caller can wait for it before going on.
 */
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { BankDetailField } from "../../domain/bank_details/bank_details.ts";
import type { AccountKind } from "../../domain/entities/enums/account_kind.ts";
import type { AccountMovementKind } from "../../domain/ledgers/account_movement_kind.ts";
import type { TransferProblem } from "../../domain/ledgers/transfer_problem.ts";
import { showOkAlert } from "../shared/clamped_amount.ts";
import type { ScreenContext } from "../shared/screen_context.ts";
import type { BankFieldKey } from "./account_editor_model.ts";
import { BoundSentences } from "../shared/bound_sentences.ts";
import { BudgetBoundError } from "../../domain/budget_bounds/budget_bound_error.ts";

// Each sentence is written out where it is translated, so the translation tables can be checked against the source.

export function accountKindLabel(kind: AccountKind): string {
  // Taken inside the function, so LocalePolicy.tr is looked up on every call and not once at
  // module load. The switch has no default: under strict null checks a new AccountKind without a
  // case is a compile error, because the function could then end without returning a string.
  const tr = LocalePolicy.tr;
  switch (kind) {
    case "cash":
      return tr("Cash");
    case "current":
      return tr("Bank account");
    case "savings":
      return tr("Savings account");
    case "wallet":
      return tr("Wallet");
    case "mobileWallet":
      return tr("Mobile wallet");
    case "investment":
      return tr("Investment");
    case "retirement":
      return tr("Retirement");
    case "property":
      return tr("Property");
    case "crypto":
      return tr("Crypto");
    case "other":
      return tr("Other");
  }
}

/**
 * Both directions of a transfer share one title, so "transferIn" and "transferOut" cannot be told
 * apart by this text; a caller that needs the direction must look at the kind itself.
 */
export function movementFallbackTitle(kind: AccountMovementKind): string {
  const tr = LocalePolicy.tr;
  switch (kind) {
    case "income":
      return tr("Income");
    case "expense":
      return tr("Expense");
    case "refund":
      return tr("Refund");
    case "transferIn":
    case "transferOut":
      return tr("Transfer");
    case "adjustment":
      return tr("Balance adjustment");
  }
}

/** The editor's label of a bank field. */
export function bankFieldLabel(key: BankFieldKey): string {
  const tr = LocalePolicy.tr;
  switch (key) {
    case "holder":
      return tr("Account holder name");
    case "bank":
      return tr("Bank name");
    case "number":
      return tr("Account number");
    case "iban":
      return tr("IBAN");
    case "branch":
      return tr("Branch name");
    case "branchCode":
      return tr("Branch code");
    case "swift":
      return tr("SWIFT/BIC");
    case "routing":
      return tr("Routing number");
    case "sort":
      return tr("Sort code");
    case "address":
      return tr("Bank address");
  }
}

/** The detail screen's label of a bank field; the copied text keeps the English one. */
export function bankDetailLabel(field: BankDetailField): string {
  // These keys and words are separate from those of bankFieldLabel: "bankName" reads "Bank" here,
  // while the editor's "bank" reads "Bank name". A new bank field therefore needs a case in both
  // functions.
  const tr = LocalePolicy.tr;
  switch (field) {
    case "accountHolder":
      return tr("Account Holder");
    case "bankName":
      return tr("Bank");
    case "accountNumber":
      return tr("Account Number");
    case "iban":
      return tr("IBAN");
    case "branchName":
      return tr("Branch");
    case "branchCode":
      return tr("Branch Code");
    case "swiftBic":
      return tr("SWIFT/BIC");
    case "routingNumber":
      return tr("Routing Number");
    case "sortCode":
      return tr("Sort Code");
    case "bankAddress":
      return tr("Bank Address");
  }
}

/**
 * Maps a refused transfer to one alert under a shared title. "noAccount" and "unknownAccount" ask
 * for the same thing, so they share a sentence.
 */
export function showTransferProblem(context: ScreenContext, problem: TransferProblem): Promise<void> {
  const title = LocalePolicy.tr("Check transfer");
  const tr = LocalePolicy.tr;
  switch (problem) {
    case "nonPositiveAmount":
      return showOkAlert(context, title, tr("Enter an amount greater than zero."));
    case "sameAccount":
      return showOkAlert(context, title, tr("Choose two different accounts."));
    case "noAccount":
    case "unknownAccount":
      return showOkAlert(context, title, tr("Choose where the money went."));
    case "missingConvertedAmount":
      return showOkAlert(context, title, tr("Enter the amount that arrived in the other currency."));
    case "archivedAccount":
      return showOkAlert(context, title, tr("An archived account can’t take new money."));
  }
}

/** A failed write: the screen's check alert with the error's own text, which stays as the error gives it. */
/** A broken bound reads as a sentence, in the currency of the amount when one is given. */
export function showWriteFailure(
  context: ScreenContext,
  title: "Check account" | "Check transfer" | "Check schedule" | "Check card" | "Check passphrase",
  error: unknown,
  currencyCode?: string,
): Promise<void> {
  const tr = LocalePolicy.tr;
  // Every title is spelled out as a literal instead of calling tr(title), which keeps the
  // sentences findable in the source. The last branch is the fallback: a title added to the union
  // without its own test here would show as "Check passphrase", and the compiler would not object.
  const translated =
    title === "Check account"
      ? tr("Check account")
      : title === "Check transfer"
        ? tr("Check transfer")
        : title === "Check schedule"
          ? tr("Check schedule")
          : title === "Check card"
            ? tr("Check card")
            : tr("Check passphrase");
  // The error is unknown because anything can be thrown. String() copes with that: a plain
  // Error("disk full") reads "Error: disk full". The currency code matters only to the
  // BudgetBoundError branch.
  return showOkAlert(
    context,
    translated,
    error instanceof BudgetBoundError ? BoundSentences.writeFailure(error, currencyCode) : String(error),
  );
}
