/*
 * Builds the editable settings sections of the profile: preferences, budget, appearance and
 * privacy, plus the duplicate warning picker. Handlers share one path: show a picker or take a
 * toggle value, stop when there is nothing to change, then let saveSettings alter one field of the
 * record. Displayed values come from the settings prop, not from local copies, so a change becomes
 * visible when the parent passes a new record. Locale and accent are also held in global objects
 * outside React, and those are updated only after the save has finished.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useEffect, useState } from "react";
import { appLockEnrolFailure, appLockProvider } from "../../state/app_lock/app_lock_service.ts";
import { budgetCycleProvider } from "../../state/providers/derived_providers.ts";
import { savingsGoalsProvider } from "../../state/providers/entity_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { Money } from "../../core/money/money.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { MVSegmentedControl } from "../../design_system/controls/mv_segmented_control.tsx";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { loadedListOrEmpty } from "../shared/provider_reads.ts";
import { useList } from "../shared/use_list.ts";
import type { ScreenContext } from "../shared/screen_context.ts";
import { showAccentWheel } from "./accent_wheel_sheet.tsx";
import { AccentSwatches } from "./accent_swatches.tsx";
import {
  accentSwatches,
  appearanceMode,
  type AppearanceMode,
  cycleSubtitle,
  dayName,
  duplicateWindowLabel,
  duplicateWindowOptions,
  roundUpGoals,
  roundUpSteps,
  weekdayOptions,
} from "./profile_hub_labels.ts";
import {
  PSCustomAccentRow,
  PSNavRow,
  PSPickerRow,
  PSSection,
  PSToggleRow,
  showPSErrorAlert,
  showPSPicker,
} from "../shared/profile_settings/profile_settings_widgets.tsx";
import { saveSettings } from "./save_settings.ts";

interface SectionProps {
  readonly context: ScreenContext;
  readonly repository: AppRepository;
  readonly settings: UserSettingsEntity;
}

/**
 * A function rather than a constant, so the title is translated at the moment of use and follows a
 * change of language made while the app is running.
 */
const dataTitle = () => LocalePolicy.tr("Couldn’t update data");

/** Sets the language everything translates and formats with, and the page's language and direction with it. */
function applyLocale(identifier: string): void {
  // Must come first: the direction and language key read below take no argument and depend on the
  // identifier set here.
  LocalePolicy.setCurrentIdentifier(identifier);
  const root = document.documentElement;
  root.dir = LocalePolicy.textDirection();
  root.lang = LocalePolicy.languageKey() === "en" ? "en" : LocalePolicy.languageKey();
}

export function PreferencesSection({ context, repository, settings }: SectionProps) {
  // LocalePolicy is not React state, so changing it redraws nothing. Bumping this counter makes
  // the section render again and call tr with the new language.
  const [, rebuild] = useState(0);
  const pickLocale = async () => {
    const options = LocalePolicy.supportedIdentifiers(LocalePolicy.currentIdentifier);
    const choice = await showPSPicker(
      context,
      LocalePolicy.displayName,
      options,
      settings.localeIdentifier,
      LocalePolicy.tr("Region & format"),
    );
    // Undefined means the picker closed without a choice. Picking the current value again is also
    // dropped, so it causes no write.
    if (choice === undefined || choice === settings.localeIdentifier) return;
    const stored = await saveSettings(context, repository, settings, (record) => {
      record.localeIdentifier = choice;
    });
    // Applied only after the save, and from the record that came back. If saveSettings returns
    // nothing, the identifier from before the choice is applied again, so the language in use does
    // not run ahead of the stored one.
    applyLocale(stored?.localeIdentifier ?? settings.localeIdentifier);
    // The picker and the save both take time, and the screen may have been left meanwhile. The
    // global locale is still updated in that case; only the redraw is skipped.
    if (context.isMounted()) rebuild((n) => n + 1);
  };
  const pickWeekday = async () => {
    const choice = await showPSPicker(context, dayName, weekdayOptions, settings.firstWeekday, LocalePolicy.tr("Week starts on"));
    if (choice === undefined || choice === settings.firstWeekday) return;
    await saveSettings(context, repository, settings, (record) => {
      // The picker hands back a wider type than the field accepts. The cast is sound as long as
      // weekdayOptions holds nothing but valid weekdays.
      record.firstWeekday = choice as UserSettingsEntity["firstWeekday"];
    });
  };
  return (
    <PSSection
      header={LocalePolicy.tr("Preferences")}
      footer={LocalePolicy.tr("The first day of the week is used by the bill calendar and by weekly totals in Insights.")}
      rows={[
        <PSPickerRow
          key="locale"
          label={LocalePolicy.tr("Region & format")}
          value={LocalePolicy.displayName(settings.localeIdentifier)}
          onTap={() => void pickLocale()}
          testId="profile.locale"
        />,
        <PSPickerRow
          key="weekday"
          label={LocalePolicy.tr("Week starts on")}
          value={dayName(settings.firstWeekday)}
          onTap={() => void pickWeekday()}
        />,
      ]}
    />
  );
}

