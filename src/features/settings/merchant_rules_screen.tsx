/*
 * Draws the stored rules from provider state and turns taps, swipes, long presses and drags into
 * repository calls. No handler changes the list itself: it writes through the repository, and the
 * page draws whatever the providers hold. The plain list and the reorder list share one row
 * component, but only the plain one carries the edit and delete gestures. Rows and drag handling
 * must use the same sorted array, because a move is described by positions in it.
 */
import { useAtomValue, useStore } from "jotai/react";
import { type ReactNode, useState } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { categoriesProvider, merchantRulesProvider } from "../../state/providers/entity_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVNavAction } from "../../design_system/controls/mv_nav_action.tsx";
import { useReorderDrag } from "../../design_system/controls/use_reorder_drag.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVEmojiTile } from "../../design_system/rows/mv_emoji_tile.tsx";
import { MVEntryRow } from "../../design_system/rows/mv_entry_row.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { MVSwipeActions } from "../shared/mv_swipe_actions.tsx";
import { useScreenContext } from "../shared/screen_context.ts";
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { reviewAndApplyMerchantRule, showMerchantRuleError } from "./merchant_rule_apply.tsx";
import { showMerchantRuleEditor } from "./merchant_rule_editor.tsx";
import { matchModeLabel, rulePriorityChanges, sortedMerchantRules } from "./merchant_rules_logic.ts";
import { errorText } from "./save_settings.ts";
import { SettingsIcon } from "../shared/profile_settings/settings_icon.tsx";
import { LongPress } from "./long_press.tsx";
import { watchListValue } from "./watch_list_value.ts";
import styles from "./merchant_rules_styles.ts";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";

/**
 * Tile for a rule whose category cannot be found. The second code point, U+FE0F, asks for the
 * emoji form of the character rather than its plain text form.
 */
const labelEmoji = "\u{1F3F7}\u{FE0F}";

