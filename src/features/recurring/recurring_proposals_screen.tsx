/*
 * Lists the detected recurring merchants as cards and lets the user turn one into a scheduled
 * item, dismiss it, or bring dismissed ones back. The dismissal store is a plain object that Jotai
 * can't observe, so a write to it has to be followed by a bump of the revision atom; that
 * recomputes the proposals and renders this screen again. Adding saves the item first, then
 * dismisses the proposal, then offers Undo, which reverses both steps.
 */
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { useAtomValue, useSetAtom, useStore } from "jotai/react";
import type { ReactNode } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { categoriesProvider } from "../../state/providers/entity_providers.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { RecurringCadence } from "../../domain/forecast/recurring_cadence.ts";
import type { RecurringProposal } from "../../domain/forecast/recurring_proposal.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { MVAdaptiveAmountRow } from "../../design_system/rows/mv_adaptive_amount_row.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { showMVUndoBanner } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { showOkAlert } from "../shared/clamped_amount.ts";
import { useList } from "../shared/use_list.ts";
import {
  dismissalsRevisionProvider,
  recurringProposalDismissalsProvider,
  recurringProposalsProvider,
} from "./recurring_proposals_providers.ts";
import styles from "./recurring_styles.ts";
import { LearnMoreRow } from "../shared/guide/learn_more_button.tsx";