/**
 * Filled on first use and kept for the life of the module, so opening the currency picker again
 * does not rebuild the list.
 */
let currencyOptions: readonly string[] | undefined;

function currencies(): readonly string[] {
  currencyOptions ??= Money.recognizedCurrencyCodes();
  return currencyOptions;
}

export function BudgetSection({
  context,
  repository,
  settings,
  onOpenCycle,
}: SectionProps & { readonly onOpenCycle: (() => void) | undefined }) {
  const store = useStore();
  const cycle = store.get(budgetCycleProvider);
  // Also the currency in which the round-up amounts are formatted and the one passed to the goal
  // filter, so changing it affects those rows as well.
  const base = settings.baseCurrencyCode;
  const pickCurrency = async () => {
    const choice = await showPSPicker(
      context,
      (code: string) => `${code} · ${MoneyFormatter.currencyDisplayName(code)}`,
      currencies(),
      base,
      LocalePolicy.tr("Currency"),
      (code) => MoneyFormatter.currencyDisplayName(code),
    );
    if (choice === undefined || choice === base) return;
    // Only the code is replaced. Amounts already stored keep their numbers, which is what the
    // section's footer tells the user.
    await saveSettings(context, repository, settings, (record) => (record.baseCurrencyCode = choice), dataTitle());
  };
  const pickStep = async () => {
    // Steps are bigint minor units: 100n shows as 1.00 in a currency with two decimals. The find
    // compares by value and yields undefined when the stored amount is not among the steps, so
    // nothing is preselected; the row itself still shows the stored amount.
    const choice = await showPSPicker(
      context,
      (step: bigint) => MoneyFormatter.format(step, base),
      roundUpSteps,
      roundUpSteps.find((step) => step === settings.roundUpToMinorUnits),
      LocalePolicy.tr("Round up to"),
    );
    if (choice === undefined) return;
    await saveSettings(context, repository, settings, (record) => (record.roundUpToMinorUnits = choice), dataTitle());
  };
  const goals = useList(savingsGoalsProvider);
  // Covers a goal that was never chosen as well as an id that matches nothing in the list, such as
  // while the goals are not there yet.
  const goalName = goals.find((goal) => goal.id === settings.roundUpGoalId)?.name ?? LocalePolicy.tr("Choose a goal");
  const pickGoal = async () => {
    // Awaits its own read of the goals instead of using the rendered list, then narrows it by the
    // base currency. A tap made early is therefore not judged by what happened to be on screen.
    const eligible = roundUpGoals(await loadedListOrEmpty(store, savingsGoalsProvider), base);
    // An empty picker would offer no way forward, so the user is told to create a goal and nothing
    // is saved.
    if (eligible.length === 0) {
      await showPSErrorAlert(context, LocalePolicy.tr("Create a savings goal first."), LocalePolicy.tr("No goal to save into"));
      return;
    }
    const choice = await showPSPicker(
      context,
      (goal) => goal.name,
      eligible,
      eligible.find((goal) => goal.id === settings.roundUpGoalId),
      LocalePolicy.tr("Save it into"),
    );
    if (choice === undefined) return;
    await saveSettings(context, repository, settings, (record) => (record.roundUpGoalId = choice.id), dataTitle());
  };
  // Step and goal rows exist only while rounding up is on. Switching it off writes just the flag,
  // so the chosen step and goal are still in the record when it is switched on again.
  return (
    <PSSection
      header={LocalePolicy.tr("Budget")}
      footer={LocalePolicy.tr(
        "Changing currency does not convert historical values. A start day beyond a month’s last day uses that month’s final day.",
      )}
      rows={[
        <PSPickerRow key="currency" label={LocalePolicy.tr("Currency")} value={base} onTap={() => void pickCurrency()} />,
        <PSNavRow
          key="cycle"
          icon="event_repeat"
          title={LocalePolicy.tr("Budget cycle")}
          subtitle={cycleSubtitle(settings, cycle)}
          onTap={onOpenCycle}
        />,
        <PSToggleRow
          key="rollover"
          title={LocalePolicy.tr("Positive balance rollover")}
          value={settings.positiveRolloverEnabled}
          onChanged={(on) =>
            void saveSettings(context, repository, settings, (record) => (record.positiveRolloverEnabled = on), dataTitle())
          }
        />,
        <PSToggleRow
          key="roundUp"
          title={LocalePolicy.tr("Round up spare change")}
          value={settings.roundUpEnabled}
          onChanged={(on) => void saveSettings(context, repository, settings, (record) => (record.roundUpEnabled = on), dataTitle())}
        />,
        ...(settings.roundUpEnabled
          ? [
              <PSPickerRow
                key="step"
                label={LocalePolicy.tr("Round up to")}
                value={MoneyFormatter.format(settings.roundUpToMinorUnits, base)}
                onTap={() => void pickStep()}
              />,
              <PSPickerRow key="goal" label={LocalePolicy.tr("Save it into")} value={goalName} onTap={() => void pickGoal()} />,
            ]
          : []),
      ]}
    />
  );
}

