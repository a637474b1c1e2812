/*
 * Applies a merchant rule to expenses that already exist, with a review step before anything is
 * written. The repository first works out a plan, the sheet lists its changes, and agreement sends
 * that same plan back to be applied, so what was reviewed is what is carried out. The write leaves
 * an activity entry, which the undo banner then uses to reverse it. Leaving the screen before
 * agreeing stops the flow; once the write has begun, leaving merely suppresses the alert or the
 * banner. The preview can also be opened alone, as a read-only list.
 */
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { categoriesProvider } from "../../state/providers/entity_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { ActivityRecorder } from "../../data/repositories/activity_recorder.ts";
import { UndoPayload } from "../../data/repositories/undo_payload.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import type { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import type { MerchantRuleApplication } from "../../domain/merchant_rule_planner/merchant_rule_application.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { MVEmojiTile } from "../../design_system/rows/mv_emoji_tile.tsx";
import { MVEntryRow } from "../../design_system/rows/mv_entry_row.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { showMVUndoBanner } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { loadedListOrEmpty } from "../shared/provider_reads.ts";
import type { ScreenContext } from "../shared/screen_context.ts";
import { applyToLabel } from "../shared/count_sentences.ts";
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { previewSummary, recategorised } from "./merchant_rules_logic.ts";
import { errorText } from "./save_settings.ts";
import styles from "./merchant_rules_styles.ts";

/**
 * Fills the tile of an expense whose earlier category is absent. The second code point asks for
 * the coloured emoji form of the first.
 */
const labelEmoji = "\u{1F3F7}\u{FE0F}";

/** The one-button alert of every merchant-rule failure; title and message come translated. */
export async function showMerchantRuleError(context: MVContext, title: string, message: string): Promise<void> {
  await showMVAlert(context, { title, message, actions: [{ label: LocalePolicy.tr("OK"), value: true, isDefault: true }] });
}

/**
 * Plans the rule over past expenses, shows what would change, applies it as one undoable operation
 * when the person agrees, and offers the undo. `quiet` stays silent when nothing would change.
 */
export async function reviewAndApplyMerchantRule(
  context: ScreenContext,
  store: JotaiStore,
  rule: MerchantRuleEntity,
  options: { readonly quiet?: boolean } = {},
): Promise<void> {
  const repository = store.get(repositoryProvider);
  const categories = await loadedListOrEmpty(store, categoriesProvider);
  const plan = await repository.planMerchantRule(rule);
  // Loading and planning both wait, and the person may have left meanwhile; no alert or sheet
  // should open over another screen.
  if (!context.isMounted()) return;
  // An empty plan ends here in both modes. `quiet` affects just the alert, so a caller can run
  // this without interrupting the person when there is nothing to do.
  if (plan.isEmpty) {
    if (options.quiet !== true)
      await showMerchantRuleError(
        context,
        LocalePolicy.tr("Nothing to change"),
        LocalePolicy.tr("No past transaction matches this rule, or they already carry its category."),
      );
    return;
  }
  const agreed = await showMerchantRulePreview(context, plan, categories, { confirmable: true });
  // "Not now" settles with false and a dismissed sheet with undefined, so the test is for exactly
  // true. This is also the last point where leaving the screen prevents the write.
  if (agreed !== true || !context.isMounted()) return;
  // Filled from inside `performUndoable` through `onRecorded`, and still undefined afterwards if
  // that callback was not called.
  let recorded: ActivityEntity | undefined;
  try {
    await repository.performUndoable("Applied merchant rule", (inner) => inner.applyMerchantRule(plan), {
      onRecorded: (entry) => (recorded = entry),
    });
  } catch (error) {
    if (context.isMounted()) await showMerchantRuleError(context, LocalePolicy.tr("Couldn’t update transactions"), errorText(error));
    return;
  }
  const recorder = new ActivityRecorder(repository);
  // With no entry handed over, one is recorded here so that the undo has something to work from.
  // An entry that did arrive is used as it is, which avoids a second one for the same change.
  if (recorded === undefined) {
    // Maps each expense id to its values from before the rule: category, tags and expected
    // reimbursement. They come from the plan, because by now the expenses themselves have been
    // updated. An expense without a category keeps its null here, so undo can return it to that
    // state.
    const previous = new Map(
      plan.changes.map((change) => [
        change.expenseId,
        {
          categoryId: change.previousCategoryId,
          tagIds: change.previousTagIds,
          reimbursementExpectedMinorUnits: change.previousReimbursementExpectedMinorUnits,
        },
      ]),
    );
    recorded = await recorder.record("ruleApplied", recategorised(plan.count), {
      detail: rule.merchantPattern,
      relatedId: plan.ruleId,
      affectedCount: plan.count,
      undo: UndoPayload.ruleApplication(previous),
    });
  }
  // A constant keeps the narrowed type inside the undo callback; `recorded` is assigned in another
  // closure, so TypeScript would treat it as possibly undefined there.
  const entry = recorded;
  if (context.isMounted()) {
    showMVUndoBanner(recategorised(plan.count), {
      isMounted: context.isMounted,
      onUndo: async () => {
        await recorder.undo(entry);
      },
    });
  }
}

