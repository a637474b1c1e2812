/*
 * Takes one savings movement from the amount sheet to the repository. The picked amount is checked
 * against what the goal can give or take, a contribution also has to pass the spending guard, and
 * the write then goes through submitOnce. Each stage can end the flow without writing, and the
 * screen is checked again after the waits because it may have closed meanwhile.
 */
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { accountsProvider } from "../../state/providers/entity_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { AccountLedger } from "../../domain/ledgers/account_ledger.ts";
import { resolveClampedAmount } from "../shared/clamped_amount.ts";
import { GoalAmountSheet } from "../shared/goal_amount_sheet.tsx";
import { loadedListOrEmpty, whenLoaded } from "../shared/provider_reads.ts";
import type { ScreenContext } from "../shared/screen_context.ts";
import { SpendingGuard } from "../shared/spending_guard.ts";
import { submitOnce } from "../shared/submit_once.ts";
import { showGoalWriteFailure } from "./goal_texts.ts";

/** Records a contribution to, or a withdrawal from, a savings goal, never more than fits. */
export async function showSavingsContributionPreview(
  context: ScreenContext,
  store: JotaiStore,
  goal: SavingsGoalEntity,
  options: { readonly initialAmountMinorUnits?: bigint } = {},
): Promise<void> {
  const [listed, settings] = await Promise.all([loadedListOrEmpty(store, accountsProvider), whenLoaded(store, settingsStreamProvider)]);
  if (!context.isMounted()) return;
  // A goal without an account offers no accounts at all. Otherwise the goal's own account is left
  // out, since money cannot usefully move from it to itself.
  const accounts =
    goal.accountId === null ? [] : AccountLedger.selectable(listed, goal.currencyCode).filter((account) => account.id !== goal.accountId);
  const preselected = settings?.value?.defaultAccountId ?? null;
  const picked = await GoalAmountSheet.show(context, accounts, goal.currencyCode, preselected, LocalePolicy.tr("Update savings"), {
    accountLabel: "Moved from",
    supportsWithdrawal: true,
    ...(options.initialAmountMinorUnits === undefined ? {} : { initialAmountMinorUnits: options.initialAmountMinorUnits }),
  });
  if (picked === undefined || !context.isMounted()) return;
  // The limit depends on the direction. With 900 saved towards 1000, a withdrawal is limited to
  // 900 and a contribution to 100. A goal at or past its target gets a limit of 0n, not a negative
  // one.
  const amount =
    picked.kind === "withdrawal"
      ? await resolveClampedAmount(
          context,
          goal.currentAmountMinorUnits,
          "Take out %@",
          goal.currencyCode,
          "There is nothing saved in this goal to take out.",
          "Only %@ is saved here. Take that out instead?",
          picked.amountMinorUnits,
        )
      : await resolveClampedAmount(
          context,
          goal.targetAmountMinorUnits > goal.currentAmountMinorUnits ? goal.targetAmountMinorUnits - goal.currentAmountMinorUnits : 0n,
          "Add %@",
          goal.currencyCode,
          "This goal has already reached its target.",
          "Only %@ is left to reach the target. Add that instead?",
          picked.amountMinorUnits,
        );
  if (amount === undefined || amount <= 0n || !context.isMounted()) return;
  // The guard sees the resolved amount, not the one first typed, and withdrawals skip it.
  if (picked.kind !== "withdrawal" && !(await SpendingGuard.allows(context, store, amount, goal.currencyCode))) return;
  if (!context.isMounted()) return;
  // The key holds the goal id but not the direction, so adding to and taking from one goal share
  // it.
  await submitOnce(`savings:${goal.id}`, async () => {
    try {
      // The time is read at the write, not when the sheet opened.
      await store
        .get(repositoryProvider)
        .recordSavingsTransaction(picked.accountId ?? null, amount, store.get(platformServicesProvider).now(), goal, picked.kind);
    } catch (error) {
      await showGoalWriteFailure(context, error);
    }
  });
}