export function AppearanceSection({ context, repository, settings }: SectionProps) {
  // Normalized before it reaches the swatches, so that a stored token in another spelling can
  // still match one of them.
  const selectedToken = CategoryColorPalette.normalizedToken(settings.accentColorToken);
  const setAccent = async (token: string) => {
    const normalized = CategoryColorPalette.normalizedToken(token);
    // Compares the normalized choice with the token as stored. Tapping the active swatch gives no
    // haptic and no write, unless the stored spelling differs from the normalized one, in which
    // case it is rewritten.
    if (normalized === settings.accentColorToken) return;
    context.haptics.selectionClick();
    const stored = await saveSettings(context, repository, settings, (record) => (record.accentColorToken = normalized), dataTitle());
    // The theme keeps its accent outside React and has to be set by hand. Using the saved record,
    // with the earlier token as fallback, keeps the theme in step with storage when nothing was
    // saved.
    MVTheme.accentToken = stored?.accentColorToken ?? settings.accentColorToken;
  };
  const custom = async () => {
    const color = await showAccentWheel(context, CategoryColorPalette.colorFor(settings.accentColorToken));
    // The wheel returns a color, which is turned into a token first, so custom colors go through
    // the same comparison and save as the swatches.
    if (color !== undefined) await setAccent(CategoryColorPalette.tokenFor(color));
  };
  const mode = appearanceMode(settings.appearanceModeRaw);
  return (
    <PSSection
      header={LocalePolicy.tr("Appearance")}
      footer={LocalePolicy.tr("The accent tints buttons, highlights and charts throughout the app.")}
      rows={[
        <div key="mode" style={{ padding: "12px 16px" }}>
          <MVSegmentedControl<AppearanceMode>
            segments={[
              [LocalePolicy.tr("System"), "system"],
              [LocalePolicy.tr("Light"), "light"],
              [LocalePolicy.tr("Dark"), "dark"],
            ]}
            value={mode}
            label={LocalePolicy.tr("Appearance")}
            onChanged={(value) => {
              // Checked against the stored raw text, not the derived mode. If the two differ,
              // tapping the segment already shown still writes a proper value.
              if (value !== settings.appearanceModeRaw)
                void saveSettings(context, repository, settings, (record) => (record.appearanceModeRaw = value), dataTitle());
            }}
          />
        </div>,
        <AccentSwatches key="swatches" tokens={accentSwatches} selected={selectedToken} onPick={(token) => void setAccent(token)} />,
        <PSCustomAccentRow key="custom" onTap={() => void custom()} />,
      ]}
    />
  );
}

