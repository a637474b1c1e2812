/*
 * Lists the active tags with their usage counts and carries each edit from the sheet to the
 * repository. Rows and counts are derived on every render from the tag and expense atoms; the
 * screen keeps no copy of its own, so a saved change appears once the tag atom yields it. Opening
 * a row or pressing New runs one async path: settle the currency, await the sheet's draft, then
 * merge or upsert. Failed writes on that path end in a single alert, while deletion goes through
 * the shared removal flow.
 */
import { useAtomValue, useStore } from "jotai/react";
import type { ReactNode } from "react";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { expensesProvider, tagsProvider } from "../../state/providers/entity_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { TagEntity } from "../../domain/entities/tag_entity.ts";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { showMVUndoBanner } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { showOkAlert } from "../shared/clamped_amount.ts";
import { HiddenRecordsButton } from "../shared/hidden_records_button.tsx";
import { MVSwipeActions } from "../shared/mv_swipe_actions.tsx";
import { PlanSection } from "../shared/plan_sections.tsx";
import { showRecordRemoval } from "../shared/record_removal.tsx";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import { useScreenContext } from "../shared/screen_context.ts";
import type { TagDraft } from "./tag_draft.ts";
import { TagEditorSheet } from "./tag_editor_sheet.tsx";
import { isActiveTag } from "../shared/tags/tag_name.ts";
import styles from "./tag_manager_styles.ts";
import { BoundSentences } from "../shared/bound_sentences.ts";

const tr = LocalePolicy.tr;
/**
 * One frozen array serves as the fallback for both lists, so renders without data do not each
 * create a new one.
 */
const none: readonly never[] = Object.freeze([]);

