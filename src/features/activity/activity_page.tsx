/*
 * Renders the activity log grouped by day and runs the undo of a single entry. Entries flow from
 * the activity provider through collapsing and then day grouping, and each one becomes a row that
 * gets an undo handler only when its payload allows it. The id of the running undo is the page's
 * only local state: it blocks a second undo, hides the other rows' buttons and relabels its own.
 * Every undo outcome ends as a notice, provided the page is still mounted.
 */
import { useAtomValue } from "jotai/react";
import { useMemo, useState } from "react";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { activityProvider } from "../../state/providers/entity_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { formatTimeOfDay } from "../../core/locale_policy/date_formats.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { ActivityRecorder } from "../../data/repositories/activity_recorder.ts";
import { UndoConflict } from "../../data/repositories/operation_errors.ts";
import type { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import type { ActivityKind } from "../../domain/entities/enums/activity_kind.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { showMVNotice } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { activityDetailParts, canUndo, collapsedActivity, dayTitle, groupByDay } from "./activity_rows.ts";
import styles from "./activity.module.css";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";

/**
 * One shared array, so that while no entries are loaded the memo below sees the same dependency on
 * every render.
 */
const none: readonly never[] = [];

// The kit's icon set has none of these; plain symbols carry the kind.
const kindIcons: Record<ActivityKind, string> = {
  transactionCreated: "⊕",
  transactionEdited: "✎",
  transactionDeleted: "🗑",
  bulkEdit: "☑",
  ruleApplied: "✨",
  categoryChanged: "📁",
  imported: "⤓",
  syncMerged: "⇄",
  goalContribution: "🐷",
  recurringChanged: "↻",
  settingsChanged: "⚙",
  attachmentAdded: "📎",
};

/** What changed on this device, day by day, with undo where the change can still be undone. */
export function ActivityPage({ leading }: ScreenPageProps) {
  const context = useScreenContext();
  const insets = usePageInsets({ top: 16 });
  const services = useAtomValue(platformServicesProvider);
  const repository = useAtomValue(repositoryProvider);
  // Falls back to the empty list until a first value exists, so the page shows its empty state
  // during loading as well.
  const entries = AsyncValues.latest(useAtomValue(activityProvider))?.value ?? none;
  // Holds the id of the entry being undone, or undefined when idle. An id rather than a flag lets
  // the page tell the busy row from the rest.
  const [running, setRunning] = useState<string | undefined>(undefined);
  const kept = useMemo(() => collapsedActivity(entries), [entries]);
  const device = services.deviceCalendar();
  // Depends on the calendar as well as the entries, because the same instant can fall on different
  // days in different time zones.
  const groups = useMemo(() => groupByDay(kept, device), [kept, device]);
  // Read on every render and not memoized, so "Today" and "Yesterday" follow the clock whenever
  // the page renders again.
  const now = services.now();

  // Runs one undo from start to notice. Each path through the try and catch sets the message, so a
  // single notice at the end covers success, refusal, conflict and failure.
  const undo = async (entry: ActivityEntity) => {
    // One undo at a time: a second could act on data the first is still changing.
    if (running !== undefined) return;
    setRunning(entry.id);
    let message: string;
    try {
      const result = await new ActivityRecorder(repository).undo(entry);
      // An undefined result means the recorder undid nothing without throwing, which is reported
      // differently from an error.
      message = result === undefined ? LocalePolicy.tr("This change could not be undone.") : LocalePolicy.tr("Change undone.");
    } catch (error) {
      // The cause goes to the console only; the user sees one of the two fixed sentences below.
      console.debug(`Mivora: undo failed: ${String(error)}`);
      message =
        error instanceof UndoConflict
          ? LocalePolicy.tr("The budget changed after this action. Undo newer changes first.")
          : LocalePolicy.tr("Undo failed. No changes were applied. Please try again.");
    }
    // The undo itself has already finished at this point; only the state update and the notice are
    // skipped when the page is gone.
    if (!context.isMounted()) return;
    setRunning(undefined);
    showMVNotice(message);
  };

  return (
    <div className={styles.page} style={insets} data-screen="activity" dir={LocalePolicy.textDirection()}>
      <MVAppBar title={LocalePolicy.tr("Activity")} leading={leading} trailing={<LearnMoreButton topic="activity" />} />
      {kept.length === 0 ? (
        <MVEmptyState
          glyph="history_rounded"
          title={LocalePolicy.tr("Nothing has changed yet")}
          message={LocalePolicy.tr(
            "Bulk edits, imports and rules you apply will be listed here, with a way to undo the ones that can be undone.",
          )}
        />
      ) : (
        <>
          {groups.map((group) => (
            <MVFormSection
              key={group.day.epochMilliseconds}
              title={dayTitle(group.day, now, device)}
              rows={group.entries.map((entry) => (
                <ActivityRow
                  key={entry.id}
                  entry={entry}
                  running={running === entry.id}
                  onUndo={canUndo(entry, running) ? () => void undo(entry) : undefined}
                />
              ))}
            />
          ))}
          <p className={styles.footer}>
            {LocalePolicy.trf(
              "The last %lld changes made on this device. Older entries are removed, and this list is not shared with your other devices.",
              [kept.length],
            )}
          </p>
        </>
      )}
    </div>
  );
}

/**
 * One log entry: symbol, summary, a line of details and an optional undo button. An undone entry
 * keeps its place, with its summary styled as undone and "Undone" added to the details. For
 * example, an entry with the detail "Tea stall · USD 12.00" shows its time, the name and the
 * formatted amount, joined by dots.
 */
function ActivityRow({
  entry,
  running,
  onUndo,
}: {
  readonly entry: ActivityEntity;
  /**
   * True only for the entry whose undo is in progress; its button stays visible but takes no
   * presses.
   */
  readonly running: boolean;
  /**
   * Undefined removes the button altogether. The running entry still receives a handler, since
   * canUndo lets its own id through, and that is what keeps "Undoing…" on screen.
   */
  readonly onUndo: (() => void) | undefined;
}) {
  // Each part is isolated, so a clock time or an amount keeps its order in right-to-left text.
  const meta = [
    formatTimeOfDay(entry.createdAt),
    ...(entry.detail === "" ? [] : activityDetailParts(entry.detail)),
    ...(entry.isUndone ? [LocalePolicy.tr("Undone")] : []),
  ]
    .map((part) => `\u2068${part}\u2069`)
    .join(" · ");
  // The symbol is hidden from assistive technology, so the summary text has to carry the meaning
  // by itself.
  return (
    <div className={styles.row} data-testid={`activity.${entry.id}`}>
      <span className={styles.icon} aria-hidden="true">
        {kindIcons[entry.kind]}
      </span>
      <span className={styles.body}>
        <span className={entry.isUndone ? `${styles.summary} ${styles.undone}` : styles.summary}>{entry.summary}</span>
        <span className={styles.meta}>{meta}</span>
      </span>
      {onUndo !== undefined ? (
        <MVTextButton onPressed={running ? undefined : onUndo} testId="activity.undo">
          {running ? LocalePolicy.tr("Undoing…") : LocalePolicy.tr("Undo")}
        </MVTextButton>
      ) : null}
    </div>
  );
}
