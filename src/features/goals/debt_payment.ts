/*
 * Takes the user from the payment button to a recorded payment on a loan or card. The amount and
 * account are picked in a sheet, the amount is held to what is owed, the spending guard is asked,
 * and only then does the repository write. Any step can end the flow without a write, and the
 * screen is checked again after each wait because it may have closed meanwhile.
 */
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { accountsProvider } from "../../state/providers/entity_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { resolveClampedAmount, showOkAlert } from "../shared/clamped_amount.ts";
import { GoalAmountSheet } from "../shared/goal_amount_sheet.tsx";
import { loadedListOrEmpty, whenLoaded } from "../shared/provider_reads.ts";
import type { ScreenContext } from "../shared/screen_context.ts";
import { SpendingGuard } from "../shared/spending_guard.ts";
import { submitOnce } from "../shared/submit_once.ts";
import { BoundSentences } from "../shared/bound_sentences.ts";

/**
 * Records a payment on a loan, or on a card with `owedMinorUnits` the owed balance of the build that
 * showed the button; never more than is owed.
 */
export async function recordDebtPayment(
  context: ScreenContext,
  store: JotaiStore,
  debt: DebtGoalEntity,
  owedMinorUnits: bigint,
): Promise<void> {
  const tr = LocalePolicy.tr;
  const [accounts, settings] = await Promise.all([loadedListOrEmpty(store, accountsProvider), whenLoaded(store, settingsStreamProvider)]);
  if (!context.isMounted()) return;
  // Null leaves the sheet without a preselected account, when no default is set or the settings
  // have no value.
  const preselected = settings?.value?.defaultAccountId ?? null;
  const picked = await GoalAmountSheet.show(
    context,
    accounts,
    debt.currencyCode,
    preselected,
    tr(debt.isCreditCard ? "Record card payment" : "Record payment"),
  );
  // Undefined means the sheet gave no choice, so nothing is recorded.
  if (picked === undefined || !context.isMounted()) return;
  // Both branches apply the same limit and differ only in wording. With 3000n owed and 5000n
  // picked, the user is asked about recording 3000n.
  const amount = debt.isCreditCard
    ? await resolveClampedAmount(
        context,
        owedMinorUnits,
        "Record %@",
        debt.currencyCode,
        "This card has nothing left to pay.",
        "Only %@ is owed on this card. Record that instead?",
        picked.amountMinorUnits,
      )
    : await resolveClampedAmount(
        context,
        owedMinorUnits,
        "Record %@",
        debt.currencyCode,
        "This debt is already paid off.",
        "Only %@ is still owed. Record that instead?",
        picked.amountMinorUnits,
      );
  if (amount === undefined || amount <= 0n || !context.isMounted()) return;
  // Asked after the limit was applied, so the guard judges the amount that will be written and not
  // the one first typed.
  if (!(await SpendingGuard.allows(context, store, amount, debt.currencyCode)) || !context.isMounted()) return;
  // A lender of blanks only counts as missing, and the debt's name takes its place.
  const merchant = trimWhiteSpace(debt.lender) !== "" ? debt.lender : debt.name;
  // The key carries the debt's id, so payments on different debts do not share one.
  await submitOnce(`debtPayment:${debt.id}`, async () => {
    try {
      await store
        .get(repositoryProvider)
        .recordDebtPayment(
          picked.accountId ?? null,
          amount,
          store.get(platformServicesProvider).now(),
          debt,
          merchant,
          debt.isCreditCard ? { notes: `Card payment for ${debt.name}` } : {},
        );
    } catch (error) {
      // The error is caught inside the submitted action, so callers that ignore the returned
      // promise get no rejection from a failed write.
      if (context.isMounted())
        await showOkAlert(
          context,
          tr(debt.isCreditCard ? "Couldn’t update card" : "Couldn’t update goal"),
          BoundSentences.writeFailure(error, debt.currencyCode),
        );
    }
  });
}
