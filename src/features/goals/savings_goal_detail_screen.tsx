/*
 * Shows one savings goal live from the shared lists, with its plan figures and movement history.
 * The outer component finds the goal by id and falls back to a notice when it is gone; the body
 * derives the needed contribution, the projected completion and the sorted history on each render.
 * Changes go out through the contribution flow, the editor, the what-if sheet or a swipe on a
 * history row. The lists are read through providers, so the screen follows them rather than
 * keeping its own copy of the goal.
 */
import { useAtomValue, useStore } from "jotai/react";
import type { CSSProperties, ReactNode } from "react";
import { calendarProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { goalTransactionsProvider, savingsGoalsProvider } from "../../state/providers/entity_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { Instants } from "../../core/instant.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { useMVTheme } from "../../design_system/theme/theme_context.ts";
import { isolatedText } from "../../design_system/text/isolated_text.tsx";
import type { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import type { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { GoalCalculator } from "../../domain/financial_rules/goal_calculator.ts";
import { MoneyGlyph } from "../shared/money_glyph/money_glyph.tsx";
import { MoneyNavAction } from "../shared/money_glyph/money_nav_action.tsx";
import { useList } from "../shared/use_list.ts";
import { MVSwipeActions } from "../shared/mv_swipe_actions.tsx";
import { PlanGoalSummary } from "../shared/plan_goal_summary.tsx";
import { PlanButtonRow, PlanLabeledRow, PlanPlaceholderRow } from "../shared/plan_rows.tsx";
import { PlanSection } from "../shared/plan_sections.tsx";
import { mediumDateString } from "../shared/plan_text.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { ContributionWhatIfSheet } from "./contribution_what_if_sheet.tsx";
import { goalTransactionKindTitle, showGoalWriteFailure } from "./goal_texts.ts";
import { showSavingsContributionPreview } from "./savings_contribution.ts";
import { removeWithUndo } from "./removal_with_undo.ts";
import { showSavingsGoalEditor } from "./savings_goal_editor.tsx";
import styles from "./goals_styles.ts";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";

/** One savings goal: how far it has come, its plan, its movements, and the ways to add, take out or replan. */
export function SavingsGoalDetailScreen({ goalId, leading }: { readonly goalId: string; readonly leading: ReactNode | undefined }) {
  const tr = LocalePolicy.tr;
  // The goal is looked up again on each render by id, so an edit shows up here and a deletion
  // leads to the notice below.
  const goal = useList(savingsGoalsProvider).find((candidate) => candidate.id === goalId);
  const insets = usePageInsets();
  // This early return must stay below the hooks above, because React needs the same hooks in the
  // same order on each render. Hooks that need a goal live in SavingsGoalBody.
  if (goal === undefined) {
    return (
      <div className={styles.page} data-screen="savingsGoalDetail">
        <MVAppBar title="" leading={leading} />
        <div className={styles.emptyState}>
          <MoneyGlyph name="flag" size={40} />
          <p>{tr("This item is no longer available.")}</p>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.page} data-screen="savingsGoalDetail">
      <SavingsGoalBody goal={goal} leading={leading} insets={insets} />
    </div>
  );
}

/**
 * Rendered once the goal is known to exist, so its hooks and calculations need no check for
 * undefined.
 */
function SavingsGoalBody({
  goal,
  leading,
  insets,
}: {
  readonly goal: SavingsGoalEntity;
  readonly leading: ReactNode | undefined;
  readonly insets: CSSProperties;
}) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const calendar = useAtomValue(calendarProvider);
  // This subscribed time drives the projections, so they are recomputed when it changes. The save
  // further down reads the platform clock at that moment instead.
  const now = useAtomValue(currentTimeProvider);
  const movements = useList(goalTransactionsProvider);
  // Newest first. The filter also tests goalType, as the list holds movements of other goal kinds,
  // and it returns a new array, so the in-place sort leaves the provider's list untouched.
  const history = movements
    .filter((movement) => movement.goalType === "savings" && movement.goalId === goal.id)
    .sort((a, b) => Instants.compare(b.date, a.date));
  const code = goal.currencyCode;
  // Null means there is no figure to show and drops the "Needed each month" row. 0n is a real
  // result and keeps the row.
  let needed: bigint | null = null;
  if (goal.targetDate !== null) {
    try {
      needed = GoalCalculator.requiredMonthlyContribution(
        now,
        calendar,
        goal.currentAmountMinorUnits,
        goal.targetDate,
        goal.targetAmountMinorUnits,
      );
    } catch {
      // A calculation that throws costs the screen one row; without the catch the error would
      // escape the render and take the whole page with it.
      needed = null;
    }
  }
  // Undefined drops the "Projected completion" row. Both a null projection and a failed
  // calculation end up here, so the reader sees no difference between them.
  let completion: string | undefined;
  try {
    // This projection runs on the planned contribution and ignores the target date, while the
    // needed figure above runs on the target date and ignores the plan. The two rows can therefore
    // disagree.
    const date = GoalCalculator.savingsProgress(
      now,
      calendar,
      goal.currentAmountMinorUnits,
      goal.plannedContributionMinorUnits,
      goal.targetAmountMinorUnits,
    ).projectedCompletion;
    completion = date === null ? undefined : MoneyFormatter.longDate(date);
  } catch {
    completion = undefined;
  }
  // The sheet hands back an amount in minor units and writes nothing through this function until
  // it has closed; the change to the goal is made here.
  const tryContribution = async () => {
    const amount = await showMVSheet<bigint>(context, (close) => <ContributionWhatIfSheet goalId={goal.id} onClose={close} />, {
      label: tr("Try a different contribution"),
      isScrollControlled: true,
      showDragHandle: true,
    });
    // Undefined means the sheet closed without an amount. An unchanged amount is skipped as well,
    // so updatedAt does not move for nothing.
    if (amount === undefined || amount === goal.plannedContributionMinorUnits) return;
    try {
      // copyWith changes the planned contribution and the timestamp and leaves saved amount and
      // target as they are. The new plan reaches the rows through the provider, not through local
      // state.
      await store
        .get(repositoryProvider)
        .upsertSavingsGoal(goal.copyWith({ plannedContributionMinorUnits: amount, updatedAt: store.get(platformServicesProvider).now() }));
    } catch (error) {
      await showGoalWriteFailure(context, error);
    }
  };
  // Amounts are forced left to right so that sign, digits and currency keep their order in a
  // right-to-left language. A className replaces the default style instead of adding to it, which
  // is why the amber case below passes both classes.
  const money = (minor: bigint, className?: string) => (
    <span className={className ?? styles.value17} dir="ltr">
      {MoneyFormatter.format(minor, code)}
    </span>
  );
  // Optional plan rows are spread in as empty arrays when absent, so the section receives no blank
  // rows. The needed amount turns amber when the plan falls short: a plan of 5000n against 7500n
  // needed is amber, while exactly 7500n is not. An empty history still gets one placeholder row.
  return (
    <>
      <MVAppBar
        title={goal.name}
        leading={leading}
        trailing={
          <>
            <LearnMoreButton topic="savings" />
            <MoneyNavAction
              glyph="edit"
              tooltip={tr("Edit goal")}
              onPressed={() => void showSavingsGoalEditor(context, goal)}
              testId="savings.edit"
            />
          </>
        }
      />
      <div className={styles.body} style={insets}>
        <PlanGoalSummary
          progressMinorUnits={goal.currentAmountMinorUnits}
          targetMinorUnits={goal.targetAmountMinorUnits}
          currencyCode={code}
          color="var(--mv-mint)"
        />
        <PlanSection
          dividerInset={16}
          rows={[
            <PlanButtonRow
              key="add"
              icon="add_circle_outline"
              label={tr("Add contribution or withdrawal")}
              onTap={() => void showSavingsContributionPreview(context, store, goal)}
              testId="savings.contribute"
            />,
          ]}
        />
        <PlanSection
          header={tr("Plan")}
          dividerInset={16}
          rows={[
            <PlanLabeledRow key="monthly" label={tr("Monthly contribution")} trailing={money(goal.plannedContributionMinorUnits)} />,
            ...(goal.targetDate !== null
              ? [<PlanLabeledRow key="date" label={tr("Target date")} value={MoneyFormatter.longDate(goal.targetDate)} />]
              : []),
            ...(needed !== null
              ? [
                  <PlanLabeledRow
                    key="needed"
                    label={tr("Needed each month")}
                    trailing={money(
                      needed,
                      goal.plannedContributionMinorUnits < needed ? `${styles.amber} ${styles.value17}` : styles.value17,
                    )}
                  />,
                ]
              : []),
            ...(completion !== undefined
              ? [<PlanLabeledRow key="completion" label={tr("Projected completion")} value={completion} />]
              : []),
            <PlanButtonRow key="try" icon="tune_rounded" label={tr("Try a different contribution")} onTap={() => void tryContribution()} />,
          ]}
        />
        <PlanSection
          header={tr("History")}
          dividerInset={16}
          rows={
            history.length === 0
              ? [<PlanPlaceholderRow key="none" text={tr("No contributions yet")} />]
              : history.map((movement) => <HistoryRow key={movement.id} goal={goal} movement={movement} />)
          }
        />
      </div>
    </>
  );
}

/** One movement; Delete is the trailing action only, so a long swipe never removes it, and Undo follows for 6 s. */
function HistoryRow({ goal, movement }: { readonly goal: SavingsGoalEntity; readonly movement: GoalTransactionEntity }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const dark = useMVTheme().dark;
  // The sign is for display: a withdrawal stored as 2500n is shown as -2500n. Removal below still
  // passes the untouched movement.
  const signed = movement.kind === "withdrawal" ? -movement.amountMinorUnits : movement.amountMinorUnits;
  // removeWithUndo supplies the repository and runs this callback inside its undoable operation,
  // so the removal must go through r for Undo to have an entry to restore. The label names the
  // operation and is not translated; the banner has its own text.
  const remove = () => removeWithUndo(context, store, "remove savings transaction", (r) => r.removeSavingsTransaction(goal, movement));
  // The boolean from remove is dropped, because removeWithUndo already shows a failed write
  // itself. The row is not hidden by hand: it goes when the movement leaves the provider's list,
  // and comes back the same way after Undo. The amount uses the movement's own currency code, not
  // the goal's.
  return (
    <MVSwipeActions
      radius={0}
      trailing={[{ label: tr("Delete"), color: MVTheme.palette(dark).accent, onTap: async () => void (await remove()) }]}
      testId={`history-${movement.id}`}
    >
      <div className={styles.movementRow}>
        <span className={styles.rowText}>
          <span>{goalTransactionKindTitle(movement.kind)}</span>
          <span className={styles.small}>{isolatedText(mediumDateString(movement.date))}</span>
        </span>
        <span className={styles.amount} dir="ltr">
          {MoneyFormatter.format(signed, movement.currencyCode)}
        </span>
      </div>
    </MVSwipeActions>
  );
}
