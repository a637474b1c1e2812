/*
 * Shows how this cycle's available money would be spread over the savings goals and lets the user
 * adopt the suggested contributions. The screen reads the derived plan and draws a card for each
 * goal, then any money left over, then the proposed changes. Applying them writes the goals back
 * through the repository as one undoable operation and offers an undo banner. Because the plan is
 * derived from the stored goals, those writes also feed back into what the screen shows.
 */
import { useAtomValue, useStore } from "jotai/react";
import type { ReactNode } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVFinancialProgressBar } from "../../design_system/progress/mv_progress_bar.tsx";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { useMVTheme } from "../../design_system/theme/theme_context.ts";
import { showMVUndoBanner } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import type { GoalPlan } from "../../domain/forecast/goal_plan.ts";
import type { SavingsPlan } from "../../domain/forecast/savings_plan.ts";
import { MoneyGlyph } from "../shared/money_glyph/money_glyph.tsx";
import { useSettings } from "../shared/use_list.ts";
import { PlanLabeledRow } from "../shared/plan_rows.tsx";
import { PlanSection } from "../shared/plan_sections.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { useSingleFlightAction } from "../shared/single_flight_action.ts";
import { showGoalWriteFailure } from "./goal_texts.ts";
import { feasibilityDetail, feasibilityPill } from "./savings_plan_texts.ts";
import { savingsPlanProvider } from "./savings_plan_provider.ts";
import styles from "./goals_styles.ts";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";

/** What is left this cycle for goals, how it would go furthest, and the planned contributions that would change. */
export function SavingsPlanScreen({ leading }: { readonly leading: ReactNode | undefined }) {
  const tr = LocalePolicy.tr;
  // These hooks stay above the early return below, since React needs the same hooks in the same
  // order on each render.
  const plan = useAtomValue(savingsPlanProvider);
  const settings = useSettings();
  const insets = usePageInsets({ top: 16 });
  // Three cases share the empty page: no plan because the settings are absent, a plan without
  // goals, and settings that this hook does not have yet. Past this point both plan and settings
  // are defined.
  if (plan === undefined || plan.goals.length === 0 || settings === undefined) {
    return (
      <div className={styles.page} data-screen="savingsPlan">
        <MVAppBar title={tr("Savings plan")} leading={leading} />
        <div className={styles.emptyState}>
          <MoneyGlyph name="savings" size={40} />
          <h2 className={styles.emptyTitle}>{tr("No savings goals yet")}</h2>
          <p>{tr("Add a goal with an amount, and this screen will work out whether you can reach it and what it takes each cycle.")}</p>
        </div>
      </div>
    );
  }
  const code = settings.baseCurrencyCode;
  const format = (minor: bigint) => MoneyFormatter.format(minor, code);
  // What the suggestions do not use. With 50,000 available and 30,000 suggested, the card further
  // down shows 20,000; at zero or below it is left out.
  const unallocated = plan.availableMinorUnits - plan.suggestedTotalMinorUnits;
  // An available amount of zero or less switches the caption to wording without a figure, while
  // the goal cards still appear. The changes section is mounted only when the plan reports
  // changes.
  return (
    <div className={styles.page} data-screen="savingsPlan">
      <MVAppBar title={tr("Savings plan")} leading={leading} trailing={<LearnMoreButton topic="sinkingFunds" />} />
      <div className={styles.body} style={insets}>
        <p className={styles.caption}>
          {plan.availableMinorUnits < 1n
            ? tr("There is nothing left to put toward goals this cycle, so this only shows whether each goal is on time.")
            : LocalePolicy.trf("You have about %@ left to put toward goals this cycle. Here is how it would go furthest.", [
                format(plan.availableMinorUnits),
              ])}
        </p>
        {plan.goals.map((goalPlan) => (
          <GoalPlanCard key={goalPlan.goal.id} goalPlan={goalPlan} currencyCode={code} />
        ))}
        {unallocated > 0n ? (
          <section className={styles.hero}>
            <PlanLabeledRow
              label={tr("Still unallocated")}
              trailing={
                <span className={styles.amount} dir="ltr">
                  {format(unallocated)}
                </span>
              }
            />
            <span className={styles.small}>
              {LocalePolicy.trf("%@ to put toward goals, less %@ they take this cycle.", [
                format(plan.availableMinorUnits),
                format(plan.suggestedTotalMinorUnits),
              ])}
            </span>
          </section>
        ) : null}
        {plan.hasChanges ? <Changes plan={plan} currencyCode={code} /> : null}
      </div>
    </div>
  );
}

/**
 * One goal's card: name and pill, progress, saved against target, and the sentence from
 * feasibilityDetail. The line about this cycle's share appears only for a suggestion above zero.
 * Amounts are formatted in the currency passed in, not in one read from the goal, so the caller
 * must pass the goals' currency.
 */
