import { AsyncValues } from "../../state/providers/async_value.ts";
import { repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { savingsGoalsProvider } from "../../state/providers/entity_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { latestSettings } from "../../state/providers/settings_value.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { RoundUp } from "../../domain/ledgers/round_up.ts";
import { showOkAlert } from "../shared/clamped_amount.ts";
import type { ScreenContext } from "../shared/screen_context.ts";

/**
 * After an expense is saved: when the profile rounds up, offers to put the difference to the next
 * step into the chosen savings goal, and records it on "Round up". The expense stays saved whatever
 * happens here.
 */
export async function offerRoundUp(
  context: ScreenContext,
  store: JotaiStore,
  amountMinorUnits: bigint,
  paidByCard: boolean,
  accountId: string | null,
): Promise<void> {
  const settings = latestSettings(store.get(settingsStreamProvider));
  if (settings === undefined || !context.isMounted()) return;
  const goals = AsyncValues.latest(store.get(savingsGoalsProvider))?.value ?? [];
  const offer = RoundUp.offerFor(amountMinorUnits, settings.baseCurrencyCode, goals, paidByCard, settings);
  if (offer === null) return;
  const goal = goals.find((candidate) => candidate.id === offer.goalId);
  if (goal === undefined || !context.isMounted()) return;
  const accepted = await showMVAlert<boolean>(context, {
    title: LocalePolicy.tr("Round up?"),
    message: LocalePolicy.trf("Put %@ into %@.", [MoneyFormatter.format(offer.amountMinorUnits, offer.currencyCode), goal.name]),
    actions: [
      { label: LocalePolicy.tr("Not now"), value: false, isDefault: true },
      { label: LocalePolicy.tr("Round up"), value: true },
    ],
    barrierDismissible: false,
  });
  if (accepted !== true) return;
  const repository = store.get(repositoryProvider);
  try {
    await repository.recordSavingsTransaction(accountId, offer.amountMinorUnits, repository.now(), goal, "contribution");
  } catch (error) {
    // The expense is saved; only the round-up is lost, and the user is told so.
    console.warn(`Mivora: round-up not recorded: ${String(error)}`);
    if (context.isMounted())
      await showOkAlert(context, LocalePolicy.tr("Couldn’t save"), error instanceof Error ? error.message : String(error));
  }
}