/** The "Rules" page: rules in the order they are tried; add, edit, reorder, delete, apply to the past. */
export function MerchantRulesScreen({ leading }: { readonly leading?: ReactNode }) {
  const context = useScreenContext();
  const store = useStore();
  const insets = usePageInsets();
  const repository = useAtomValue(repositoryProvider);
  // Sorted before anything else uses it, so row positions, the badge on the first row and the
  // reorder arithmetic all agree.
  const rules = sortedMerchantRules(watchListValue(useAtomValue(merchantRulesProvider)));
  const categories = watchListValue(useAtomValue(categoriesProvider));
  const [reordering, setReordering] = useState(false);
  const canAdd = categories.some((category) => category.kind !== "income");
  // Undefined rather than a function that does nothing, because the empty state leaves out its
  // button when there is no action, and the app bar receives the same value.
  const add = canAdd ? () => void showMerchantRuleEditor(context, store) : undefined;
  // Seeding the editor with the rule makes it an edit: the draft then keeps that rule's id,
  // priority and creation time.
  const edit = (rule: MerchantRuleEntity) => void showMerchantRuleEditor(context, store, { rule });

  const confirmDelete = async (rule: MerchantRuleEntity) => {
    const answer = await showMVAlert(context, {
      title: LocalePolicy.tr("Delete this rule?"),
      message: LocalePolicy.tr("Transactions it already categorised keep their category."),
      actions: [
        { label: LocalePolicy.tr("Cancel"), value: false, isDefault: true },
        { label: LocalePolicy.tr("Delete"), value: true, destructive: true },
      ],
    });
    // Testing for true, rather than for false, makes a dialog closed without an answer count as
    // Cancel.
    if (answer !== true) return;
    try {
      await repository.deleteMerchantRule(rule.id);
    } catch (error) {
      // The page may have been left while the deletion ran, so the message is shown only if the
      // screen is still there.
      if (context.isMounted()) await showMerchantRuleError(context, LocalePolicy.tr("Couldn’t update rules"), errorText(error));
    }
  };

  // Both arguments are positions in `rules`. With priorities 3, 2, 1 on a, b, c, moving position 2
  // to 0 gives the order c, a, b and writes c as 3, a as 2 and b as 1. Rules whose number stays
  // the same are not written.
  const reorder = async (from: number, to: number) => {
    const changes = rulePriorityChanges(rules, from, to);
    // Dropping a row where it started yields no changes, and this return avoids opening an
    // undoable operation with nothing in it.
    if (changes.length === 0) return;
    try {
      // One operation for the pass, however many rules it renumbers.
      await repository.performUndoable("reorder merchant rules", async (inner) => {
        // One time for the whole batch, so the renumbered rules share the same update time.
        const now = inner.now();
        // Writes go through `inner`, not the outer `repository`, so that they belong to this
        // operation. They are awaited one by one, so a failure stops the loop and reaches the
        // catch below.
        for (const { rule, priority } of changes) await inner.upsertMerchantRule(rule.copyWith({ priority, updatedAt: now }));
      });
    } catch (error) {
      if (context.isMounted()) await showMerchantRuleError(context, LocalePolicy.tr("Couldn’t update rules"), errorText(error));
    }
  };

  // The length and the indices refer to `rules`, so the reorder list has to draw exactly these
  // rows in this order.
  const drag = useReorderDrag(rules.length, (from, to) => void reorder(from, to));

  // The sheet only reports which action was chosen. The work starts after it settles, so the
  // editor or the delete question is not launched from inside it.
  const contextMenu = async (rule: MerchantRuleEntity) => {
    const action = await showMVSheet<"edit" | "apply" | "delete">(
      context,
      (close) => (
        <div className={styles.actionList}>
          <button type="button" className={styles.actionRow} onClick={() => close("edit")}>
            <SettingsIcon name="edit" />
            {LocalePolicy.tr("Edit")}
          </button>
          <button type="button" className={styles.actionRow} onClick={() => close("apply")} data-testid="rule.applyPast">
            <SettingsIcon name="history" />
            {LocalePolicy.tr("Apply to past transactions")}
          </button>
          <button type="button" className={`${styles.actionRow} ${styles.coral}`} onClick={() => close("delete")}>
            <SettingsIcon name="delete" />
            {LocalePolicy.tr("Delete")}
          </button>
        </div>
      ),
      { label: rule.merchantPattern, testId: "ruleActions" },
    );
    // Closing the sheet without a choice gives undefined, which matches none of the three tests.
    if (action === "edit") edit(rule);
    // Passes no `quiet` option, unlike the offer the editor makes after a save.
    if (action === "apply") await reviewAndApplyMerchantRule(context, store, rule);
    if (action === "delete") await confirmDelete(rule);
  };

  // The reorder button needs at least two rules, since a single one has no order to change.
  const trailing = (
    <>
      <LearnMoreButton topic="rules" />
      {rules.length >= 2 ? (
        <MVTextButton onPressed={() => setReordering((on) => !on)} testId="rules.reorder">
          {reordering ? LocalePolicy.tr("Done") : LocalePolicy.tr("Reorder")}
        </MVTextButton>
      ) : null}
      <MVNavAction icon="add_rounded" tooltip={LocalePolicy.tr("Add")} tinted onPressed={add} testId="rules.add" />
    </>
  );

  // Emptiness is tested before the reorder switch, so with no rules left the empty state shows
  // whatever the switch says.
  return (
    <div className={styles.page} style={insets} data-screen="merchantRules">
      <MVAppBar title={LocalePolicy.tr("Rules")} leading={leading} trailing={trailing} />
      {rules.length === 0 ? (
        <MVEmptyState
          glyph="label_outline"
          title={LocalePolicy.tr("No rules yet")}
          message={LocalePolicy.tr(
            "A rule categorises a merchant for you — every time you type that name, and for past transactions too if you ask.",
          )}
          {...(add === undefined ? {} : { actionLabel: LocalePolicy.tr("Add rule"), onAction: add })}
        />
      ) : reordering ? (
        <ul className={styles.list} data-testid="rules.reorderList">
          {rules.map((rule, index) => (
            <li key={rule.id} style={drag.rowStyle(index)}>
              <RuleRow
                rule={rule}
                categories={categories}
                first={index === 0}
                handle={
                  <button
                    type="button"
                    className={styles.handle}
                    aria-label={LocalePolicy.trf("Reorder %@", [rule.merchantPattern])}
                    {...drag.handle(index)}
                  >
                    <SettingsIcon name="drag_handle" />
                  </button>
                }
              />
            </li>
          ))}
        </ul>
      ) : (
        <>
          <ul className={styles.list} data-testid="rules.list">
            {rules.map((rule, index) => (
              <li key={rule.id}>
                <LongPress onLongPress={() => void contextMenu(rule)}>
                  <MVSwipeActions
                    radius={18}
                    onTap={() => edit(rule)}
                    trailing={[
                      {
                        label: LocalePolicy.tr("Delete"),
                        color: MVTheme.palette(context.theme.dark).coral,
                        icon: "delete_outlined",
                        // Swiping does not delete outright; it leads to the same question as the
                        // long-press sheet. The promise is handed back here rather than discarded.
                        onTap: () => confirmDelete(rule),
                      },
                      { label: LocalePolicy.tr("Edit"), color: MVColor.argb(0xff8e8e93), onTap: () => edit(rule) },
                    ]}
                    testId={`rule.${rule.id}`}
                  >
                    <RuleRow rule={rule} categories={categories} first={index === 0} />
                  </MVSwipeActions>
                </LongPress>
              </li>
            ))}
          </ul>
          <p className={styles.footer}>{LocalePolicy.tr("The topmost matching rule wins. Reorder to change which one that is.")}</p>
        </>
      )}
    </div>
  );
}

