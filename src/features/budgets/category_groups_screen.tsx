/*
 * Manages category groups on one page: the groups with their members come first, then the
 * categories without a group. Sheets and alerts only collect an answer; the writes happen
 * afterwards in the screen, through run(), which turns a failed write into an alert. Nothing is
 * updated by hand after a write, as the lists on screen are read from the group and category
 * providers. Moving a category rewrites the category itself with a new group id, while editing
 * writes the group.
 */
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { useAtomValue, useStore } from "jotai/react";
import { useState, type ReactNode } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { categoriesProvider, categoryGroupsProvider } from "../../state/providers/entity_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { CategoryGroupEntity } from "../../domain/entities/category_group_entity.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { showOkAlert } from "../shared/clamped_amount.ts";
import { MVSwipeActions } from "../shared/mv_swipe_actions.tsx";
import { loadedListOrEmpty } from "../shared/provider_reads.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import { groupBuckets, groupSwatches, swatchName } from "./category_groups_model.ts";
import { useList } from "../shared/use_list.ts";
import styles from "./budgets_styles.ts";
import { BoundSentences } from "../shared/bound_sentences.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";

/** Named, coloured headings for categories: add, rename, recolour, delete, and move categories between them. */
export function CategoryGroupsScreen({ leading }: { readonly leading: ReactNode | undefined }) {
  const tr = LocalePolicy.tr;
  const context = useScreenContext();
  // Used to read providers inside event handlers at the moment they run, where the values captured
  // by the last render could be older.
  const store = useStore();
  const insets = usePageInsets();
  const repository = useAtomValue(repositoryProvider);
  const groups = useList(categoryGroupsProvider);
  const categories = useList(categoriesProvider);
  // Recomputed on each render from the two lists. Its member lists leave out income categories, so
  // the counts shown in the headers and in the delete alert leave them out as well.
  const buckets = groupBuckets(groups, categories);

  // A write can fail after the user has left the page, so the alert is shown only while the page
  // is still mounted.
  const fail = (error: unknown) => {
    if (context.isMounted()) void showOkAlert(context, tr("Couldn’t save"), BoundSentences.writeFailure(error));
  };
  // Takes a function and not a promise, so that an error thrown while the write is being started
  // is caught too. It does not rethrow: callers continue as if the write had finished, and must
  // not rely on it for success.
  const run = async (write: () => Promise<unknown>) => {
    try {
      await write();
    } catch (error) {
      fail(error);
    }
  };

  // One path for both adding and editing: undefined means a new group. Nothing is written unless
  // the sheet closes with an answer.
  const edit = async (group: CategoryGroupEntity | undefined) => {
    // Read through the store before the sheet opens, because the length becomes the sort order of
    // a new group. With three groups loaded, the new one gets 3 and sorts after orders 0 to 2.
    const listed = await loadedListOrEmpty(store, categoryGroupsProvider);
    const answer = await showMVSheet<{ name: string; colorToken: string }>(
      context,
      (close) => <GroupEditorSheet group={group} onSave={(value) => close(value)} />,
      {
        label: tr(group === undefined ? "New group" : "Edit group"),
        isScrollControlled: true,
        showDragHandle: true,
        testId: "group.editor",
      },
    );
    if (answer === undefined) return;
    // Taken after the sheet has closed, so the timestamps show when the user saved and not when
    // editing began.
    const now = store.get(currentTimeProvider);
    // A new group gets a fresh id and the same creation and update time. An existing one is copied
    // with just its name, colour and update time replaced, which keeps its id and place in the
    // order, so the categories pointing at it stay attached.
    const next =
      group === undefined
        ? new CategoryGroupEntity({
            id: repository.generateUuid(),
            name: answer.name,
            colorToken: answer.colorToken,
            sortOrder: listed.length,
            createdAt: now,
            updatedAt: now,
          })
        : group.copyWith({ name: answer.name, colorToken: answer.colorToken, updatedAt: now });
    await run(() => repository.upsertCategoryGroup(next));
  };

  // Lets the user pick a group for one category, starting with the choice of no group at all.
  const move = async (category: CategoryEntity) => {
    // The id is wrapped in an object so that two answers stay apart: { id: null } means "not in a
    // group", while undefined means the sheet was dismissed. Returning the bare id would make that
    // difference easy to lose.
    const choice = await showMVSheet<{ id: string | null }>(
      context,
      (close) => (
        <div className={styles.sheet}>
          <MVFormSection
            title={categoryDisplayName(category)}
            rows={[
              <MVPressable key="none" onPress={() => close({ id: null })} testId="move.none">
                <div className={styles.cardRow}>{tr("Not in a group")}</div>
              </MVPressable>,
              ...groups.map((group) => (
                <MVPressable key={group.id} onPress={() => close({ id: group.id })} testId={`move.${group.id}`}>
                  <div className={styles.cardRow}>
                    <span
                      className={styles.dot}
                      style={{ background: MVColor.css(CategoryColorPalette.colorFor(group.colorToken)) }}
                      aria-hidden="true"
                    />
                    {group.name}
                  </div>
                </MVPressable>
              )),
            ]}
          />
        </div>
      ),
      { label: tr("Move to group"), showDragHandle: true },
    );
    // Choosing the group the category already has writes nothing, so its update time does not
    // change. For an ungrouped category both sides are null when "Not in a group" is picked.
    if (choice === undefined || choice.id === category.groupId) return;
    // Copies the category as it was when the row was tapped, replacing the group id and the update
    // time.
    await run(() => repository.upsertCategory(category.copyWith({ groupId: choice.id, updatedAt: store.get(currentTimeProvider) })));
  };

  // The count comes from the rendered members and only selects the message: one or more gives the
  // sentence about categories moving out, zero the one about an empty group.
  const confirmDelete = async (group: CategoryGroupEntity, count: number) => {
    const yes = await showMVAlert(context, {
      title: LocalePolicy.trf("Delete “%@”?", [group.name]),
      message:
        count >= 1
          ? LocalePolicy.trf("%lld categories move out of the group. Nothing is deleted and no budget changes.", [count])
          : tr("Nothing is in this group."),
      actions: [
        { label: tr("Cancel"), value: false },
        { label: tr("Delete"), value: true, destructive: true },
      ],
    });
    // Compared with true because dismissing the alert may give no value at all; anything but an
    // explicit confirmation leaves the group in place.
    if (yes === true) await run(() => repository.deleteCategoryGroup(group.id));
  };

  // A group's own categories sit in from its name, past the colour dot; the rest start at the edge.
  const categoryRow = (category: CategoryEntity, indented: boolean) => (
    <MVPressable
      key={category.id}
      onPress={() => void move(category)}
      testId={`groups.category.${category.id}`}
      label={spokenList([categoryDisplayName(category), tr("Move to group")])}
    >
      <div className={styles.cardRow} style={indented ? { paddingInlineStart: 54 } : undefined}>
        <span className={styles.name}>{categoryDisplayName(category)}</span>
        <span className={styles.arrow} aria-hidden="true">
          <MVIcon name="unfold_more_rounded" size={20} />
        </span>
      </div>
    </MVPressable>
  );

  // "New" in the bar and the action in the empty state both open the same editor without a group.
  // The empty state does not replace the rest of the page, so with no groups yet the ungrouped
  // categories are still listed below it.
  return (
    <div className={`${styles.page} ${styles.scroller}`} data-screen="categoryGroups">
      <MVAppBar
        title={tr("Category groups")}
        leading={leading}
        trailing={
          <MVTextButton onPressed={() => void edit(undefined)} bold testId="groups.new">
            {tr("New")}
          </MVTextButton>
        }
      />
      <div className={styles.list} style={insets}>
        <p className={styles.intro}>
          {tr("Groups are headings for your categories. They do not hold money — they just make a long list easier to read.")}
        </p>
        {groups.length === 0 ? (
          <MVEmptyState
            glyph="inventory_2_outlined"
            title={tr("No groups yet")}
            message={tr("Try Food, House and Transport to start with.")}
            actionLabel={tr("Add a group")}
            onAction={() => void edit(undefined)}
          />
        ) : null}
        {buckets.groups.map(({ group, categories: members }) => (
          <MVSwipeActions
            key={group.id}
            radius={18}
            trailing={[
              {
                label: tr("Delete"),
                color: MVTheme.palette(context.theme.dark).coral,
                icon: "delete_outlined",
                // Swiping opens the confirmation and does not delete at once. The handler returns
                // the promise of confirmDelete, which settles after the alert is answered and any
                // write has ended.
                onTap: () => confirmDelete(group, members.length),
              },
            ]}
            testId={`groups.group.${group.id}`}
          >
            <MVFormSection
              rows={[
                <MVPressable key="header" onPress={() => void edit(group)} testId={`groups.header.${group.id}`}>
                  <div className={styles.cardRow}>
                    <span
                      className={styles.dot}
                      style={{ background: MVColor.css(CategoryColorPalette.colorFor(group.colorToken)) }}
                      aria-hidden="true"
                    />
                    <span className={styles.name} style={{ fontWeight: 600 }}>
                      {group.name}
                    </span>
                    <span className={styles.secondary}>{LocalePolicy.trf("%lld categories", [members.length])}</span>
                  </div>
                </MVPressable>,
                ...members.map((category) => categoryRow(category, true)),
              ]}
            />
          </MVSwipeActions>
        ))}
        {buckets.ungrouped.length > 0 ? (
          <MVFormSection title={tr("Not in a group")} rows={buckets.ungrouped.map((category) => categoryRow(category, false))} />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Edits a name and a colour in local state and reports them once through onSave. It writes nothing
 * itself, so closing it any other way discards the changes.
 */
function GroupEditorSheet({
  group,
  onSave,
}: {
  /**
   * Undefined for a new group, which also selects the title, the starting values and whether the
   * name field takes focus.
   */
  readonly group: CategoryGroupEntity | undefined;
  readonly onSave: (value: { name: string; colorToken: string }) => void;
}) {
  const tr = LocalePolicy.tr;
  // The group supplies just the initial value. State is not reset if the prop changes later, so a
  // different group needs a newly mounted sheet.
  const [name, setName] = useState(group?.name ?? "");
  // A new group starts on indigo, which is one of the swatches, so a valid colour is selected even
  // if the user never touches them.
  const [colorToken, setColorToken] = useState(group?.colorToken ?? "indigo");
  // The field keeps the text exactly as typed, while the trimmed form is what gets checked and
  // saved. A name of "  Food " is saved as "Food", and one of spaces alone counts as empty.
  const trimmed = trimWhiteSpace(name);
  // Save has no handler while the trimmed name is empty, so onSave cannot be called with a blank
  // name. The swatches are plain buttons with radio roles, and aria-checked tells assistive
  // technology which one is selected, since colour alone would not.
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{tr(group === undefined ? "New group" : "Edit group")}</h2>
      <MVFormSection
        rows={[
          <input
            key="name"
            className={styles.input}
            type="text"
            value={name}
            placeholder={tr("Group name")}
            aria-label={tr("Group name")}
            autoFocus={group === undefined}
            onChange={(event) => setName(event.target.value)}
            data-testid="group.name"
          />,
          <div key="colour" role="radiogroup" aria-label={tr("Colour")}>
            <span className={styles.secondary} style={{ padding: "10px 16px 0", display: "block" }}>
              {tr("Colour")}
            </span>
            <div className={styles.swatches}>
              {groupSwatches.map((token) => (
                <button
                  key={token}
                  type="button"
                  role="radio"
                  aria-checked={token === colorToken}
                  aria-label={swatchName(token)}
                  className={token === colorToken ? `${styles.swatch} ${styles.swatchSelected}` : styles.swatch}
                  style={{ background: MVColor.css(CategoryColorPalette.colorFor(token)) }}
                  onClick={() => setColorToken(token)}
                />
              ))}
            </div>
          </div>,
        ]}
      />
      <MVPrimaryButton
        label={tr("Save")}
        onPressed={trimmed.length > 0 ? () => onSave({ name: trimmed, colorToken }) : undefined}
        testId="group.save"
      />
    </div>
  );
}
