/*
 * Opens a sheet where the user searches, toggles and creates tags, and resolves to the chosen ids.
 * The selection lives in the sheet's own state, starting from the caller's ids, and leaves it only
 * through the Done button. Each render filters the provider's tags through pickerTags, which also
 * decides whether creating is offered. Creating writes to the repository first and selects the new
 * id only after that write succeeds.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useEffect, useRef, useState } from "react";
import { repositoryProvider } from "../../../state/providers/core_providers.ts";
import { AsyncValues } from "../../../state/providers/async_value.ts";
import { tagsProvider } from "../../../state/providers/entity_providers.ts";
import { platformServicesProvider } from "../../../state/providers/platform_services.ts";
import { LocalePolicy } from "../../../core/locale_policy/locale_policy.ts";
import { TagEntity } from "../../../domain/entities/tag_entity.ts";
import { MVSearchField } from "../../../design_system/forms/mv_search_field.tsx";
import { MVIcon } from "../../../design_system/icons/mv_icon.tsx";
import type { MVContext } from "../../../design_system/mv_context.ts";
import { MVPressable } from "../../../design_system/pressable/mv_pressable.tsx";
import { showMVSheet } from "../../../design_system/sheet/show_mv_sheet.tsx";
import { CategoryColorPalette } from "../../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../../design_system/theme/mv_color.ts";
import { showOkAlert } from "../clamped_amount.ts";
import { pickerTags, tagPalette, toggledTagIds } from "./tag_name.ts";
import styles from "./tag_picker.module.css";
import { BoundSentences } from "../bound_sentences.ts";

/**
 * One shared array stands in until the tags have loaded, so its identity stays the same between
 * renders.
 */
const none: readonly never[] = Object.freeze([]);

/** Chooses tags, creating one on the spot; nothing when closed without "Done". */
export function showTagPicker(
  context: MVContext,
  selected: readonly string[],
  options: { readonly title?: string } = {},
): Promise<readonly string[] | undefined> {
  // An empty array means Done with no tags chosen, while undefined means the sheet was closed, so
  // callers must keep the two apart.
  return showMVSheet<readonly string[]>(
    context,
    (close) => <TagPickerSheet context={context} initial={selected} title={options.title ?? LocalePolicy.tr("Tags")} onDone={close} />,
    {
      label: options.title ?? LocalePolicy.tr("Tags"),
      isScrollControlled: true,
      showDragHandle: true,
      testId: "tagPicker",
    },
  );
}

function TagPickerSheet({
  context,
  initial,
  title,
  onDone,
}: {
  readonly context: MVContext;
  readonly initial: readonly string[];
  readonly title: string;
  readonly onDone: (ids: readonly string[]) => void;
}) {
  const store = useStore();
  const all = AsyncValues.latest(useAtomValue(tagsProvider))?.value ?? none;
  const [selected, setSelected] = useState<readonly string[]>(initial);
  const [search, setSearch] = useState("");
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it and starts no second write.
  const creating = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's strict mode runs the cleanup and then the effect
    // once more on the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { shown, exists, query } = pickerTags(all, selected, search);

  const create = async () => {
    // The stored name keeps its case and inner spaces; only the comparison uses the folded query.
    // Typing " Road  TRIP" stores "Road  TRIP" but is matched as "road trip".
    const name = search.trim();
    if (name === "" || creating.current) return;
    creating.current = true;
    const repository = store.get(repositoryProvider);
    const now = repository.now();
    // The number of loaded tags gives both the sort position and the colour: with 10 tags, 10 % 8
    // = 2 picks "orange".
    const count = all.length;
    try {
      // Without settings the tag falls back to USD.
      const settings = await repository.settings();
      const tag = new TagEntity({
        id: store.get(platformServicesProvider).randomUuid(),
        name,
        colorToken: tagPalette[count % tagPalette.length] ?? "indigo",
        sortOrder: count,
        currencyCode: settings?.baseCurrencyCode ?? "USD",
        createdAt: now,
        updatedAt: now,
      });
      await repository.upsertTag(tag);
      // If the sheet closed during the write, the tag stays stored and only the state updates are
      // skipped.
      if (!mounted.current) return;
      // Updates from the current selection, so rows toggled while the write was running keep their
      // change.
      setSelected((current) => [...current, tag.id]);
      setSearch("");
    } catch (error) {
      // The alert is tied to this sheet's lifetime through isMounted. It is awaited, so creating
      // stays blocked until it is dismissed; the search text is left in place for another try.
      if (mounted.current)
        await showOkAlert(
          { ...context, isMounted: () => mounted.current },
          LocalePolicy.tr("Couldn’t save"),
          BoundSentences.writeFailure(error),
        );
    } finally {
      creating.current = false;
    }
  };

  // Searching narrows the rows but not the selection, so Done also returns selected tags that the
  // query currently hides.
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.done} onClick={() => onDone(selected)} data-testid="tag.done">
          {LocalePolicy.tr("Done")}
        </button>
      </div>
      <MVSearchField value={search} onChange={setSearch} hint={LocalePolicy.tr("Find or create a tag")} margin={0} testId="tag.search" />
      {query !== "" && !exists ? (
        <MVPressable onPress={() => void create()} className={styles.create} testId="tag.create">
          <MVIcon name="add_rounded" size={20} />
          <span>{LocalePolicy.trf("Create “%@”", [search.trim()])}</span>
        </MVPressable>
      ) : null}
      {shown.length === 0 && query === "" ? (
        <p className={styles.hint}>{LocalePolicy.tr("Tags cut across categories — a trip, a project, a month of Ramadan.")}</p>
      ) : null}
      <ul className={styles.list}>
        {shown.map((tag) => {
          // An archived tag is listed only while selected, so switching it off removes its row at
          // the next render.
          const on = selected.includes(tag.id);
          return (
            <li key={tag.id}>
              <button
                type="button"
                className={styles.row}
                aria-pressed={on}
                onClick={() => setSelected((current) => toggledTagIds(current, tag.id))}
              >
                <span
                  className={styles.dot}
                  style={{ background: MVColor.css(CategoryColorPalette.colorFor(tag.colorToken)) }}
                  aria-hidden="true"
                />
                <span className={styles.name} dir="auto">
                  #{tag.name}
                </span>
                {on ? <MVIcon name="check_rounded" size={18} className={styles.check} /> : null}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
