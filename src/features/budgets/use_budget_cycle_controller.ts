/*
 * Runs the budget cycle form: it layers the user's edits over the stored settings, previews the
 * resulting periods and saves them. The draft holds edited fields, and the cycle, zone, resolved
 * cycle and ranges are recomputed from it on every render, so the preview cannot drift from the
 * form. Pickers feed the draft through update. Saving writes a settings copy and leaves the screen
 * on success.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useState } from "react";
import { calendarProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { incomesProvider } from "../../state/providers/entity_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { PayCycle } from "../../domain/schedules/pay_cycle.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { showMVOptionPicker } from "../../design_system/option_picker/show_mv_option_picker.tsx";
import { useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { showOkAlert } from "../shared/clamped_amount.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { useList } from "../shared/use_list.ts";
import { cycleChanged, draftCycle, previewRanges, repeatingIncomes, zoneLabel, type CycleDraft } from "./budget_cycle_draft.ts";

export type BudgetCycleController = ReturnType<typeof useBudgetCycleController>;

/** The cycle form's draft over the stored settings, what it previews, and saving it. */
export function useBudgetCycleController(settings: UserSettingsEntity) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const stack = useSectionNavigator();
  const repository = useAtomValue(repositoryProvider);
  const calendar = useAtomValue(calendarProvider);
  const now = useAtomValue(currentTimeProvider);
  const incomes = useList(incomesProvider);
  // Empty means nothing has been edited; an absent field falls back to the stored value.
  const [draft, setDraft] = useState<CycleDraft>({});
  const [saving, setSaving] = useState(false);
  // Merges into the latest draft through the functional form, so two updates before a render both
  // survive.
  const update = (changes: CycleDraft) => setDraft((current) => ({ ...current, ...changes }));

  const stored = settings.storedBudgetCycle;
  const cycle = draftCycle(stored, draft, calendar.startOfDay(now));
  const zone = draft.timeZoneId ?? settings.budgetTimeZoneId;
  // Built on the drafted zone, so the ranges show what saving would give. The separate calendar
  // above is the one the app uses now.
  const preview = MVCalendar.fromIdentifier(zone, store.get(platformServicesProvider).deviceCalendar());
  const base = settings.baseCurrencyCode.toUpperCase();
  const changed = cycleChanged(stored, cycle, settings.budgetTimeZoneId, draft.timeZoneId);
  const repeating = repeatingIncomes(incomes);
  const resolved = PayCycle.resolveStored(preview, base, incomes, cycle, now);
  // Null for the other kinds, which follow no income.
  const followed = cycle.kind === "paycheck" ? PayCycle.followedIncome(base, cycle.incomeId, incomes) : null;
  const ranges = previewRanges(resolved, preview, now);

  const save = async () => {
    setSaving(true);
    // The timestamp is read at save time instead of reusing the render's now, which may be older.
    const next = settings.copyWith({
      budgetTimeZoneId: draft.timeZoneId ?? settings.budgetTimeZoneId,
      updatedAt: store.get(currentTimeProvider),
    });
    // Changes the copy in place, so it has to run before the upsert.
    next.setBudgetCycle(cycle);
    try {
      await repository.upsertSettings(next);
    } catch (error) {
      // The write is one transaction: nothing changed, so the draft stays for another try.
      if (!context.isMounted()) return;
      // Cleared before the alert is awaited, so the form is not held in its saving state while the
      // message is open.
      setSaving(false);
      await showOkAlert(context, tr("Couldn’t save"), error instanceof Error ? error.message : String(error));
      return;
    }
    // If the screen has gone during the write, popping would remove whichever screen is on top
    // now.
    if (!context.isMounted()) return;
    setSaving(false);
    stack?.pop();
  };

  const pickZone = async () => {
    const picked = await showMVOptionPicker<string>(context, {
      title: tr("Budget timezone"),
      options: MVCalendar.timeZoneIdentifiers(),
      selected: zone ?? undefined,
      labelOf: zoneLabel,
    });
    // Undefined means the picker gave no choice, so the draft stays as it was.
    if (picked !== undefined && context.isMounted()) update({ timeZoneId: picked });
  };

  const pickAnchor = async () => {
    // Starts from the cycle's own anchor, or today when it has none.
    const picked = await showMVDatePicker(context, cycle.anchorDate ?? calendar.startOfDay(now), { calendar, label: tr("First day") });
    if (picked !== undefined && context.isMounted()) update({ anchorDate: picked });
  };

  return {
    calendar,
    now,
    incomes,
    draft,
    saving,
    update,
    stored,
    cycle,
    zone,
    preview,
    base,
    changed,
    repeating,
    resolved,
    followed,
    ranges,
    save,
    pickZone,
    pickAnchor,
  };
}
