/*
 * Gathers what the app already knows to help read a receipt: merchant names, date order and
 * calendar before reading, and the matching card afterwards. The store is read once per call
 * without subscribing, so a context does not follow later changes.
 */
import { expensesProvider, merchantRulesProvider } from "../../../state/providers/entity_providers.ts";
import { platformServicesProvider } from "../../../state/providers/platform_services.ts";
import type { JotaiStore } from "../../../state/providers/provider_scope.ts";
import { LocalePolicy } from "../../../core/locale_policy/locale_policy.ts";
import type { DebtGoalEntity } from "../../../domain/entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../../../domain/entities/expense_entity.ts";
import type { MerchantRuleEntity } from "../../../domain/entities/merchant_rule_entity.ts";
import { MerchantRuleMatcher } from "../../../domain/merchant_rule_planner/merchant_rule_matcher.ts";
import { PaymentInstrument } from "../../../domain/mivo_intelligence/payment_instrument.ts";
import type { ReceiptPaymentHint } from "../../../domain/mivo_intelligence/receipt/receipt_payment_hint.ts";
import type { ReceiptReadContext } from "../../../domain/mivo_intelligence/receipt/receipt_read_context.ts";
import { readListOrEmpty } from "../provider_reads.ts";

const longestName = 48;
const expenseNameLimit = 240;

/** The merchant names the person already uses: every rule's pattern, then recent merchants, one written form each. */
export function merchantNamesFrom(rules: readonly MerchantRuleEntity[], expenses: readonly ExpenseEntity[]): string[] {
  const names = new Map<string, string>();
  const add = (text: string) => {
    const trimmed = text.trim();
    // Spreading counts code points, so a simple emoji counts as one where `.length` would say two.
    if (trimmed === "" || [...trimmed].length > longestName) return;
    const key = MerchantRuleMatcher.normalize(trimmed);
    // The first spelling of a key wins, and the map's insertion order becomes the result's order,
    // so the order of the calls below decides both.
    if (key !== "" && !names.has(key)) names.set(key, trimmed);
  };
  for (const rule of rules) add(rule.merchantPattern);
  // Sorts a copy, since `sort` reorders in place and the caller's list is read-only.
  const newestFirst = [...expenses].sort((a, b) => b.date.epochMilliseconds - a.date.epochMilliseconds);
  for (const expense of newestFirst) {
    // Rule names count towards the limit but are not cut by it: after 239 distinct rules one new
    // merchant still fits, after 300 none does.
    if (names.size >= expenseNameLimit) break;
    add(expense.merchant);
  }
  return [...names.values()];
}

/**
 * Does not wait for loading: a list that has never loaded contributes no names.
 */
export function knownMerchantNames(store: JotaiStore): string[] {
  return merchantNamesFrom(readListOrEmpty(store, merchantRulesProvider), readListOrEmpty(store, expensesProvider));
}

/** What the receipt reader needs of the person's data, read once now. */
export function receiptReadContext(store: JotaiStore): ReceiptReadContext {
  return {
    knownMerchantNames: knownMerchantNames(store),
    dayFirstDates: LocalePolicy.dayFirstDates(),
    calendar: store.get(platformServicesProvider).deviceCalendar(),
  };
}

/** The one active credit card a receipt's payment line points to, by its digits or its brand; none when unsure. */
export function cardForReceipt(hint: ReceiptPaymentHint, debtGoals: readonly DebtGoalEntity[]): DebtGoalEntity | null {
  // With neither brand nor digits there is nothing to match on; `isCash` and `method` are not
  // consulted here.
  if ((hint.brand ?? "") === "" && (hint.lastFour ?? "") === "") return null;
  // The matcher gets an empty string for a missing brand, but null for missing digits.
  return PaymentInstrument.match(hint.brand ?? "", debtGoals, { lastFour: hint.lastFour ?? null });
}