/**
 * Serves both lists, and the presence of `handle` is what marks reorder mode: the handle takes the
 * trailing slot, and the badge and chevron disappear.
 */
function RuleRow({
  rule,
  categories,
  first,
  handle,
}: {
  readonly rule: MerchantRuleEntity;
  readonly categories: readonly CategoryEntity[];
  /**
   * Position in the sorted list, supplied by the caller; the row cannot tell its own place.
   */
  readonly first: boolean;
  readonly handle?: ReactNode;
}) {
  // Undefined for a rule without a category id and also for an id not in the list. Both get the
  // muted tile and the text asking for a category.
  const category = categories.find((candidate) => candidate.id === rule.assignedCategoryId);
  // At most one row gets the badge: the top one, outside reorder mode, and only if it has a
  // category id.
  const pill =
    handle === undefined && first && rule.assignedCategoryId !== null ? (
      <span className={styles.pill}>{LocalePolicy.tr("Wins first")}</span>
    ) : null;
  // An absent badge is null, so the last `?? undefined` below turns it into an unset prop.
  return (
    <MVEntryRow
      leading={
        category === undefined ? (
          <MVEmojiTile emoji={labelEmoji} size={42} muted />
        ) : (
          <MVEmojiTile
            emoji={CategoryIconOptions.selectionForStoredToken(category.symbolName)}
            tint={MVColor.css(CategoryColorPalette.colorFor(category.colorToken))}
            size={42}
          />
        )
      }
      title={rule.merchantPattern}
      detail={
        category === undefined ? (
          <span className={styles.amberText}>{LocalePolicy.tr("Not applied — pick a category")}</span>
        ) : (
          <span className={styles.detail}>{`${matchModeLabel(rule.matchMode)} · ${categoryDisplayName(category)}`}</span>
        )
      }
      trailing={handle ?? pill ?? undefined}
      showsChevron={handle === undefined}
    />
  );
}