/** The active tags with how many expenses carry each; create, edit, merge and remove them here. */
export function TagManagerScreen({ leading }: { readonly leading?: ReactNode }) {
  const context = useScreenContext();
  const store = useStore();
  const stack = useSectionNavigator();
  const insets = usePageInsets({ top: 16 });
  // With no value to read yet, the list counts as empty and the page draws its empty state.
  const tags = AsyncValues.latest(useAtomValue(tagsProvider))?.value ?? none;
  const expenses = AsyncValues.latest(useAtomValue(expensesProvider))?.value ?? none;
  const active = tags.filter(isActiveTag);
  const usage = new Map<string, number>();
  // Counts expenses per tag id in one pass: one expense tagged trip and another tagged trip and
  // work give trip 2 and work 1. A tag without expenses has no entry, so the rows fall back to 0.
  for (const expense of expenses) for (const id of expense.tagIds) usage.set(id, (usage.get(id) ?? 0) + 1);

  // Gives undefined without an alert once the screen is gone, so the caller can await it either
  // way.
  const failed = (error: unknown) =>
    context.isMounted() ? showOkAlert(context, tr("Couldn’t save"), BoundSentences.writeFailure(error)) : undefined;

  // Runs one edit from tap to stored result; undefined stands for a new tag. The screen may go
  // away during any await, so it is checked again before a write that follows the sheet and before
  // a banner or alert.
  const edit = async (tag: TagEntity | undefined) => {
    const repository = store.get(repositoryProvider);
    // The sheet's clash check, the merge banner's name and a new tag's sort order all read this
    // one list, even if the screen renders again while the sheet is open.
    const activeNow = active;
    // An existing tag keeps its own currency, because its ceiling is stored in that currency's
    // minor units. Only a new tag asks the settings.
    let currency = tag?.currencyCode;
    if (currency === undefined) {
      try {
        currency = (await repository.settings())?.baseCurrencyCode ?? "USD";
      } catch {
        // A failed settings read does not block the sheet; it falls back just as missing settings
        // do.
        currency = "USD";
      }
    }
    // The same code goes to the sheet and into a new tag, so the ceiling is parsed and stored in
    // one currency.
    const code = currency;
    const draft = await showMVSheet<TagDraft>(
      context,
      (close) => <TagEditorSheet currencyCode={code} tag={tag} active={activeNow} onDone={close} />,
      {
        label: tag === undefined ? tr("New tag") : tr("Edit tag"),
        isScrollControlled: true,
        showDragHandle: true,
      },
    );
    // Undefined means the sheet closed without a draft. A draft that arrives after the screen has
    // gone is dropped, not saved.
    if (draft === undefined || !context.isMounted()) return;
    // Read once, so a new tag starts with equal creation and update times.
    const now = repository.now();
    try {
      // The merge path returns before the upsert: the draft's name, colour and ceiling are not
      // used, and the edited tag is not written back.
      if (draft.mergeIntoId !== null && tag !== undefined) {
        // The edited tag is the source and the picked one the target; the order matters, as the
        // source is the one that goes. The result is the count shown in the banner.
        const moved = await repository.mergeTag(tag.id, draft.mergeIntoId);
        if (!context.isMounted()) return;
        const target = activeNow.find((candidate) => candidate.id === draft.mergeIntoId)?.name ?? "";
        showMVUndoBanner(LocalePolicy.trf("Merged into #%@ — %lld moved", [target, moved]), { durationMs: 6000 });
        return;
      }
      // A new tag takes the number of active tags as its sort order, so with three active it gets
      // 3. For an existing tag, copyWith is given only what the sheet can change and the update
      // time.
      const saved =
        tag === undefined
          ? new TagEntity({
              id: store.get(platformServicesProvider).randomUuid(),
              name: draft.name,
              colorToken: draft.colorToken,
              monthlyTargetMinorUnits: draft.monthlyTargetMinorUnits,
              currencyCode: code,
              sortOrder: activeNow.length,
              createdAt: now,
              updatedAt: now,
            })
          : tag.copyWith({
              name: draft.name,
              colorToken: draft.colorToken,
              monthlyTargetMinorUnits: draft.monthlyTargetMinorUnits,
              updatedAt: now,
            });
      // Awaited inside the try so that a rejected write reaches the alert; the tap handlers
      // discard the promise of edit and would not see it.
      await repository.upsertTag(saved);
    } catch (error) {
      await failed(error);
    }
  };

  return (
    <div className={styles.page} style={insets} data-screen="tagManager">
      <MVAppBar
        title={tr("Tags")}
        leading={leading}
        trailing={
          <span className={styles.barActions}>
            <HiddenRecordsButton onOpen={() => (stack === undefined ? undefined : void pushRestorable(stack, { kind: "hiddenRecords" }))} />
            <button type="button" className={styles.newButton} onClick={() => void edit(undefined)} data-testid="tag.new">
              {tr("New")}
            </button>
          </span>
        }
      />
      {active.length === 0 ? (
        <MVEmptyState
          glyph="label_outline"
          title={tr("No tags yet")}
          message={tr("Tags cut across categories — a trip, a project, a month of Ramadan.")}
        />
      ) : (
        <PlanSection
          dividerInset={16}
          rows={active.map((tag) => (
            <MVSwipeActions
              key={tag.id}
              radius={0}
              trailing={[
                {
                  label: tr("Delete"),
                  color: MVTheme.palette(context.theme.dark).coral,
                  icon: "delete_outlined",
                  onTap: () => void showRecordRemoval(context, store, [tag.id], "tag", `#${tag.name}`),
                },
              ]}
              testId={`tag.row.${tag.id}`}
            >
              <MVPressable
                onPress={() => void edit(tag)}
                className={styles.tagRow}
                label={spokenList([`#${tag.name}`, String(usage.get(tag.id) ?? 0)])}
              >
                <span
                  className={styles.rowDot}
                  style={{ background: MVColor.css(CategoryColorPalette.colorFor(tag.colorToken)) }}
                  aria-hidden="true"
                />
                <span className={styles.rowName} dir="auto">
                  #{tag.name}
                </span>{" "}
                <span className={styles.usage}>{String(usage.get(tag.id) ?? 0)}</span>
              </MVPressable>
            </MVSwipeActions>
          ))}
        />
      )}
    </div>
  );
}