/** "Looks recurring": merchants charging on a schedule, each one tap from becoming a bill. */
export function RecurringProposalsScreen({ leading }: { readonly leading: ReactNode | undefined }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  // Gives the callbacks a way to read atoms at the moment of the tap, without subscribing the
  // screen to them.
  const store = useStore();
  const insets = usePageInsets();
  const proposals = useAtomValue(recurringProposalsProvider);
  const dismissals = useAtomValue(recurringProposalDismissalsProvider);
  // The value is unused, but the subscription matters: the store object stays the same after a
  // write, so without it the dismissed count below could go stale when the proposals themselves
  // don't change.
  useAtomValue(dismissalsRevisionProvider);
  const bump = useSetAtom(dismissalsRevisionProvider);
  const categories = useList(categoriesProvider);
  // Counted from the preferences on each render; above zero it brings up the row that restores
  // suggestions, also when the proposal list is empty.
  const dismissed = dismissals.all().size;
  // Must run after the store write, since the proposals read the dismissed ids when they
  // recompute. The updater form works from the current revision, so an Undo pressed long after
  // this render still moves it on, say from 1 to 2, instead of setting an old number again.
  const changed = () => bump((revision) => revision + 1);

  // Creates the recurring item from the proposal's own figures. A failed save ends here with the
  // proposal still listed, so the user can tap again.
  const add = async (proposal: RecurringProposal) => {
    const repository = store.get(repositoryProvider);
    // Read once, so the creation and update times of the new item are identical.
    const now = store.get(currentTimeProvider);
    // Both the anchor and the first due date are the next expected charge, so the schedule starts
    // with the coming payment and not with the past ones that served as evidence. The id is
    // generated here because Undo needs it to delete the same item.
    const item = new RecurringExpenseEntity({
      id: repository.generateUuid(),
      merchant: proposal.merchant,
      amountMinorUnits: proposal.typicalAmountMinorUnits,
      currencyCode: proposal.currencyCode,
      categoryId: proposal.categoryId,
      recurrenceRule: RecurringCadence.rule(proposal.cadence),
      anchorDate: proposal.nextExpectedDate,
      nextDueDate: proposal.nextExpectedDate,
      expenseType: proposal.expenseType,
      isVariableAmount: proposal.isVariableAmount,
      createdAt: now,
      updatedAt: now,
    });
    try {
      await repository.upsertRecurringExpense(item);
    } catch (error) {
      // Nothing was written (one transaction): say why rather than leave the tap unanswered.
      if (context.isMounted()) await showOkAlert(context, tr("Couldn’t save"), error instanceof Error ? error.message : String(error));
      // Leaves before the dismissal, or a proposal whose item was never saved would vanish from
      // the list.
      return;
    }
    // Marks the proposal as handled, using the same stored ids as "Not this".
    dismissals.dismiss(proposal.id);
    changed();
    // The item and the dismissal stand even if the screen closed during the save; only the banner
    // is dropped.
    if (!context.isMounted()) return;
    showMVUndoBanner(LocalePolicy.trf("Added %@", [proposal.merchant]), {
      isMounted: context.isMounted,
      // Deletes before restoring: if the delete fails, the proposal stays dismissed and isn't
      // offered beside an item that still exists.
      onUndo: async () => {
        await repository.deleteRecurringExpense(item.id);
        dismissals.restore(proposal.id);
        changed();
      },
    });
  };

  // Empties the stored set in one go, so it brings back earlier dismissals as well as recent ones.
  const clearAll = () => {
    dismissals.clearAll();
    changed();
  };

  return (
    <div className={`${styles.page} ${styles.scroller}`} data-screen="recurringProposals">
      <MVAppBar title={tr("Looks recurring")} leading={leading} />
      <div className={styles.list} style={insets}>
        {proposals.length === 0 ? (
          <MVEmptyState
            glyph="inventory_2_outlined"
            title={tr("Nothing to suggest")}
            message={tr(
              "A merchant needs at least three charges at a steady interval, for a steady amount, before it is worth suggesting.",
            )}
          />
        ) : (
          <>
            <p className={styles.intro}>
              {tr(
                "These merchants charge you on a schedule. Adding one creates a bill you can pay, skip or pause — nothing is created until you say so.",
              )}
            </p>
            {proposals.map((proposal) => {
              // Undefined both for a proposal without a category and for an id that isn't in the
              // loaded list; the "Next expected" line then ends after the date.
              const category = proposal.categoryId === null ? undefined : categories.find((entry) => entry.id === proposal.categoryId);
              // Formats in the proposal's currency, which need not be the user's base currency, so
              // the spread reads in the same unit as the typical amount.
              const money = (minorUnits: bigint) => MoneyFormatter.format(minorUnits, proposal.currencyCode);
              const evidence = proposal.evidence;
              return (
                <MVCard key={proposal.id} testId={`proposal.${proposal.id}`}>
                  <div className={styles.block}>
                    <MVAdaptiveAmountRow
                      label={proposal.merchant}
                      minorUnits={proposal.typicalAmountMinorUnits}
                      currencyCode={proposal.currencyCode}
                      amountWeight={700}
                    />
                    <span className={styles.secondary}>{cadenceTitle(proposal.cadence)}</span>
                    <span className={styles.secondary}>
                      {LocalePolicy.trf("%lld charges since %@, about %lld days apart.", [
                        evidence.paymentCount,
                        MoneyFormatter.shortDate(evidence.firstPaymentDate),
                        Math.round(evidence.averageGapDays),
                      ])}
                    </span>
                    <span className={styles.secondary}>
                      {evidence.amountSpreadMinorUnits === 0n
                        ? tr("The amount has never changed.")
                        : LocalePolicy.trf("The amount moves by up to %@.", [money(evidence.amountSpreadMinorUnits)])}
                    </span>
                    <span className={styles.secondary}>
                      {LocalePolicy.trf("Next expected %@%@", [
                        MoneyFormatter.shortDate(proposal.nextExpectedDate),
                        category === undefined ? "" : ` · ${categoryDisplayName(category)}`,
                      ])}
                    </span>
                    <MVPrimaryButton
                      label={proposal.expenseType === "subscription" ? tr("Add subscription") : tr("Add bill")}
                      onPressed={() => void add(proposal)}
                    />
                    <MVTextButton
                      onPressed={() => {
                        // Write first, bump second; the other way round, the recompute could still
                        // read the old set and keep the card. Nothing is deleted, so the restore
                        // row at the bottom is the way back.
                        dismissals.dismiss(proposal.id);
                        changed();
                      }}
                    >
                      {tr("Not this")}
                    </MVTextButton>
                  </div>
                </MVCard>
              );
            })}
            <LearnMoreRow topic="recurring" />
          </>
        )}
        {dismissed > 0 ? (
          <MVFormSection
            rows={[
              <MVPressable key="restore" onPress={clearAll}>
                <div className={styles.cardRow}>
                  <span className={styles.textButton}>
                    {proposals.length === 0 ? tr("Show suggestions I dismissed") : LocalePolicy.trf("Show %lld I dismissed", [dismissed])}
                  </span>
                </div>
              </MVPressable>,
            ]}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Translates at call time, so the title follows the language in use at that render. The switch has
 * no default: a cadence added to the type needs its own case here, or the function would return
 * undefined.
 */
function cadenceTitle(cadence: RecurringCadence): string {
  switch (cadence) {
    case "weekly":
      return LocalePolicy.tr("Weekly");
    case "fortnightly":
      return LocalePolicy.tr("Every two weeks");
    case "monthly":
      return LocalePolicy.tr("Monthly");
    case "quarterly":
      return LocalePolicy.tr("Every three months");
    case "yearly":
      return LocalePolicy.tr("Yearly");
  }
}