/** The review sheet of a plan; settles true only when the person chose to apply. */
export function showMerchantRulePreview(
  context: MVContext,
  plan: MerchantRuleApplication,
  categories: readonly CategoryEntity[],
  options: { readonly confirmable?: boolean } = {},
): Promise<boolean | undefined> {
  // Without `confirmable` the sheet has no apply button and its bar button reads "Done", so it
  // cannot settle with true.
  return showMVSheet<boolean>(
    context,
    (close) => <RulePreviewSheet plan={plan} categories={categories} confirmable={options.confirmable ?? false} onClose={close} />,
    {
      label: LocalePolicy.tr("Review changes"),
      backgroundColor: MVTheme.palette(context.theme.dark).appBackground,
      isScrollControlled: true,
      testId: "rulePreview",
    },
  );
}

function RulePreviewSheet({
  plan,
  categories,
  confirmable,
  onClose,
}: {
  readonly plan: MerchantRuleApplication;
  readonly categories: readonly CategoryEntity[];
  readonly confirmable: boolean;
  readonly onClose: (apply: boolean) => void;
}) {
  // Indexes the categories by id once, since the target and the previous category of each listed
  // change are looked up in it.
  const byId = new Map(categories.map((category) => [category.id, category]));
  // The target may be absent from the list, for instance when the list is empty. The rows then
  // show nothing after the arrow, while the summary is given undefined instead of an empty name,
  // so it can tell the two apart.
  const target = byId.get(plan.categoryId);
  const targetName = target === undefined ? "" : categoryDisplayName(target);
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetBar}>
        <MVTextButton onPressed={() => onClose(false)}>{confirmable ? LocalePolicy.tr("Not now") : LocalePolicy.tr("Done")}</MVTextButton>
        <h2 className={styles.sheetTitle}>{LocalePolicy.tr("Review changes")}</h2>
        <span />
      </div>
      <p className={styles.summary}>{previewSummary(plan.count, target === undefined ? undefined : targetName)}</p>
      <ul className={styles.changes}>
        {plan.changes.map((change) => {
          // No previous category and an id that is not in the list end up the same: a muted label
          // tile and "Uncategorized". An expense moving from there to Food reads "Uncategorized →
          // Food" after its date.
          const previous = change.previousCategoryId === null ? undefined : byId.get(change.previousCategoryId);
          return (
            <li key={change.expenseId}>
              <MVEntryRow
                leading={
                  previous === undefined ? (
                    <MVEmojiTile emoji={labelEmoji} size={42} muted />
                  ) : (
                    <MVEmojiTile
                      emoji={CategoryIconOptions.selectionForStoredToken(previous.symbolName)}
                      tint={MVColor.css(CategoryColorPalette.colorFor(previous.colorToken))}
                      size={42}
                    />
                  )
                }
                title={change.merchant}
                detail={LocalePolicy.trf("%@ · %@", [
                  MoneyFormatter.shortDate(change.date),
                  `${previous === undefined ? LocalePolicy.tr("Uncategorized") : categoryDisplayName(previous)} → ${targetName}`,
                ])}
                trailing={<MoneyValueText minorUnits={change.amountMinorUnits} currencyCode={change.currencyCode} weight={700} />}
              />
            </li>
          );
        })}
      </ul>
      {confirmable ? (
        <div className={styles.pinned}>
          <MVPrimaryButton label={applyToLabel(plan.count)} onPressed={() => onClose(true)} testId="rule.apply" />
        </div>
      ) : null}
    </div>
  );
}
