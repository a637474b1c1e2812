import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { Money } from "../../core/money/money.ts";
import { BudgetBoundError } from "../../domain/budget_bounds/budget_bound_error.ts";
import { BudgetBounds } from "../../domain/budget_bounds/budget_bounds.ts";
import { parseAmount } from "./plan_text.ts";
import { isStorageFull, storageFullSentence } from "./storage_full.ts";

/**
 * The sentences a field shows when what was typed breaks the budget's bounds, the same bounds every
 * save and every restore apply; none while the field is within them.
 */
export const BoundSentences = {
  /** For an amount field; a typed sign counts, so a negative opening balance is held to the same size. */
  amount(text: string, currencyCode: string): string | undefined {
    if (!Money.isValidCurrencyCode(currencyCode)) return undefined;
    const amount = parseAmount(text, currencyCode);
    if (amount === undefined || BudgetBounds.signedAmountFits(amount)) return undefined;
    return tooLarge(currencyCode);
  },

  text(text: string): string | undefined {
    return BudgetBounds.textFits(text) ? undefined : tooLong();
  },

  /** What a failed save says: a broken bound or a full device in words, any other failure its own message. */
  writeFailure(error: unknown, currencyCode?: string): string {
    if (isStorageFull(error)) return storageFullSentence();
    if (error instanceof BudgetBoundError) {
      if (error.code === "textTooLong") return tooLong();
      if (error.code === "requiredTextEmpty") return blankSentence(error.field);
      if (error.code === "tooManyRecords") {
        return LocalePolicy.trf(
          "This budget already holds the most records it can (%@). Delete some before adding more.",
          [grouped(String(BudgetBounds.maxRecords))],
          { isolateArguments: false },
        );
      }
      return currencyCode !== undefined && Money.isValidCurrencyCode(currencyCode)
        ? tooLarge(currencyCode)
        : LocalePolicy.tr("This amount is outside what a budget can hold.");
    }
    return error instanceof Error ? error.message : String(error);
  },
} as const;

/** What a required text left blank asks for, by the record field it was. */
function blankSentence(field: string): string {
  const { tr } = LocalePolicy;
  switch (field) {
    case "merchant":
      return tr("Enter a merchant.");
    case "title":
      return tr("Enter a title.");
    case "merchantPattern":
      return tr("Enter the merchant this rule matches.");
    case "symbolName":
      return tr("Choose an icon.");
    default:
      return tr("Enter a name.");
  }
}

/** The exact largest amount: the screens' own format rounds to whole units, which would overstate it. */
function tooLarge(currencyCode: string): string {
  const [units = "", fraction] = MoneyFormatter.editable(BudgetBounds.maxAmountMinorUnits, currencyCode).split(".");
  const most = `${currencyCode.toUpperCase()} ${grouped(units)}${fraction === undefined ? "" : `.${fraction}`}`;
  return LocalePolicy.trf("This amount is too large. The most a budget can hold is %@.", [most]);
}

function tooLong(): string {
  return LocalePolicy.trf("This text is too long. Keep it to %@ characters or fewer.", [grouped(String(BudgetBounds.maxTextLength))], {
    isolateArguments: false,
  });
}

function grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ",");
}
