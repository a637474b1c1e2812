/*
 * Shows the form for one category's target and carry-over switch, and writes the result through
 * the repository. The field text and the switch live in local state, seeded from the category when
 * the editor opens, and nothing is stored until Save. Save passes that state to targetDraftResult,
 * which either refuses it or returns the full category to upsert; the editor closes only after the
 * write succeeds. A suggestion from past spending is worked out once at opening and can fill the
 * field.
 */
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { useAtomValue, useStore } from "jotai/react";
import { useState } from "react";
import { calendarProvider, repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { budgetCycleProvider, currentPeriodProvider } from "../../state/providers/derived_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { CategoryBudgetSuggester } from "../../domain/budget/category_budget_suggester.ts";
import type { CategoryBudgetSuggestion } from "../../domain/budget/category_budget_suggestion.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { MVEmojiTile } from "../../design_system/rows/mv_emoji_tile.tsx";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { PlanEditorFrame } from "../shared/plan_editor_frame.tsx";
import { PlanEditorToggleRow } from "../shared/plan_rows.tsx";
import { showOkAlert } from "../shared/clamped_amount.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { foreignTarget, initialTargetText, targetDraftResult } from "./category_target_draft.ts";
import type { CategorySpendingIndex } from "./category_spending_index.ts";
import styles from "./budgets_styles.ts";
import { BoundSentences } from "../shared/bound_sentences.ts";

export interface CategoryTargetEditorProps {
  readonly category: CategoryEntity;
  /** The budget's currency, upper-cased. */
  readonly currencyCode: string;
  /** The budgets screen's index of the same lists, so the suggestion reads only this category's records. */
  readonly spending: CategorySpendingIndex;
  /**
   * Called on cancel and after a successful save; a refused amount or a failed write leaves the
   * editor open.
   */
  readonly close: () => void;
}

/** Sets, changes or removes one category's target and its carry-over; suggests one from usual spending. */
export function CategoryTargetEditor({ category, currencyCode, spending, close }: CategoryTargetEditorProps) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  const store = useStore();
  const repository = useAtomValue(repositoryProvider);
  // Undefined until the settings stream has given a value, which keeps the suggestion card hidden
  // until then.
  const settings = AsyncValues.latest(useAtomValue(settingsStreamProvider))?.value;
  // The function runs on the first render only, so a later change to the category prop does not
  // overwrite what the user has typed. In a USD editor a stored target of 500,000 cents starts as
  // 5000, while a target kept in EUR starts as an empty field.
  const [amount, setAmount] = useState(() => initialTargetText(category, currencyCode));
  const [rollover, setRollover] = useState(category.rolloverEnabled);
  const [saving, setSaving] = useState(false);
  // Computed once per opening; later data changes do not move it.
  const [suggestion] = useState<CategoryBudgetSuggestion | null>(() => {
    // The index narrows the lists to expenses touching this category, with their refunds and
    // reimbursements, but keeps every date and currency, since the suggestion looks at earlier
    // cycles too.
    const records = spending.recordsFor(category.id);
    // The providers are read through the store and not with useAtomValue, so the suggestion does
    // not subscribe to the calendar, period or cycle. The spread at the end supplies the expenses,
    // refunds and reimbursements.
    return CategoryBudgetSuggester.suggest({
      calendar: store.get(calendarProvider),
      categoryId: category.id,
      currencyCode,
      period: store.get(currentPeriodProvider),
      cycle: store.get(budgetCycleProvider),
      ...records,
    });
  });
  // Taken from the stored category and not from the field, so the notice stays visible while the
  // user types a new amount.
  const foreign = foreignTarget(category, currencyCode);
  // Formats in the budget's currency. The foreign target below is formatted with its own code
  // instead, because its minor units belong to that currency.
  const money = (minorUnits: bigint) => MoneyFormatter.format(minorUnits, currencyCode);
  // The card appears only when the budget is in the user's base currency and there is a
  // suggestion. Keeping the null check inside this constant also lets TypeScript treat the
  // suggestion as present in the markup below.
  const showsUsual =
    settings !== undefined && settings.baseCurrencyCode.toUpperCase() === currencyCode.toUpperCase() && suggestion !== null;

  const save = async () => {
    // Ignores the call when this render already has a write under way.
    if (saving) return;
    // The clock is read at the moment of saving, so the category's update time is not the time the
    // editor was opened.
    const result = targetDraftResult(category, amount, rollover, currencyCode, store.get(currentTimeProvider));
    if (result.kind === "invalid") {
      await showOkAlert(context, tr("Invalid amount"), tr("Enter an amount greater than zero."));
      return;
    }
    // Stays true after a successful write, as the editor is then closed; only the failure path
    // sets it back so the user can try again.
    setSaving(true);
    try {
      await repository.upsertCategory(result.category);
    } catch (error) {
      // The user may have left during the write. In that case the state update and the alert are
      // both skipped.
      if (!context.isMounted()) return;
      setSaving(false);
      await showOkAlert(context, tr("Invalid amount"), BoundSentences.writeFailure(error));
      return;
    }
    // The same check guards success: if the editor is already gone, calling close again could act
    // on whatever screen is shown now.
    if (context.isMounted()) close();
  };

  // Without an onSave handler the frame has nothing to call while a write is under way.
  return (
    <PlanEditorFrame title={tr("Edit budget")} onCancel={close} onSave={saving ? undefined : () => void save()}>
      <div className={styles.list} data-testid="budget.editor">
        <MVCard>
          <div className={styles.cardRow}>
            <MVEmojiTile
              emoji={CategoryIconOptions.selectionForStoredToken(category.symbolName)}
              tint={MVColor.css(CategoryColorPalette.colorFor(category.colorToken))}
              size={36}
            />
            <span className={styles.name}>{categoryDisplayName(category)}</span>
          </div>
        </MVCard>
        <MVFormSection
          title={tr("Budget for this cycle")}
          footer={tr("Leave blank to remove the budget.")}
          rows={[
            <input
              key="amount"
              className={styles.input}
              type="text"
              inputMode="decimal"
              value={amount}
              placeholder={tr("Amount")}
              aria-label={tr("Amount")}
              autoFocus
              onChange={(event) => setAmount(event.target.value)}
              data-testid="budget.amount"
            />,
            ...(foreign === undefined
              ? []
              : [
                  <p key="foreign" className={styles.secondary} style={{ margin: 0, padding: "10px 16px" }} data-testid="budget.foreign">
                    {LocalePolicy.trf("Budget set in %@: %@", [
                      foreign.currencyCode,
                      MoneyFormatter.format(foreign.minorUnits, foreign.currencyCode),
                    ])}
                  </p>,
                ]),
          ]}
        />
        {showsUsual ? (
          <MVCard testId="budget.usual">
            <div className={styles.block}>
              <span className={styles.title}>{LocalePolicy.trf("You usually spend %@", [money(suggestion.usualMinorUnits)])}</span>
              <span className={styles.secondary}>
                {LocalePolicy.trf("Highest %@ · last %lld cycles", [money(suggestion.highestMinorUnits), suggestion.cycleCount])}
              </span>
              <MVPressable
                onPress={() => {
                  context.haptics.selectionClick();
                  // Only fills the field, replacing any typed text. The amount still goes through
                  // the same parsing and limits as typed input when Save is pressed.
                  setAmount(MoneyFormatter.editable(suggestion.suggestedMinorUnits, currencyCode));
                }}
                testId="budget.useUsual"
              >
                <span className={styles.textButton}>{LocalePolicy.trf("Use %@", [money(suggestion.suggestedMinorUnits)])}</span>
              </MVPressable>
            </div>
          </MVCard>
        ) : null}
        <MVFormSection
          title={tr("Carry over")}
          footer={tr("Money you do not spend moves into this category’s next budget. Overspending never carries forward as a debt.")}
          rows={[<PlanEditorToggleRow key="rollover" label={tr("Move unused money forward")} value={rollover} onChange={setRollover} />]}
        />
      </div>
    </PlanEditorFrame>
  );
}
