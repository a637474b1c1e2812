/*
 * Shows the due occurrences with Run and Skip, above the list of all schedules, which open the
 * editor on a tap. Due occurrences are not held in state: they are worked out on render from the
 * schedule list, the budget's calendar and a clock reading that is renewed when the schedules
 * change. Run and Skip go through the repository, and the rows only report the outcome as a
 * haptic, a notice or an alert. The change itself comes back through the schedules provider, which
 * also renews the clock.
 */
import { useAtomValue, useStore } from "jotai/react";
import { atom } from "jotai/vanilla";
import type { ReactNode } from "react";
import { calendarProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import { debtGoalsProvider, savingsGoalsProvider, scheduledTransfersProvider } from "../../state/providers/entity_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { watchList } from "../../state/providers/provider_scope.ts";
import type { Instant } from "../../core/instant.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { mvChevronForward } from "../../design_system/pressable/chevrons.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { isolatedText } from "../../design_system/text/isolated_text.tsx";
import type { ScheduledTransferEntity } from "../../domain/entities/scheduled_transfer_entity.ts";
import type { ScheduledTransferOccurrence } from "../../domain/schedules/scheduled_transfer_occurrence.ts";
import { ScheduledTransferRunner } from "../../domain/schedules/scheduled_transfer_runner.ts";
import { GoalReconstruction } from "../../domain/goals/goal_reconstruction.ts";
import { showMVNotice } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { readListOrEmpty } from "../shared/provider_reads.ts";
import { PlanSection } from "../shared/plan_sections.tsx";
import { showCheckAlert } from "../shared/plan_text.ts";
import { RecurrenceStrings } from "../shared/recurrence_strings.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { useSingleFlightAction } from "../shared/single_flight_action.ts";
import { showWriteFailure } from "./account_texts.ts";
import { MoneyGlyph } from "../shared/money_glyph/money_glyph.tsx";
import { MoneyNavAction } from "../shared/money_glyph/money_nav_action.tsx";
import { showScheduledTransferEditor } from "./scheduled_transfer_editor.tsx";
import { useList } from "../shared/use_list.ts";
import styles from "./accounts_styles.ts";

/** "Today" for the schedules: read again whenever they change, so a run or skip is judged on a fresh clock. */
const schedulesNowProvider = atom((get) => {
  // The list is discarded on purpose: reading it only makes this atom depend on the schedules.
  // Without it the first clock reading would be kept, because now() is a plain call that notifies
  // nobody.
  watchList(get, scheduledTransfersProvider);
  return get(platformServicesProvider).now();
});

/** Standing instructions: what is due now (run or skip each, oldest first) and every schedule. */
export function ScheduledTransfersScreen({ leading }: { readonly leading: ReactNode | undefined }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const insets = usePageInsets();
  const schedules = useList(scheduledTransfersProvider);
  // The budget's calendar: device-local days are a day off when the zones differ.
  const calendar = useAtomValue(calendarProvider);
  // The same instant picks the due occurrences and is handed to the rows, so the lateness and next
  // dates they show agree with the list they stand in.
  const today = useAtomValue(schedulesNowProvider);
  const due = ScheduledTransferRunner.due(today, calendar, schedules);
  return (
    <div className={styles.page} data-screen="scheduledTransfers">
      <MVAppBar
        title={tr("Scheduled")}
        leading={leading}
        trailing={
          <MoneyNavAction
            glyph="add"
            tooltip={tr("New schedule")}
            onPressed={() => void showScheduledTransferEditor(context)}
            tinted
            testId="scheduled.add"
          />
        }
      />
      <div className={styles.body} style={insets}>
        {schedules.length === 0 ? (
          <div className={styles.emptyState} data-testid="scheduled.empty">
            <MoneyGlyph name="eventRepeat" size={40} />
            <h2 className={styles.emptyTitle}>{tr("No standing instructions")}</h2>
            <p className={styles.emptyText}>
              {tr(
                "Set up a transfer, a savings contribution or a card payment that repeats. Mivora tells you when one is due; you decide when it happens.",
              )}
            </p>
          </div>
        ) : null}
        {due.length > 0 ? (
          <PlanSection
            header={tr("Due now")}
            footer={tr("Nothing moves until you run it.")}
            dividerInset={16}
            rows={due.map((occurrence) => (
              <DueRow key={occurrence.deduplicationKey} occurrence={occurrence} today={today} calendar={calendar} />
            ))}
          />
        ) : null}
        {schedules.length > 0 ? (
          <PlanSection
            header={tr("All schedules")}
            dividerInset={16}
            rows={schedules.map((schedule) => (
              <ScheduleRow
                key={schedule.id}
                schedule={schedule}
                today={today}
                calendar={calendar}
                onTap={() => void showScheduledTransferEditor(context, schedule)}
              />
            ))}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * One due occurrence with its two actions. It is keyed and tested by the occurrence's
 * deduplicationKey rather than the schedule's id, because the row stands for a single due date and
 * not for the schedule.
 */
function DueRow({
  occurrence,
  today,
  calendar,
}: {
  readonly occurrence: ScheduledTransferOccurrence;
  readonly today: Instant;
  readonly calendar: MVCalendar;
}) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  // Run and Skip share this one flight, so while either is writing both buttons lose their
  // handler. Separate flights would let a skip start on a date that is still being run.
  const flight = useSingleFlightAction();
  const schedule = occurrence.transfer;
  // Days are counted in the budget's calendar. Zero shows the bare date; 3 shows the date with "3
  // days late" in the negative style.
  const late = occurrence.daysLate(today, calendar);
  // The date also goes into the accessible labels of both buttons, so rows with the same Skip and
  // Run texts can be told apart.
  const day = MoneyFormatter.shortDate(occurrence.dueDate);
  const run = () =>
    flight.runOnce(async () => {
      // Read before the run: a full goal or a paid-off debt takes nothing, though the run still succeeds.
      const target = nothingToMoveInto(store, schedule);
      // Stays a plain flag set inside the try, so that only a failure of the write is caught there
      // and not one from the feedback below.
      let moved: boolean;
      try {
        moved = await store.get(repositoryProvider).runScheduledTransfer(occurrence.dueDate, schedule.id);
      } catch (error) {
        // The write may outlast the screen. Once the screen is gone the failure is not shown,
        // since there is nothing left to present it on.
        if (context.isMounted()) await showWriteFailure(context, "Check schedule", error);
        return;
      }
      // Leaving the screen drops only the feedback; the repository call has already finished by
      // this point.
      if (!context.isMounted()) return;
      // There are three outcomes. True with a target name means the run was accepted but the goal
      // or debt could take nothing, so a notice names it. True without one gives a light haptic.
      // False raises the alert asking for the schedule to be edited.
      if (moved && target !== undefined) showMVNotice(LocalePolicy.trf("Nothing moved: %@ needs no more money.", [target]));
      else if (moved) context.haptics.lightImpact();
      else
        await showCheckAlert(
          context,
          "Check schedule",
          "This schedule points at something that is no longer there. Edit it and choose where the money should go.",
        );
    });
  // Works like run, but success is silent: the only messages are a write failure and the refusal
  // below.
  const skip = () =>
    flight.runOnce(async () => {
      let skipped: boolean;
      try {
        skipped = await store.get(repositoryProvider).skipScheduledTransferOccurrence(occurrence.dueDate, schedule.id);
      } catch (error) {
        if (context.isMounted()) await showWriteFailure(context, "Check schedule", error);
        return;
      }
      // False is a refusal by the repository and not an error, so it gets its own wording instead
      // of the write failure message.
      if (!skipped && context.isMounted()) await showCheckAlert(context, "Check schedule", "Only the oldest due date can be skipped.");
    });
  return (
    <div className={styles.twoLine} data-testid={`scheduled.due.${occurrence.deduplicationKey}`}>
      <span className={styles.rowTitle} dir="auto">
        {schedule.title}
      </span>
      <span className={`${styles.rowSubtitle} ${late > 0 ? styles.negative : ""}`}>
        {late > 0 ? LocalePolicy.trf("%@ · %lld days late", [day, late]) : isolatedText(day)}
      </span>
      <span className={styles.dueActions}>
        <span className={styles.termAmount} dir="ltr">
          {MoneyFormatter.format(schedule.amountMinorUnits, schedule.currencyCode)}
        </span>
        <MVTextButton onPressed={flight.isActionInFlight ? undefined : () => void skip()} label={`${tr("Skip")} ${schedule.title} ${day}`}>
          {tr("Skip")}
        </MVTextButton>
        <MVTextButton
          onPressed={flight.isActionInFlight ? undefined : () => void run()}
          label={`${tr("Run")} ${schedule.title} ${day}`}
          testId={`scheduled.run.${occurrence.deduplicationKey}`}
          bold
        >
          {tr("Run")}
        </MVTextButton>
      </span>
    </div>
  );
}

/**
 * One schedule of any state, with a subtitle that tells whether and when it will next come up. The
 * whole row is the tap target that opens the editor.
 */
function ScheduleRow({
  schedule,
  today,
  calendar,
  onTap,
}: {
  readonly schedule: ScheduledTransferEntity;
  readonly today: Instant;
  readonly calendar: MVCalendar;
  readonly onTap: () => void;
}) {
  const tr = LocalePolicy.tr;
  // A next date is looked up only for a schedule that could run. For an incomplete or paused one
  // it stays null, and the subtitle below answers before reaching the null test.
  const upcoming = schedule.isComplete && schedule.isActive ? ScheduledTransferRunner.upcoming(today, calendar, schedule) : null;
  // The order matters: an incomplete schedule that is also paused reads "Needs an account before
  // it can run", because resuming it would not be enough. A null next date leaves just the repeat
  // rule.
  const subtitle = !schedule.isComplete
    ? tr("Needs an account before it can run")
    : !schedule.isActive
      ? tr("Paused")
      : upcoming === null
        ? RecurrenceStrings.title(schedule.recurrenceRule)
        : LocalePolicy.trf("%@ · next %@", [RecurrenceStrings.title(schedule.recurrenceRule), MoneyFormatter.shortDate(upcoming)]);
  return (
    <MVPressable onPress={onTap} className={styles.scheduleRow} testId={`scheduled.row.${schedule.id}`}>
      <span className={styles.rowText}>
        <span className={styles.rowTitle} dir="auto">
          {schedule.title}
        </span>
        <span className={`${styles.rowSubtitle} ${!schedule.isComplete ? styles.negative : ""}`}>{subtitle}</span>
      </span>
      <span className={`${styles.fieldValue} ${styles.scheduleAmount}`} dir="ltr">
        {MoneyFormatter.format(schedule.amountMinorUnits, schedule.currencyCode)}
      </span>
      <span className={styles.chevron}>
        <MVIcon name={mvChevronForward(LocalePolicy.textDirection())} size={20} />
      </span>
    </MVPressable>
  );
}

/** The name of the goal or debt a run would put money into when it can take nothing, else undefined. */
function nothingToMoveInto(store: JotaiStore, schedule: ScheduledTransferEntity): string | undefined {
  // Looks the goal up by id in the list as it stands now, before the run changes its balance.
  // Asked afterwards, a goal that this very run had just filled would look as if nothing had
  // moved.
  if (schedule.kind === "savingsContribution") {
    const goal = readListOrEmpty(store, savingsGoalsProvider).find((candidate) => candidate.id === schedule.savingsGoalId);
    // A goal that isn't found gives no name, so the run's own result decides what the user is
    // told.
    if (goal === undefined) return undefined;
    // Only a contributable amount of exactly zero counts; a goal with room for just part of the
    // scheduled amount still takes money and is not named.
    return GoalReconstruction.contributableTo(goal.currentAmountMinorUnits, schedule.amountMinorUnits, goal.targetAmountMinorUnits) === 0n
      ? goal.name
      : undefined;
  }
  if (schedule.kind === "debtPayment") {
    const debt = readListOrEmpty(store, debtGoalsProvider).find((candidate) => candidate.id === schedule.debtGoalId);
    // Credit cards are left out whatever their balance, so paying a card that owes nothing is
    // reported as an ordinary run.
    if (debt === undefined || debt.isCreditCard) return undefined;
    // A balance of 0n or -2500n returns the name. A balance of 1n returns undefined even when the
    // scheduled amount is larger, because something can still be paid.
    return debt.currentBalanceMinorUnits <= 0n ? debt.name : undefined;
  }
  // A transfer between accounts has no target amount to fill, so it is never reported as having
  // nothing to move into.
  return undefined;
}
