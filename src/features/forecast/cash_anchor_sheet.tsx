/*
 * Lets the user type an account balance and the day it was true, and stores both in the user
 * settings. The sheet waits for settings, then mounts a form that copies the stored amount and day
 * into local state, so typing changes nothing until Save. Save and Remove share one write path,
 * which reports whether the settings were stored; the sheet closes only after a successful write.
 * Removing the balance also switches the forecast mode to budgetRunway.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai/react";
import { useState } from "react";
import { calendarProvider, repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { forecastModeProvider } from "../../state/providers/derived_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import type { Instant } from "../../core/instant.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { MVFieldRow } from "../../design_system/forms/mv_field_row.tsx";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { showOkAlert } from "../shared/clamped_amount.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { parseCashAnchor } from "./cash_anchor.ts";
import styles from "./forecast_styles.ts";
import { BoundSentences } from "../shared/bound_sentences.ts";
import { earliestPickerDay } from "../shared/earliest_picker_day.ts";

/** "Current balance": what the accounts hold on a day, for the cash runway. Settles when the sheet closes. */
export function showCashAnchorSheet(context: MVContext): Promise<void> {
  // The wrapper calls close without arguments, so nothing a button handler receives can become the
  // sheet's result.
  return showMVSheet<void>(context, (close) => <CashAnchorSheet close={() => close()} />, {
    label: LocalePolicy.tr("Current balance"),
    isScrollControlled: true,
    testId: "cash.anchor",
  }).then(() => undefined);
}

function CashAnchorSheet({ close }: { readonly close: () => void }) {
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  // The form must not mount before settings exist: its state initialisers run once, so a form
  // mounted early would stay blank after the stored balance arrived.
  if (settings === undefined) return <div />;
  return <CashAnchorForm settings={settings} close={close} />;
}

function CashAnchorForm({ settings, close }: { readonly settings: UserSettingsEntity; readonly close: () => void }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const setMode = useSetAtom(forecastModeProvider);
  const base = settings.baseCurrencyCode.toUpperCase();
  // Filled from the settings once; later changes do not overwrite what is typed.
  const [text, setText] = useState(() =>
    settings.cashAnchorMinorUnits === null ? "" : MoneyFormatter.editable(settings.cashAnchorMinorUnits, base),
  );
  // Without a stored date the form starts at the current moment, time of day included; save cuts
  // it back to the start of the day.
  const [day, setDay] = useState<Instant>(() => settings.cashAnchorDate ?? store.get(currentTimeProvider));
  // Parsed on each render with the function save uses, so the Save button has a handler exactly
  // when the shown text is acceptable. For example "12.50" in USD gives 1250n, while "-5" gives
  // undefined.
  const amount = parseCashAnchor(text, base);
  // Compares with null rather than testing truthiness, so a stored balance of 0n still offers
  // Remove.
  const hasAnchor = settings.cashAnchorMinorUnits !== null && settings.cashAnchorDate !== null;

  // Turns a failed write into false after showing an alert, so callers only test the result and
  // leave the form open with its text intact.
  const write = async (next: UserSettingsEntity): Promise<boolean> => {
    try {
      await store.get(repositoryProvider).upsertSettings(next);
      return true;
    } catch (error) {
      // The write may outlast the sheet, so the alert is shown only while the screen is still
      // mounted.
      if (context.isMounted()) await showOkAlert(context, tr("Couldn’t save"), BoundSentences.writeFailure(error));
      return false;
    }
  };

  const save = async () => {
    const value = parseCashAnchor(text, base);
    if (value === undefined) return;
    const calendar = store.get(calendarProvider);
    // copyWith starts from the settings of the latest render, so fields changed elsewhere while
    // the sheet was open are carried along, not reset to their values at opening.
    const saved = await write(
      settings.copyWith({
        cashAnchorMinorUnits: value,
        cashAnchorDate: calendar.startOfDay(day),
        updatedAt: store.get(currentTimeProvider),
      }),
    );
    // Cancel stays usable during the write; this check keeps an already closed sheet from being
    // closed again.
    if (saved && context.isMounted()) close();
  };

  const remove = async () => {
    // Amount and date are cleared together, matching hasAnchor, which needs both.
    const saved = await write(
      settings.copyWith({ cashAnchorMinorUnits: null, cashAnchorDate: null, updatedAt: store.get(currentTimeProvider) }),
    );
    // A failed removal stops here, leaving the forecast mode and the open sheet as they were.
    if (!saved || !context.isMounted()) return;
    setMode("budgetRunway");
    close();
  };

  const pick = async () => {
    const now = store.get(currentTimeProvider);
    const calendar = store.get(calendarProvider);
    // The picker allows no day after now, so a stored day later than the clock opens at now
    // instead of outside the permitted range.
    const picked = await showMVDatePicker(context, day.epochMilliseconds > now.epochMilliseconds ? now : day, {
      calendar,
      minimumDate: earliestPickerDay(calendar),
      maximumDate: now,
      label: tr("As of"),
    });
    // Dismissing the picker yields undefined and keeps the earlier day.
    if (picked !== undefined && context.isMounted()) setDay(calendar.startOfDay(picked));
  };

  return (
    <div className={styles.sheet} data-testid="cash.anchor.form">
      <div className={styles.rowTop}>
        <MVTextButton onPressed={close}>{tr("Cancel")}</MVTextButton>
        <h2 className={styles.sheetTitle} style={{ flex: 1 }}>
          {tr("Current balance")}
        </h2>
        <span style={{ inlineSize: 64 }} />
      </div>
      <MVFormSection
        footer={tr(
          "Mivora does not connect to your bank. Type what your account holds and Mivora projects forward from there, adding everything you have recorded since.",
        )}
        rows={[
          <div key="amount" className={styles.cardRow} style={{ paddingBlock: 0 }}>
            <span className={styles.secondary}>{base}</span>
            <input
              className={styles.input}
              style={{ paddingInline: 0 }}
              type="text"
              inputMode="decimal"
              autoFocus
              value={text}
              placeholder={tr("Amount")}
              aria-label={tr("Amount")}
              onChange={(event) => setText(event.target.value)}
              data-testid="cash.amount"
            />
          </div>,
          <MVFieldRow key="day" label={tr("As of")} value={MoneyFormatter.shortDate(day)} onTap={() => void pick()} />,
        ]}
      />
      <MVPrimaryButton label={tr("Save")} onPressed={amount === undefined ? undefined : () => void save()} testId="cash.save" />
      {hasAnchor ? (
        <MVPressable onPress={() => void remove()} testId="cash.remove">
          <div className={styles.cardRow} style={{ justifyContent: "center", color: "var(--mv-coral)" }}>
            {tr("Remove balance")}
          </div>
        </MVPressable>
      ) : null}
    </div>
  );
}
