/*
 * Shows the budget cycle settings page: a bare app bar until the settings have loaded, then a form
 * driven by useBudgetCycleController. Edits go into the controller through update and pickZone,
 * and the cycle, zone and ranges it returns are what the page displays. Saving is a separate step,
 * started from the app bar.
 */
import { useAtomValue } from "jotai/react";
import type { ReactNode } from "react";
import { settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { BudgetCycleKindPicker } from "./budget_cycle_kind_picker.tsx";
import { BudgetCycleKindSections } from "./budget_cycle_kind_sections.tsx";
import { useBudgetCycleController } from "./use_budget_cycle_controller.ts";
import styles from "./budgets_styles.ts";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";

/** How budget periods repeat and in which zone their days are counted; previews before saving. */
export function BudgetCycleScreen({ leading }: { readonly leading: ReactNode | undefined }) {
  // Takes the latest value the settings stream has delivered; undefined means there is none yet,
  // which is different from settings with empty fields.
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  // The form is its own component so that its controller hook gets real settings. React hooks
  // can't be called after an early return like this one, so merging the two would break the hook
  // order once settings arrive.
  if (settings === undefined) {
    return (
      <div className={styles.page} data-screen="budgetCycle">
        <MVAppBar title={LocalePolicy.tr("Cycle")} leading={leading} />
      </div>
    );
  }
  return <CycleForm settings={settings} leading={leading} />;
}

/**
 * Save has no handler while nothing has changed or a save is running, so a second tap can't start
 * another. The label dims on the unchanged state alone and keeps full strength during a save.
 */
function CycleForm({ settings, leading }: { readonly settings: UserSettingsEntity; readonly leading: ReactNode | undefined }) {
  const tr = LocalePolicy.tr;
  // The same object is handed to BudgetCycleKindSections, so the sections and the preview list
  // work from one cycle.
  const form = useBudgetCycleController(settings);
  const insets = usePageInsets({ top: 16 });
  // A null or undefined zone is shown as the device timezone. Underscores are replaced for display
  // alone, so America/New_York reads "America/New York" while zone itself keeps its identifier.
  const { saving, update, cycle, zone, changed, ranges, save, pickZone } = form;

  // The preview section disappears when ranges is empty. Each range string doubles as its React
  // key, so the strings must be distinct, and the left-to-right bdi keeps start before end in
  // right-to-left languages.
  return (
    <div className={`${styles.page} ${styles.scroller}`} data-screen="budgetCycle">
      <MVAppBar
        title={tr("Budget cycle")}
        leading={leading}
        trailing={
          <>
            <MVTextButton onPressed={changed && !saving ? () => void save() : undefined} bold testId="cycle.save">
              <span className={changed ? undefined : styles.dimmed}>{tr("Save")}</span>
            </MVTextButton>
            <LearnMoreButton topic="cycle" />
          </>
        }
      />
      <div className={styles.list} style={insets}>
        <div>
          <MVFormSection
            rows={[
              <MVPressable key="zone" onPress={() => void pickZone()} testId="cycle.zone">
                <div className={styles.cardRow}>
                  <span className={styles.fill}>
                    <span>{tr("Budget timezone")}</span>
                    <span className={styles.secondary}>
                      {zone === null || zone === undefined ? tr("Device timezone") : zone.replaceAll("_", " ")}
                    </span>
                  </span>
                </div>
              </MVPressable>,
            ]}
          />
          <p className={styles.intro} style={{ marginBlockStart: 8 }}>
            {tr("Keep budget days and bill dates in one timezone across all your devices.")}
          </p>
        </div>
        <MVCard>
          <div className={styles.hint}>
            <span className={styles.badge} aria-hidden="true">
              📅
            </span>
            <span className={styles.fill}>
              <span className={styles.title}>{tr("Your budget rhythm")}</span>
              <span className={styles.secondary}>
                {tr("Match your cycle to when you get paid. Preview the dates below before saving.")}
              </span>
            </span>
          </div>
        </MVCard>
        <BudgetCycleKindPicker kind={cycle.kind} onPick={(kind) => update({ kind })} />
        <BudgetCycleKindSections form={form} />
        {ranges.length > 0 ? (
          <MVFormSection
            title={tr("Your next cycles")}
            footer={tr("Changing this does not move any transaction. It only changes which stretch of time each budget covers.")}
            rows={ranges.map((range) => (
              <div key={range} className={styles.cardRow} data-testid="cycle.preview">
                <bdi dir="ltr">{range}</bdi>
              </div>
            ))}
          />
        ) : null}
      </div>
    </div>
  );
}
