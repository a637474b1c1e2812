/*
 * Shows the repeating incomes as a list in which a tap opens the editor and a swipe confirms,
 * undoes, pauses or resumes. The screen reads settings, incomes and the calendar from providers,
 * turns them into rows with incomeSourceRows, and hands each row to SourceRow. SourceRow draws the
 * row from those computed flags and reads the store again when an action runs. Writes go to the
 * repository or through the receipt sheet; neither component keeps a copy of the incomes, so what
 * is drawn follows the provider.
 */
import { useAtomValue, useStore } from "jotai/react";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { calendarProvider, repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { budgetCycleProvider } from "../../state/providers/derived_providers.ts";
import { incomesProvider } from "../../state/providers/entity_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { formatMediumDate } from "../../core/locale_policy/date_formats.ts";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { MVNavAction } from "../../design_system/controls/mv_nav_action.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { MVEntryRow } from "../../design_system/rows/mv_entry_row.tsx";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { BudgetCycleSchedule } from "../../domain/budget/budget_cycle_schedule.ts";
import { PaydayPrompt } from "../../domain/schedules/payday_prompt.ts";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { RecurrenceStrings } from "../shared/recurrence_strings.ts";
import { MVSwipeActions } from "../shared/mv_swipe_actions.tsx";
import { type ScreenContext, useScreenContext } from "../shared/screen_context.ts";
import { IncomeIcon } from "./income_icon.tsx";
import { presentIncomeReceipt } from "./income_receipt_sheet.tsx";
import { type IncomeSourceRow, incomeSourceRows } from "./income_source_rows.ts";
import styles from "./income_sources_screen.module.css";
import { showIncomeSaveError } from "./show_income_save_error.ts";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";
import { MVIncomeBadge } from "../../design_system/rows/mv_income_badge.tsx";
import { wordsApart } from "../../design_system/rows/words_apart.tsx";

/** "Fixed income": the repeating incomes the budget expects, where a pay is confirmed or a source paused. */
export function IncomeSourcesScreen({ leading }: ScreenPageProps) {
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  // An income list with no value yet counts as empty, so the row building below needs no separate
  // loading case.
  const incomes = AsyncValues.latest(useAtomValue(incomesProvider))?.value ?? [];
  const calendar = useAtomValue(calendarProvider);
  const services = useAtomValue(platformServicesProvider);
  const insets = usePageInsets();
  const context = useScreenContext();
  const stack = useSectionNavigator();
  const title = LocalePolicy.tr("Fixed income");
  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // each render, whether or not the settings have arrived. The blank page keeps the same class and
  // data-screen as the full one.
  if (settings === undefined) return <div className={styles.page} data-screen="incomeSources" />;
  // The clock is read once per render, so all rows are judged against the same instant and one row
  // cannot be due by a later time than another.
  const rows = incomeSourceRows(incomes, calendar, services.now());
  // Shared by the bar's button and the empty state. It opens the editor without an id, while
  // tapping a row passes that income's id; with no navigator, both do nothing.
  const add = () => {
    if (stack !== undefined) void pushRestorable(stack, { kind: "incomeEditor" });
  };
  return (
    <div className={styles.page} style={insets} data-screen="incomeSources">
      <MVAppBar
        title={title}
        leading={leading}
        trailing={
          <>
            <LearnMoreButton topic="incomeSources" />
            <MVNavAction icon="add_rounded" tooltip={LocalePolicy.tr("Add")} onPressed={add} testId="income.add" />
          </>
        }
      />
      {rows.length === 0 ? (
        <MVEmptyState
          glyph="south_west_rounded"
          title={LocalePolicy.tr("No income sources")}
          message={LocalePolicy.tr("Add expected income to calculate safe-to-spend.")}
          actionLabel={LocalePolicy.tr("Add income")}
          onAction={add}
        />
      ) : (
        <ul className={styles.list} aria-label={title}>
          {rows.map((row) => (
            <li key={row.income.id}>
              <SourceRow
                row={row}
                context={context}
                onOpen={() => stack !== undefined && void pushRestorable(stack, { kind: "incomeEditor", id: row.income.id })}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Draws one source and its swipe actions. Resting content comes from the row it is given, while
 * the actions fetch what else they need from the store when they run.
 */
function SourceRow({
  row,
  context,
  onOpen,
}: {
  readonly row: IncomeSourceRow;
  readonly context: ScreenContext;
  readonly onOpen: () => void;
}) {
  // The store is taken whole rather than through useAtomValue, so a row does not subscribe to the
  // budget cycle or settings that it needs just for a tap.
  const store = useStore();
  const palette = MVTheme.palette(context.theme.dark);
  const { income, status } = row;
  // Both flags can be true, for instance when last month's pay was received and this month's is
  // expected. The label is then "Received", and the sheet still learns through canUndo that an
  // undo is possible. With neither flag set there is no leading action.
  const canReceive = row.offerReceived || row.offerUndo;
  // Serves both "Received" and "Undo"; the sheet gets the same arguments either way. The cycle,
  // settings and incomes are read at the moment of the tap, while income and status are those the
  // row was drawn with.
  const receive = async () => {
    const cycle = store.get(budgetCycleProvider);
    const settings = AsyncValues.latest(store.get(settingsStreamProvider))?.value;
    const incomes = AsyncValues.latest(store.get(incomesProvider))?.value ?? [];
    // A payday prompt is looked up when the cycle yields a schedule and the settings are loaded;
    // otherwise it is null.
    const prompt =
      BudgetCycleSchedule.of(cycle) === null || settings === undefined
        ? null
        : PaydayPrompt.next(store.get(calendarProvider), incomes, settings, store.get(platformServicesProvider).now());
    // The fourth argument is true when the prompted payday belongs to this very source. A null
    // prompt gives undefined on the left, which equals no id, so the result is false.
    await presentIncomeReceipt(context, store, income, prompt?.income.id === income.id, status, { canUndo: row.offerUndo });
  };
  const toggle = async () => {
    try {
      // The current isActive doubles as the new archived value: an active income passes true and
      // is paused, a paused one passes false and resumes. Nothing is changed locally, so a failed
      // write leaves the row as it was.
      await store.get(repositoryProvider).setRecordsArchived("income", [income.id], income.isActive);
    } catch (error) {
      // The write may finish after the screen has gone, so the alert is shown only while its
      // context is still mounted.
      if (context.isMounted()) showIncomeSaveError(context, error);
    }
  };
  return (
    <MVSwipeActions
      radius={18}
      testId={`income.source.${income.id}`}
      onTap={onOpen}
      leading={
        canReceive
          ? row.offerReceived
            ? { label: LocalePolicy.tr("Received"), color: palette.mint, onTap: receive }
            : { label: LocalePolicy.tr("Undo"), color: palette.amber, onTap: receive }
          : undefined
      }
      trailing={[
        income.isActive
          ? { label: LocalePolicy.tr("Pause"), color: palette.amber, onTap: toggle }
          : { label: LocalePolicy.tr("Resume"), color: palette.mint, onTap: toggle },
      ]}
    >
      <div className={income.isActive ? styles.row : `${styles.row} ${styles.paused}`} data-paused={!income.isActive || undefined}>
        <MVEntryRow
          leading={
            <MVIncomeBadge>
              <IncomeIcon name="south_west" size={21} />
            </MVIncomeBadge>
          }
          title={income.title}
          detail={
            <span className={styles.detail}>
              {wordsApart([
                <span>{RecurrenceStrings.title(income.recurrenceRule)}</span>,
                status.lastReceived !== null ? (
                  <span className={styles.received}>{LocalePolicy.trf("Last received %@", [formatMediumDate(status.lastReceived)])}</span>
                ) : (
                  // The same height whether or not a pay was received, so the rows line up.
                  <span className={styles.placeholder} aria-hidden="true">
                    {"\u00a0"}
                  </span>
                ),
                status.nextExpected !== null && (
                  <span className={row.due ? styles.due : undefined}>
                    {LocalePolicy.trf("Expected %@", [formatMediumDate(status.nextExpected)])}
                  </span>
                ),
              ])}
            </span>
          }
          trailing={
            <span className={styles.amount}>
              <MoneyValueText minorUnits={income.amountMinorUnits} currencyCode={income.currencyCode} size={16} weight={700} />
            </span>
          }
        />
      </div>
    </MVSwipeActions>
  );
}
