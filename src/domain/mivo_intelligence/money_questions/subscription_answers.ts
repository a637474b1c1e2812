import { LocalePolicy } from "../../../core/locale_policy/locale_policy.ts";
import { ExpenseType } from "../../entities/enums/expense_type.ts";
import type { RecurringExpenseEntity } from "../../entities/recurring_expense_entity.ts";
import { Instants } from "../../../core/instant.ts";
import { money } from "./answer_text.ts";
import type { MagicQueryContext } from "./magic_query_context.ts";

/** How many of the dearest subscriptions are named. */
const namedCount = 3;

/** The active base-currency subscriptions that cost the most per charge, and how many there are. */
export function dearestSubscriptionsAnswer(context: MagicQueryContext): string {
  const base = context.baseCurrencyCode;
  const subscriptions = context.recurringExpenses
    .filter((template) => template.isActive && template.currencyCode.toUpperCase() === base && isSubscription(template))
    .sort((a, b) => (a.amountMinorUnits === b.amountMinorUnits ? 0 : a.amountMinorUnits > b.amountMinorUnits ? -1 : 1));
  if (subscriptions.length === 0) return LocalePolicy.trf("No active subscriptions are recorded in %@.", [base]);
  const named = subscriptions
    .slice(0, namedCount)
    .map((template) => LocalePolicy.trf("%@ at %@", [template.merchant, money(template.amountMinorUnits, base)]))
    .join(", ");
  return LocalePolicy.trf("Your dearest subscriptions per charge are %@. %lld active in total.", [named, subscriptions.length]);
}

/** The base-currency subscriptions whose newest recorded payment cost more than the one before. */
export function subscriptionIncreaseAnswer(context: MagicQueryContext): string {
  const base = context.baseCurrencyCode;
  const increased: string[] = [];
  for (const template of context.recurringExpenses) {
    if (!isSubscription(template) || template.currencyCode.toUpperCase() !== base) continue;
    const [newest, previous] = context.expenses
      .filter((expense) => expense.recurringExpenseId === template.id)
      .sort((a, b) => Instants.compare(b.date, a.date));
    if (newest !== undefined && previous !== undefined && newest.amountMinorUnits > previous.amountMinorUnits)
      increased.push(template.merchant);
  }
  if (increased.length === 0) return LocalePolicy.tr("No subscription price increase is visible in recorded payments.");
  return LocalePolicy.trf("%@ increased in its latest recorded payment.", [increased.join(", ")]);
}

/** By the stored type name, read the way every stored enum is read. */
function isSubscription(template: RecurringExpenseEntity): boolean {
  return ExpenseType.fromRaw(template.expenseTypeRaw) === "subscription";
}
