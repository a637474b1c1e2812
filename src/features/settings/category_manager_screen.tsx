/*
 * Lists the categories one row per name and runs the actions on them: edit, delete, merge and
 * reorder. A row can stand for several categories whose names normalise alike, so delete and merge
 * expand it to the whole name group first. Reordering is optimistic: the new order shows at once,
 * its writes run one after another, and the held order is dropped when the stored list matches it.
 * Dialogs and repository calls are awaited, so the handlers check that the screen is still mounted
 * before they open anything further.
 */
import { useAtomValue, useStore } from "jotai/react";
import { type KeyboardEvent, type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { categoriesProvider, expensesProvider } from "../../state/providers/entity_providers.ts";
import { invalidateRepositoryState } from "../../state/providers/invalidate_repository_state.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVNavAction } from "../../design_system/controls/mv_nav_action.tsx";
import { mvReorderProxyStyle } from "../../design_system/controls/reorder_proxy.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { MVEmojiTile } from "../../design_system/rows/mv_emoji_tile.tsx";
import { MVEntryRow } from "../../design_system/rows/mv_entry_row.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { HiddenRecordsButton } from "../shared/hidden_records_button.tsx";
import { LearnMoreButton } from "../shared/guide/learn_more_button.tsx";
import { MVSwipeActions } from "../shared/mv_swipe_actions.tsx";
import { showRecordRemoval } from "../shared/record_removal.tsx";
import { type ScreenContext, useScreenContext } from "../shared/screen_context.ts";
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { CategoryEditor } from "./category_editor.tsx";
import { displayCategories, mergeCount, mergeTargets, nameGroup, reorderChanges } from "./category_manager_logic.ts";
import { showPSErrorAlert } from "../shared/profile_settings/profile_settings_widgets.tsx";
import { errorText } from "./save_settings.ts";
import { SettingsIcon } from "../shared/profile_settings/settings_icon.tsx";
import { LongPress } from "./long_press.tsx";
import { watchListValue } from "./watch_list_value.ts";
import styles from "./category_manager_screen_styles.ts";
import { categoryMergeLine } from "../shared/count_sentences.ts";

/** Opens the category editor sheet; `category` undefined adds one. */
export function openCategoryEditor(context: ScreenContext, category?: CategoryEntity): Promise<void> {
  // The sheet's close callback is wrapped so the editor can end it without a value, and the final
  // then turns whatever the sheet resolves with into undefined for callers that only wait.
  return showMVSheet<void>(context, (close) => <CategoryEditor context={context} category={category} onClose={() => close()} />, {
    label: category === undefined ? LocalePolicy.tr("New category") : LocalePolicy.tr("Edit category"),
    backgroundColor: MVTheme.palette(context.theme.dark).appBackground,
    isScrollControlled: true,
    testId: "categoryEditorSheet",
  }).then(() => undefined);
}

/** The "Categories" page: one row per name; add, edit, reorder, merge and remove. */
export function CategoryManagerScreen({ leading }: { readonly leading?: ReactNode }) {
  const context = useScreenContext();
  // Lets the merge read the expenses once, at the moment it needs them, without subscribing the
  // whole screen to expense changes.
  const store = useStore();
  const insets = usePageInsets();
  const stack = useSectionNavigator();
  const repository = useAtomValue(repositoryProvider);
  const categories = watchListValue(useAtomValue(categoriesProvider));
  // Moves not stored yet: quick arrow presses each start from the order the last one left, not from
  // the list still waiting for the previous write.
  const [moving, setMoving] = useState<readonly CategoryEntity[] | undefined>(undefined);
  // Mirrors the moving state. State changes only show after a render, so a second key press before
  // then must read the newest order from here; both have to be set and cleared together.
  const movingRef = useRef<readonly CategoryEntity[] | undefined>(undefined);
  // The chain makes each reorder write start after the previous one has settled, and queued counts
  // those not yet finished. A ref keeps both across renders without causing any.
  const writes = useRef({ chain: Promise.resolve(), queued: 0 });
  // Deduplication keeps the first of each name in the order the provider gives; no sorting happens
  // here.
  const stored = displayCategories(categories);
  const shown = moving ?? stored;
  // The moves stay shown until the list read back holds them: the stream reads the last write a
  // moment after it is stored, and a press in that moment must not start from the order before it.
  const storedOrder = stored.map((category) => category.id).join(" ");
  // Has no meaning as a number. Raising it reruns the effect when the last write finishes, which
  // matters if the matching list arrived while queued was still above zero: storedOrder would not
  // change again, and the held order would stay.
  const [drains, setDrains] = useState(0);
  useEffect(() => {
    const pending = movingRef.current;
    // Compares ids in order, not sort numbers. If "c a b" is held and the stored list still reads
    // "a b c", the held order stays; once both read "c a b" and no write is queued, it is
    // released.
    if (pending === undefined || writes.current.queued > 0 || pending.map((category) => category.id).join(" ") !== storedOrder) return;
    movingRef.current = undefined;
    setMoving(undefined);
  }, [storedOrder, drains]);
  const [editing, setEditing] = useState(false);

  const deleteGroup = async (category: CategoryEntity) => {
    // Reads the repository rather than the rendered list, so the group includes same-named
    // categories stored since the last render.
    const all = await repository.categories();
    const ids = nameGroup(all, category).map((member) => member.id);
    if (context.isMounted()) await showRecordRemoval(context, store, ids, "category", categoryDisplayName(category));
  };

  const mergeGroup = async (source: CategoryEntity) => {
    // Targets and group are both taken from this one copy, so a list update while the sheets are
    // open cannot make them disagree.
    const all = [...categories];
    const targets = mergeTargets(all, source);
    // Happens when every active category shares the source's name, for example when "Food" and
    // "food" are the only two.
    if (targets.length === 0) {
      await showPSErrorAlert(context, LocalePolicy.tr("Create another category first."), LocalePolicy.tr("Nothing to merge into"));
      return;
    }
    const target = await showMVSheet<CategoryEntity>(
      context,
      (close) => <MergeTargetSheet source={source} targets={targets} onPick={close} />,
      {
        label: LocalePolicy.trf("Move everything in %@ to…", [source.name]),
        isScrollControlled: true,
        testId: "mergeTargets",
      },
    );
    // Undefined means the sheet closed without a choice; nothing has been written yet, so leaving
    // here is harmless.
    if (target === undefined || !context.isMounted()) return;
    const group = nameGroup(all, source);
    // Counts expenses across the whole group, so the message covers the same-named categories
    // hidden behind the row as well.
    const count = mergeCount(watchListValue(store.get(expensesProvider)), new Set(group.map((member) => member.id)));
    const answer = await showMVAlert(context, {
      title: LocalePolicy.tr("Merge categories?"),
      message: `${categoryMergeLine(count, source.name, target.name)}\n\n${LocalePolicy.trf("%@ is then deleted. This cannot be undone.", [source.name])}`,
      actions: [
        { label: LocalePolicy.tr("Cancel"), value: false, isDefault: true },
        { label: LocalePolicy.tr("Merge"), value: true, destructive: true },
      ],
    });
    // Comparing with true treats both Cancel and a dismissal without an answer as a refusal.
    if (answer !== true || !context.isMounted()) return;
    try {
      // mergeCategory takes a single source id, so the group is merged one member at a time, each
      // awaited before the next begins.
      for (const member of group) {
        await repository.mergeCategory(member.id, target.id);
        if (!context.isMounted()) return;
      }
    } catch (error) {
      // Done before the mounted check, because the shared state needs refreshing even if this
      // screen has gone.
      invalidateRepositoryState(store);
      if (context.isMounted()) await showPSErrorAlert(context, errorText(error), LocalePolicy.tr("Couldn't update categories"));
    }
  };

  const contextMenu = async (category: CategoryEntity) => {
    // The sheet's close function is handed over as onPick, so the pressed action becomes the
    // awaited result. A dismissal gives a value that matches none of the branches below.
    const action = await showMVSheet<"edit" | "merge" | "delete">(context, (close) => <RowActionsSheet onPick={close} />, {
      label: categoryDisplayName(category),
      testId: "categoryActions",
    });
    if (action === "edit") await openCategoryEditor(context, category);
    if (action === "merge") await mergeGroup(category);
    if (action === "delete") await deleteGroup(category);
  };

  const reorder = (from: number, to: number) => {
    // A move still in progress takes precedence over the stored list, because from and to refer to
    // the rows the user currently sees.
    const current = movingRef.current ?? stored;
    // For rows a, b, c numbered 0, 1, 2, moving index 2 to 0 yields c as 0, a as 1 and b as 2.
    // Rows whose number already equals their new position are left out and are not written.
    const changes = reorderChanges(current, from, to);
    if (changes.length === 0) return;
    const changed = new Map(changes.map(({ category, sortOrder }) => [category.id, category.copyWith({ sortOrder })]));
    // Changed rows now carry their position and unchanged ones already did, so the numbers are 0
    // to n-1 without ties and sorting by them gives exactly the moved order.
    const next = current.map((category) => changed.get(category.id) ?? category).sort((a, b) => a.sortOrder - b.sortOrder);
    // Set before the write starts, so the next press builds on this order even while the
    // repository is busy.
    movingRef.current = next;
    setMoving(next);
    // Raised immediately, not inside the chained function, so the effect sees a waiting write as
    // well as a running one and does not release the held order early.
    writes.current.queued += 1;
    writes.current.chain = writes.current.chain.then(async () => {
      let failed = false;
      try {
        // One operation for the pass: a journaled write per row would take seconds on a large budget.
        await repository.performUndoable("reorder categories", async (inner) => {
          // One timestamp is shared by every row of the pass.
          const now = inner.now();
          for (const { category, sortOrder } of changes) await inner.upsertCategory(category.copyWith({ sortOrder, updatedAt: now }));
        });
      } catch (error) {
        // What failed is not stored: the list read back is the order to show again.
        failed = true;
        if (context.isMounted()) await showPSErrorAlert(context, errorText(error), LocalePolicy.tr("Couldn't update categories"));
      } finally {
        // In the finally block, so a failed write lowers the count too; otherwise it would never
        // return to zero and the effect could not release the held order.
        writes.current.queued -= 1;
        if (writes.current.queued === 0 && failed) {
          movingRef.current = undefined;
          setMoving(undefined);
        } else if (writes.current.queued === 0) setDrains((count) => count + 1);
      }
    });
  };

  // The edit toggle needs at least one row, while adding stays available on an empty list. The
  // hidden records button does nothing when the screen is shown outside a section navigator.
  const trailing = (
    <>
      <HiddenRecordsButton onOpen={() => (stack === undefined ? undefined : void pushRestorable(stack, { kind: "hiddenRecords" }))} />
      <LearnMoreButton topic="categories" />
      {shown.length > 0 ? (
        <MVTextButton onPressed={() => setEditing((on) => !on)} testId="categories.edit">
          {editing ? LocalePolicy.tr("Done") : LocalePolicy.tr("Edit")}
        </MVTextButton>
      ) : null}
      <MVNavAction
        icon="add_rounded"
        tooltip={LocalePolicy.tr("Add")}
        tinted
        onPressed={() => void openCategoryEditor(context)}
        testId="categories.add"
      />
    </>
  );

  return (
    <div className={styles.page} style={insets} data-screen="categoryManager">
      <MVAppBar title={LocalePolicy.tr("Categories")} leading={leading} trailing={trailing} />
      {editing ? (
        <ReorderList categories={shown} onMove={reorder} onDelete={(category) => void deleteGroup(category)} />
      ) : (
        <ul className={styles.list} data-testid="categories.list">
          {shown.map((category) => (
            <li key={category.id}>
              <LongPress onLongPress={() => void contextMenu(category)}>
                <MVSwipeActions
                  radius={18}
                  onTap={() => void openCategoryEditor(context, category)}
                  trailing={[
                    {
                      label: LocalePolicy.tr("Delete"),
                      color: MVTheme.palette(context.theme.dark).coral,
                      icon: "delete_outlined",
                      onTap: () => deleteGroup(category),
                    },
                    { label: LocalePolicy.tr("Edit"), color: MVColor.argb(0xff8e8e93), onTap: () => openCategoryEditor(context, category) },
                  ]}
                  testId={`category.${category.id}`}
                >
                  <CategoryRow category={category} />
                </MVSwipeActions>
              </LongPress>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Used by both modes: the normal list passes only the category, while edit mode adds the remove
 * button in front and the drag handle at the end.
 */
function CategoryRow({
  category,
  handle,
  remove,
}: {
  readonly category: CategoryEntity;
  readonly handle?: ReactNode;
  readonly remove?: ReactNode;
}) {
  const tint = MVColor.css(CategoryColorPalette.colorFor(category.colorToken));
  // Only null means no target; a target of 0 is still shown as an amount, because the checks below
  // compare with null instead of testing truthiness.
  const target = category.monthlyTargetMinorUnits;
  return (
    <MVEntryRow
      leading={
        <span className={styles.leading}>
          {remove}
          <MVEmojiTile emoji={CategoryIconOptions.selectionForStoredToken(category.symbolName)} tint={tint} />
        </span>
      }
      title={categoryDisplayName(category)}
      detail={<span className={styles.detail}>{category.isSystem ? LocalePolicy.tr("Built-in") : LocalePolicy.tr("Custom")}</span>}
      trailing={
        target !== null || handle !== undefined ? (
          <span className={styles.trailing}>
            {target !== null ? <MoneyValueText minorUnits={target} currencyCode={category.currencyCode} weight={700} /> : null}
            {handle}
          </span>
        ) : undefined
      }
    />
  );
}

/**
 * Performs no action itself: it reports the choice through onPick, and contextMenu starts the
 * matching flow after the sheet has resolved.
 */
function RowActionsSheet({ onPick }: { readonly onPick: (action: "edit" | "merge" | "delete") => void }) {
  return (
    <div className={styles.actionList}>
      <button type="button" className={styles.actionRow} onClick={() => onPick("edit")}>
        <SettingsIcon name="edit" />
        {LocalePolicy.tr("Edit")}
      </button>
      <button type="button" className={styles.actionRow} onClick={() => onPick("merge")} data-testid="category.merge">
        <SettingsIcon name="merge" />
        {LocalePolicy.tr("Merge into another category")}
      </button>
      <button type="button" className={`${styles.actionRow} ${styles.coral}`} onClick={() => onPick("delete")}>
        <SettingsIcon name="delete" />
        {LocalePolicy.tr("Delete")}
      </button>
    </div>
  );
}

function MergeTargetSheet({
  source,
  targets,
  onPick,
}: {
  /**
   * Used only for the heading; the targets arrive already filtered and sorted, so no category with
   * the source's name appears among them.
   */
  readonly source: CategoryEntity;
  readonly targets: readonly CategoryEntity[];
  readonly onPick: (target: CategoryEntity) => void;
}) {
  return (
    <div className={styles.actionList}>
      <h2 className={styles.sheetTitle}>{LocalePolicy.trf("Move everything in %@ to…", [source.name])}</h2>
      {targets.map((target) => (
        <button key={target.id} type="button" className={styles.actionRow} onClick={() => onPick(target)}>
          <span className={styles.emoji} aria-hidden="true">
            {CategoryIconOptions.selectionForStoredToken(target.symbolName)}
          </span>
          {categoryDisplayName(target)}
        </button>
      ))}
    </div>
  );
}

/**
 * Edit mode: rows move by dragging their handle, or by the arrow keys on it. The drop index is the
 * position in the list without the moved row, as the reorder pass expects.
 */
function ReorderList({
  categories,
  onMove,
  onDelete,
}: {
  readonly categories: readonly CategoryEntity[];
  /**
   * With rows a, b, c, a move from 0 to 2 takes a out, leaving b, c, and inserts it at 2, which
   * gives b, c, a.
   */
  readonly onMove: (from: number, to: number) => void;
  readonly onDelete: (category: CategoryEntity) => void;
}) {
  const list = useRef<HTMLUListElement>(null);
  // The row being dragged, the pointer's y when it was pressed, and the distance moved since;
  // undefined when no drag is under way. The list itself keeps its order until the drop, and only
  // the dragged row is shifted visually.
  const [drag, setDrag] = useState<{ readonly index: number; readonly startY: number; readonly dy: number } | undefined>(undefined);
  // Measures the first row and uses that step for all of them. Without a row to measure it assumes
  // 64, which makes a step of 72.
  const rowHeight = () => (list.current?.firstElementChild?.getBoundingClientRect().height ?? 64) + 8;
  // Turns a distance into an index by rounding to whole steps, then clamps it to the list. With a
  // step of 72, a drag of 100 from index 1 rounds to one step and gives 2, while a drag of 30
  // rounds to none and stays at 1.
  const target = (index: number, dy: number) => Math.max(0, Math.min(categories.length - 1, index + Math.round(dy / rowHeight())));
  const handleProps = (index: number, category: CategoryEntity) => ({
    onPointerDown: (event: PointerEvent<HTMLButtonElement>) => {
      // Capturing the pointer keeps move and up events coming to this handle after the finger or
      // mouse has left it; without it a drag would stop at the button's edge.
      event.currentTarget.setPointerCapture(event.pointerId);
      setDrag({ index, startY: event.clientY, dy: 0 });
    },
    onPointerMove: (event: PointerEvent<HTMLButtonElement>) => {
      // Ignores plain hovering, when there is no drag, and events from the handle of another row.
      if (drag?.index === index) setDrag({ ...drag, dy: event.clientY - drag.startY });
    },
    onPointerUp: () => {
      if (drag?.index !== index) return;
      setDrag(undefined);
      // Uses the drag captured by this render, so clearing the state just before does not affect
      // the distance read here.
      const to = target(index, drag.dy);
      // Dropping a row where it began must not call onMove: with gaps in the sort numbers, even a
      // move to the same index would renumber rows and cause a write.
      if (to !== index) onMove(index, to);
    },
    // A drag the browser interrupts is abandoned, and the row returns to its place without a move.
    onPointerCancel: () => setDrag(undefined),
    onKeyDown: (event: KeyboardEvent) => {
      // The first row cannot go up nor the last one down, so the keys never pass an index outside
      // the list.
      if (event.key === "ArrowUp" && index > 0) onMove(index, index - 1);
      if (event.key === "ArrowDown" && index < categories.length - 1) onMove(index, index + 1);
    },
    "aria-label": LocalePolicy.trf("Reorder %@", [categoryDisplayName(category)]),
  });
  return (
    <ul ref={list} className={styles.list} data-testid="categories.reorder">
      {categories.map((category, index) => (
        <li
          key={category.id}
          className={styles.reorderRow}
          style={drag?.index === index ? { ...mvReorderProxyStyle(1, drag.dy), position: "relative", zIndex: 1 } : undefined}
        >
          <CategoryRow
            category={category}
            remove={
              <button
                type="button"
                className={styles.remove}
                aria-label={LocalePolicy.trf("Delete %@", [categoryDisplayName(category)])}
                onClick={() => onDelete(category)}
              >
                <SettingsIcon name="remove_circle" size={22} />
              </button>
            }
            handle={
              <button
                type="button"
                className={styles.handle}
                {...handleProps(index, category)}
                data-testid={`category.handle.${category.id}`}
              >
                <SettingsIcon name="drag_handle" size={22} />
              </button>
            }
          />
        </li>
      ))}
    </ul>
  );
}