function GoalPlanCard({ goalPlan, currencyCode }: { readonly goalPlan: GoalPlan; readonly currencyCode: string }) {
  const theme = useMVTheme();
  // The palette is built from the current theme and accent, so the pill follows both. Its colour
  // is used twice below: adjusted for the text, and mixed at 16 percent with transparent for the
  // background.
  const pill = feasibilityPill(goalPlan.feasibility, MVTheme.palette(theme.dark, { accentToken: theme.accentToken }));
  const goal = goalPlan.goal;
  return (
    <section className={styles.hero} data-testid={`savingsPlan.goal.${goal.id}`}>
      <span className={styles.line}>
        <span className={`${styles.name} ${styles.bold}`} dir="auto">
          {goal.name}
        </span>
        <span
          className={styles.pill}
          style={{
            color: MVColor.css(MVTheme.tintedPillText(theme.dark, pill.color)),
            background: `color-mix(in srgb, ${MVColor.css(pill.color)} 16%, transparent)`,
          }}
        >
          {pill.text}
        </span>
      </span>
      <MVFinancialProgressBar fraction={goalPlan.progress} direction="higherIsHealthier" label={goal.name} />
      <span className={styles.small}>
        {LocalePolicy.trf("%@ of %@ saved", [
          MoneyFormatter.format(goal.currentAmountMinorUnits, currencyCode),
          MoneyFormatter.format(goal.targetAmountMinorUnits, currencyCode),
        ])}
      </span>
      {goalPlan.suggestedMinorUnits > 0n ? (
        <span className={`${styles.small} ${styles.bold}`}>
          {LocalePolicy.trf("%@ goes here this cycle", [MoneyFormatter.format(goalPlan.suggestedMinorUnits, currencyCode)])}
        </span>
      ) : null}
      <span className={styles.caption}>{feasibilityDetail(goalPlan, currencyCode)}</span>
    </section>
  );
}

/**
 * Lists each contribution that would change and applies them together on request. The state of the
 * running action lives here, so it is dropped if the plan stops having changes and this section is
 * unmounted.
 */
function Changes({ plan, currencyCode }: { readonly plan: SavingsPlan; readonly currencyCode: string }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  // The store is read at the moment of pressing, without subscribing, so a change of repository or
  // clock does not redraw the section.
  const store = useStore();
  const flight = useSingleFlightAction();
  const format = (minor: bigint) => MoneyFormatter.format(minor, currencyCode);
  // The whole sequence runs inside runOnce, and the button loses its handler while it is in
  // flight, so a second press cannot start another round of writes.
  const apply = () =>
    flight.runOnce(async () => {
      // The writes and the count in the banner use this same list, even though writing the goals
      // can make the provider compute a new plan meanwhile.
      const changes = plan.changes;
      const repository = store.get(repositoryProvider);
      // Taken once, so all goals changed together carry the same updatedAt.
      const now = store.get(platformServicesProvider).now();
      // Filled in by onRecorded during the operation. It stays undefined if no journal entry is
      // reported, and the banner then has no undo action.
      let entryId: string | undefined;
      // The goals are written one after another through r, the repository handed to the callback,
      // not through the outer one. Each copy replaces only the planned contribution and updatedAt,
      // so saved amounts and targets stay as they were.
      try {
        // One journaled operation, so one Undo puts every planned contribution back.
        await repository.performUndoable(
          "Updated savings plan",
          async (r) => {
            for (const change of changes)
              await r.upsertSavingsGoal(
                change.goal.copyWith({ plannedContributionMinorUnits: change.suggestedMinorUnits, updatedAt: now }),
              );
          },
          { onRecorded: (entry) => (entryId = entry.id) },
        );
      } catch (error) {
        // The return after this alert matters: without it a failed operation would go on to
        // announce updated goals.
        await showGoalWriteFailure(context, error);
        return;
      }
      // Leaving the screen does not take back the writes; it only means there is no place left to
      // show the banner.
      if (!context.isMounted()) return;
      // A constant copy keeps its narrowed string type inside the onUndo closure. TypeScript would
      // not keep it for entryId, which is assigned in another callback.
      const undone = entryId;
      // The count is the number of goals in the list, so three changes read as three goals
      // updated. The banner gets six seconds, and undo reverts the journal entry as a whole.
      showMVUndoBanner(LocalePolicy.trf("%lld goals updated", [changes.length]), {
        durationMs: 6000,
        isMounted: context.isMounted,
        onUndo: undone === undefined ? undefined : async () => void (await repository.undoOperation(undone)),
      });
    });
  // The amounts run left to right even in a right-to-left language, so the old contribution stays
  // before the arrow and the suggested one after it.
  return (
    <PlanSection
      header={tr("What this would change")}
      dividerInset={16}
      rows={[
        <p key="note" className={styles.notice}>
          {tr("Nothing is moved until you press the button. Contributions you have already made are untouched.")}
        </p>,
        ...plan.changes.map((change) => (
          <PlanLabeledRow
            key={change.goal.id}
            label={change.goal.name}
            trailing={
              <span className={styles.value17} dir="ltr">
                {`${format(change.goal.plannedContributionMinorUnits)} \u2192 ${format(change.suggestedMinorUnits)}`}
              </span>
            }
          />
        )),
        <div key="apply" className={styles.emptyRow}>
          <MVPrimaryButton
            label={tr("Use these amounts")}
            onPressed={flight.isActionInFlight ? undefined : () => void apply()}
            testId="savings.apply"
          />
        </div>,
      ]}
    />
  );
}