export function PrivacySection({
  context,
  repository,
  settings,
  onOpenPrivacy,
}: SectionProps & { readonly onOpenPrivacy: (() => void) | undefined }) {
  const lock = useAtomValue(appLockProvider);
  const usesFaceId = useUsesFaceId(lock);
  // Enrolment has to succeed before the setting is saved, so a lock is not recorded as on without
  // a credential behind it. Turning it off skips enrolment and goes straight to the save.
  const setLock = async (on: boolean) => {
    try {
      // Turning the lock on first enrols this device's credential; a refused prompt keeps it off.
      if (on) await lock.enrol();
    } catch (error) {
      if (context.isMounted()) await showPSErrorAlert(context, appLockEnrolFailure(error), dataTitle());
      console.debug(`Mivora: app lock not enrolled: ${String(error)}`);
      // Called on both paths. Here it runs after the alert has been dismissed, because the alert
      // is awaited; the return then leaves the setting unsaved and the switch at its stored value.
      lock.satisfy();
      return;
    }
    await saveSettings(context, repository, settings, (record) => (record.appLockEnabled = on), dataTitle());
    lock.satisfy();
  };
  return (
    <PSSection
      header={LocalePolicy.tr("Privacy")}
      footer={LocalePolicy.tr("App lock is a privacy screen using device authentication. It does not encrypt data at rest.")}
      rows={[
        <PSToggleRow
          key="lock"
          icon={usesFaceId ? "face" : "fingerprint"}
          title={LocalePolicy.tr("App lock")}
          value={settings.appLockEnabled}
          onChanged={(on) => void setLock(on)}
          testId="profile.appLock"
        />,
        <PSNavRow
          key="privacy"
          icon="shield"
          title={LocalePolicy.tr("Privacy & data")}
          subtitle={LocalePolicy.tr("Where your data lives, in plain words")}
          onTap={onOpenPrivacy}
          testId="profile.privacyCenter"
        />,
      ]}
    />
  );
}

/** Whether the lock row shows a face; a fingerprint while the answer is pending or failed. */
function useUsesFaceId(lock: { usesFaceId(): Promise<boolean> }): boolean {
  const [face, setFace] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect. After an unmount or a change of lock the cleanup clears
    // it, so a late answer from the previous lock cannot overwrite the current one.
    let live = true;
    void lock.usesFaceId().then((answer) => {
      if (live) setFace(answer);
    });
    return () => {
      live = false;
    };
  }, [lock]);
  return face;
}

/** The "Duplicate warning" picker of the hub's automation section. */
export function useDuplicateWindowPicker(context: ScreenContext, repository: AppRepository) {
  // The settings are a parameter of the returned function, so a caller can hold the picker before
  // any settings have loaded and pass the record on tap.
  return async (settings: UserSettingsEntity) => {
    // The stored seconds go into the option list as well as the selection, and an unchanged choice
    // ends without a write.
    const stored = settings.duplicateDetectionWindowSeconds;
    const choice = await showPSPicker(
      context,
      duplicateWindowLabel,
      duplicateWindowOptions(stored),
      stored,
      LocalePolicy.tr("Duplicate warning"),
    );
    if (choice === undefined || choice === stored) return;
    await saveSettings(context, repository, settings, (record) => (record.duplicateDetectionWindowSeconds = choice), dataTitle());
  };
}
