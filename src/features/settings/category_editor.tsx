/*
 * Shows a form for one category and writes the result to the repository. The category prop decides
 * between creating and editing: the fields start from it and then live in local state until Save.
 * Saving reads the category list again, checks the name against it and only then upserts, so the
 * reactive list serves just the parent choices. The sheet can close while a picker or write is
 * still awaited, so a ref tracks whether it is mounted, and the save, emoji and colour paths
 * consult it before touching the form, alerting or closing.
 */
import { useAtomValue, useStore } from "jotai/react";
import { useRef, useState } from "react";
import { repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { categoriesProvider } from "../../state/providers/entity_providers.ts";
import { invalidateRepositoryState } from "../../state/providers/invalidate_repository_state.ts";
import { latestSettings } from "../../state/providers/settings_value.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { showMVOptionPicker } from "../../design_system/option_picker/show_mv_option_picker.tsx";
import { MVEmojiTile } from "../../design_system/rows/mv_emoji_tile.tsx";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import type { ScreenContext } from "../shared/screen_context.ts";
import { isDuplicateName, nextSortOrder, parentCandidates } from "./category_manager_logic.ts";
import { showCustomEmojiSheet } from "./custom_emoji_sheet.tsx";
import { showHSVPicker } from "./hsv_picker_dialog.tsx";
import { showPSErrorAlert } from "../shared/profile_settings/profile_settings_widgets.tsx";
import { errorText } from "./save_settings.ts";
import { SettingsIcon } from "../shared/profile_settings/settings_icon.tsx";
import { watchListValue } from "./watch_list_value.ts";
import styles from "./category_editor_styles.ts";

export const presetEmoji: readonly string[] = [
  "\u{1F354}",
  "\u{1F6D2}",
  "\u{1F697}",
  "\u{1F3E0}",
  "\u{1F4A1}",
  "\u{1F48A}",
  "\u{1F389}",
  "\u{2708}\u{FE0F}",
  "\u{1F4DA}",
  "\u{1F455}",
  "\u{2615}\u{FE0F}",
  "\u{26FD}\u{FE0F}",
  "\u{1F381}",
  "\u{1F43E}",
  "\u{1F487}",
  "\u{1F9FE}",
  "\u{1F4F1}",
  "\u{1F3CB}\u{FE0F}",
  "\u{1F3AE}",
  "\u{1F4B8}",
  "\u{1F642}",
  "\u{1F3F7}\u{FE0F}",
];

/**
 * An entry is at once the React key, the CSS background and the text compared in isSwatchSelected.
 * It therefore has to be unique and spelled exactly as normalizedToken returns it, or its check
 * mark would not appear.
 */
export const categorySwatches: readonly string[] = [
  "#6461DB",
  "#4C8DFA",
  "#2EB8C2",
  "#33CC70",
  "#8FD13F",
  "#FAD64D",
  "#FFA33D",
  "#FF7355",
  "#F5527F",
  "#AE70F0",
  "#9E8C74",
  "#9EA0AD",
];

/**
 * Equals the last preset, so a new category opens with a marked cell and without the custom emoji
 * row.
 */
const labelEmoji = "\u{1F3F7}\u{FE0F}";

/** A swatch is chosen only by a hex token equal to it; a palette name ("mint") marks none. */
export function isSwatchSelected(chosen: string, swatch: string): boolean {
  // The "#" test comes first, so a palette name is rejected before it can be normalised into a hex
  // value that might equal a swatch.
  return chosen.startsWith("#") && CategoryColorPalette.normalizedToken(chosen) === swatch;
}

export interface CategoryEditorProps {
  readonly context: ScreenContext;
  /**
   * Undefined means create; otherwise its name is also the original name that the duplicate check
   * lets the user keep.
   */
  readonly category: CategoryEntity | undefined;
  /**
   * Called by Cancel and after a successful save, but not after a duplicate name or a failed
   * write, so the typed values survive for another try.
   */
  readonly onClose: () => void;
}

/** The sheet that creates or changes a category's name, icon, colour and parent. */
export function CategoryEditor({ context, category, onClose }: CategoryEditorProps) {
  const store = useStore();
  const repository = useAtomValue(repositoryProvider);
  // Needed only when creating: the new category takes the base currency, or "USD" while no
  // settings are available.
  const settings = latestSettings(useAtomValue(settingsStreamProvider));
  const categories = watchListValue(useAtomValue(categoriesProvider));
  // The initial values are read on the first render only; a later change of the category prop does
  // not overwrite what the user has typed.
  const [name, setName] = useState(category?.name ?? "");
  const [symbol, setSymbol] = useState(
    category === undefined ? labelEmoji : CategoryIconOptions.selectionForStoredToken(category.symbolName),
  );
  const [colorToken, setColorToken] = useState(category?.colorToken ?? "#6461DB");
  const [parentId, setParentId] = useState<string | null>(category?.parentId ?? null);
  // Holds the id generated by the first attempt to create. If that write fails and the user
  // presses Save again, the same id is reused, so the retry upserts the same category rather than
  // adding a second one.
  const newId = useRef<string | undefined>(undefined);
  const open = useRef(true);
  const color = MVColor.css(CategoryColorPalette.colorFor(colorToken));
  // Passing the current parentId keeps an archived parent listed while it is chosen. Once the user
  // picks another parent, the archived one fails both conditions on the next render and leaves the
  // list.
  const candidates = parentCandidates([...categories], category, parentId);
  // A null parentId matches no candidate, so the label falls back to the top-level text.
  const parentName = candidates.find((candidate) => candidate.id === parentId)?.name ?? LocalePolicy.tr("Nothing — top level");
  const canSave = name.trim().length > 0;

  // Shared by the preset grid and the custom emoji sheet, so both give the same haptic click.
  const choose = (emoji: string) => {
    context.haptics.selectionClick();
    setSymbol(emoji);
  };

  const save = async () => {
    const trimmed = name.trim();
    // Repeats the rule behind canSave, so a blank name is not written even if save is reached
    // without the button.
    if (trimmed.length === 0) return;
    try {
      // Reads the repository instead of the rendered list, so the duplicate check and the next
      // sort order use current data. Inside the try, a failed read is reported like a failed
      // write.
      const all = await repository.categories();
      // The original name is passed so that re-casing is allowed: editing "Food" to "FOOD"
      // normalises to its own key and is not a duplicate, while "Rent" is refused if another
      // category has it.
      if (isDuplicateName(trimmed, all, category?.name)) {
        if (open.current)
          await showPSErrorAlert(
            context,
            LocalePolicy.tr("A category with this name already exists."),
            LocalePolicy.tr("Couldn't add category"),
          );
        return;
      }
      // Taken once, so a new category has equal createdAt and updatedAt values.
      const now = repository.now();
      const token = CategoryColorPalette.normalizedToken(colorToken);
      if (category === undefined) {
        newId.current ??= repository.generateUuid();
        // The sort order comes from the list just read, hidden categories included: with a highest
        // value of 7 the new category gets 8.
        await repository.upsertCategory(
          new CategoryEntity({
            id: newId.current,
            name: trimmed,
            symbolName: symbol,
            colorToken: token,
            sortOrder: nextSortOrder(all),
            currencyCode: settings?.baseCurrencyCode ?? "USD",
            parentId,
            createdAt: now,
            updatedAt: now,
          }),
        );
      } else {
        // Only the edited fields and updatedAt are passed; the sort order and currency are not
        // part of this form.
        await repository.upsertCategory(
          category.copyWith({ name: trimmed, symbolName: symbol, colorToken: token, parentId, updatedAt: now }),
        );
      }
      // Cancel may already have closed the sheet during the write; the check prevents a second
      // onClose.
      if (open.current) onClose();
    } catch (error) {
      // Runs even when the sheet is gone, since other screens read the same state; only the alert
      // depends on the sheet being open.
      invalidateRepositoryState(store);
      if (open.current) await showPSErrorAlert(context, errorText(error), LocalePolicy.tr("Couldn't add category"));
    }
  };

  const pickParent = async () => {
    // The picker works with strings, so "" stands for a null parent in the options, the selection
    // and the result.
    const choice = await showMVOptionPicker(context, {
      title: LocalePolicy.tr("Inside"),
      options: ["", ...candidates.map((candidate) => candidate.id)],
      selected: parentId ?? "",
      labelOf: (id) =>
        id === "" ? LocalePolicy.tr("Nothing — top level") : (candidates.find((candidate) => candidate.id === id)?.name ?? ""),
    });
    // Undefined means no choice was made and leaves the parent alone, whereas "" deliberately
    // clears it.
    if (choice !== undefined) setParentId(choice === "" ? null : choice);
  };

  const customEmoji = async () => {
    const emoji = await showCustomEmojiSheet(context);
    if (emoji !== undefined && open.current) choose(emoji);
  };

  const customColor = async () => {
    // The picker starts from the colour the current token resolves to, and its result is turned
    // back into a token, so the state holds the same kind of value whichever way a colour is
    // chosen.
    const picked = await showHSVPicker(context, CategoryColorPalette.colorFor(colorToken));
    if (picked !== undefined && open.current) setColorToken(CategoryColorPalette.tokenFor(picked));
  };

  return (
    <div
      className={styles.sheet}
      ref={(element) => {
        // React passes null when the element is detached. The inline callback is also replaced on
        // re-render, giving a null call followed at once by one with the element, so the flag ends
        // up true while the sheet is mounted.
        open.current = element !== null;
      }}
      data-testid="categoryEditor"
    >
      <div className={styles.sheetBar}>
        <MVTextButton onPressed={onClose}>{LocalePolicy.tr("Cancel")}</MVTextButton>
        <h2 className={styles.sheetTitle}>{category === undefined ? LocalePolicy.tr("New category") : LocalePolicy.tr("Edit category")}</h2>
        <MVTextButton bold onPressed={canSave ? () => void save() : undefined} testId="category.save">
          {LocalePolicy.tr("Save")}
        </MVTextButton>
      </div>
      <div className={styles.hero}>
        <MVEmojiTile emoji={symbol} tint={color} size={64} />
      </div>
      <div className={styles.card}>
        <input
          className={styles.nameField}
          value={name}
          placeholder={LocalePolicy.tr("Category name")}
          aria-label={LocalePolicy.tr("Category name")}
          autoCapitalize="words"
          dir="auto"
          data-testid="category.name"
          onChange={(event) => setName(event.currentTarget.value)}
        />
      </div>
      {candidates.length > 0 ? (
        <>
          <button
            type="button"
            className={`${styles.card} ${styles.fieldRow}`}
            onClick={() => void pickParent()}
            data-testid="category.parent"
          >
            <span>{LocalePolicy.tr("Inside")}</span>
            <span className={styles.fieldValue} dir="auto">
              {parentName}
            </span>
          </button>
          <p className={styles.footer}>{LocalePolicy.tr("A category inside another shares its budget.")}</p>
        </>
      ) : null}
      <h3 className={styles.sectionTitle}>{LocalePolicy.tr("Icon")}</h3>
      <div className={styles.card}>
        <div className={styles.grid}>
          {presetEmoji.map((emoji) => (
            <button
              key={emoji}
              type="button"
              className={emoji === symbol ? `${styles.cell} ${styles.cellSelected}` : styles.cell}
              aria-label={LocalePolicy.trf("Use %@ icon", [emoji])}
              aria-pressed={emoji === symbol}
              onClick={() => choose(emoji)}
            >
              <MVEmojiTile emoji={emoji} tint={color} size={44} />
            </button>
          ))}
        </div>
        {!presetEmoji.includes(symbol) ? (
          <div className={styles.fieldRow}>
            <span>{LocalePolicy.tr("Selected custom emoji")}</span>
            <span className={styles.customEmoji}>{symbol}</span>
          </div>
        ) : null}
        <button
          type="button"
          className={`${styles.fieldRow} ${styles.accentRow}`}
          onClick={() => void customEmoji()}
          data-testid="category.customEmoji"
        >
          <SettingsIcon name="emoji_emotions" size={22} />
          <span>{LocalePolicy.tr("Choose custom emoji")}</span>
        </button>
      </div>
      <h3 className={styles.sectionTitle}>{LocalePolicy.tr("Color")}</h3>
      <div className={styles.card}>
        <div className={styles.grid}>
          {categorySwatches.map((swatch) => {
            const selected = isSwatchSelected(colorToken, swatch);
            return (
              <button
                key={swatch}
                type="button"
                className={styles.cell}
                aria-label={LocalePolicy.trf("Color %@", [swatch])}
                aria-pressed={selected}
                onClick={() => {
                  context.haptics.selectionClick();
                  setColorToken(CategoryColorPalette.normalizedToken(swatch));
                }}
              >
                <span className={selected ? `${styles.swatch} ${styles.swatchSelected}` : styles.swatch} style={{ background: swatch }}>
                  {selected ? <MVIcon name="check_rounded" size={18} /> : null}
                </span>
              </button>
            );
          })}
        </div>
        <button type="button" className={styles.fieldRow} onClick={() => void customColor()} data-testid="category.customColor">
          <span>{LocalePolicy.tr("Custom color")}</span>
          <span className={styles.colorDot} style={{ background: color }} />
        </button>
      </div>
    </div>
  );
}
