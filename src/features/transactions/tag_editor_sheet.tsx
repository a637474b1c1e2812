/*
 * Keeps a tag's name, ceiling text and colour as local state and hands one draft to onDone, either
 * from Save or from a tap on a merge row. Nothing is stored here; that is left to the caller.
 * Validity is worked out again on each render from the typed text, so the error lines and the Save
 * handler follow every keystroke. A merge row goes round those checks, since its draft carries a
 * target tag and no ceiling.
 */
import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { PlanSection } from "../shared/plan_sections.tsx";
import { nameTaken, parsedCeiling, type TagDraft } from "./tag_draft.ts";
import { normalizedTagName, tagPalette } from "../shared/tags/tag_name.ts";
import styles from "./tag_manager_styles.ts";

const tr = LocalePolicy.tr;

/**
 * Gives each swatch its spoken label, as the button shows nothing but a colour. There is no
 * default case, so a token added to the palette needs its own case here.
 */
function colourName(token: (typeof tagPalette)[number]): string {
  switch (token) {
    case "indigo":
      return tr("Indigo");
    case "teal":
      return tr("Teal");
    case "orange":
      return tr("Orange");
    case "pink":
      return tr("Pink");
    case "green":
      return tr("Green");
    case "blue":
      return tr("Blue");
    case "purple":
      return tr("Purple");
    case "amber":
      return tr("Amber");
  }
}

export interface TagEditorSheetProps {
  /**
   * Labels the ceiling field and decides how its text is parsed, so it must be the currency the
   * ceiling will be stored in.
   */
  readonly currencyCode: string;
  /**
   * Undefined means a new tag: the name field takes focus and no merge section is drawn.
   */
  readonly tag: TagEntity | undefined;
  /**
   * May include the edited tag itself; both the clash check and the merge list leave it out by id.
   */
  readonly active: readonly TagEntity[];
  readonly onDone: (draft: TagDraft) => void;
}

/** A new tag, or an existing one to rename, recolour, give a ceiling or merge into another. */
export function TagEditorSheet({ currencyCode, tag, active, onDone }: TagEditorSheetProps) {
  // The prop only seeds the state on mount, so a later change of tag does not overwrite what has
  // been typed.
  const [name, setName] = useState(tag?.name ?? "");
  // Holds the raw text, not a number, so unfinished input stays in the field while it is judged.
  // The loose comparison catches both a missing tag and a tag without a ceiling, and each starts
  // blank.
  const [target, setTarget] = useState(
    tag?.monthlyTargetMinorUnits == null ? "" : MoneyFormatter.editable(tag.monthlyTargetMinorUnits, tag.currencyCode),
  );
  // A stored token that is not in the palette shows no pressed swatch, yet is handed back
  // unchanged unless another colour is picked.
  const [colorToken, setColorToken] = useState(tag?.colorToken ?? "indigo");
  // Three outcomes matter below: null for a blank field, which may be saved; a bigint in range;
  // and undefined, which shows the error and leaves Save without a handler. In PKR, "12.5" gives
  // 1250n and "0" gives undefined.
  const ceiling = parsedCeiling(target, currencyCode);
  // A new tag passes null, which equals no tag's id, so its name is compared with all active tags.
  const taken = nameTaken(name, tag?.id ?? null, active);
  // An empty name needs its own test because nameTaken answers false for it. The ceiling is
  // compared with undefined, not tested for truth, since null is a valid choice.
  const canSave = normalizedTagName(name) !== "" && !taken && ceiling !== undefined;
  // A new tag has no transactions to move, so it gets an empty list and the merge section stays
  // hidden.
  const others = tag === undefined ? [] : active.filter((candidate) => candidate.id !== tag.id);
  return (
    <div className={styles.sheet} data-testid="tag.editor">
      <h2 className={styles.title}>{tag === undefined ? tr("New tag") : tr("Edit tag")}</h2>
      <PlanSection
        dividerInset={16}
        rows={[
          <div key="name" className={styles.field}>
            <span className={styles.prefix}>#</span>
            <input
              className={styles.input}
              value={name}
              placeholder={tr("Tag name")}
              aria-label={tr("Tag name")}
              autoFocus={tag === undefined}
              onChange={(event) => setName(event.target.value)}
              data-testid="tag.name"
            />
            {taken ? <span className={styles.error}>{tr("A tag with this name already exists.")}</span> : null}
          </div>,
          <div key="ceiling" className={styles.field} data-testid="tag.ceiling">
            <span className={styles.prefix}>{currencyCode}</span>
            <input
              className={`${styles.input} ${styles.end}`}
              value={target}
              inputMode="decimal"
              placeholder={tr("None")}
              aria-label={tr("Monthly ceiling")}
              onChange={(event) => setTarget(event.target.value)}
            />
            {ceiling === undefined ? (
              <span className={styles.error}>{tr("Enter a positive amount within the supported range.")}</span>
            ) : null}
          </div>,
          <div key="colour" className={styles.colours}>
            <span className={styles.prefix}>{tr("Colour")}</span>
            <span className={styles.swatches}>
              {tagPalette.map((token) => (
                <button
                  key={token}
                  type="button"
                  className={styles.swatch}
                  aria-pressed={token === colorToken}
                  aria-label={colourName(token)}
                  onClick={() => setColorToken(token)}
                >
                  <span
                    className={token === colorToken ? `${styles.dot} ${styles.selectedDot}` : styles.dot}
                    style={{ background: MVColor.css(CategoryColorPalette.colorFor(token)) }}
                  />
                </button>
              ))}
            </span>
          </div>,
        ]}
      />
      {others.length > 0 ? (
        <PlanSection
          header={tr("Merge into")}
          footer={tr("Every transaction moves to the other tag, and this one is deleted.")}
          dividerInset={16}
          rows={others.map((other) => (
            <MVPressable
              key={other.id}
              onPress={() => onDone({ name: name.trim(), colorToken, monthlyTargetMinorUnits: null, mergeIntoId: other.id })}
              className={styles.mergeRow}
            >
              <span dir="auto">#{other.name}</span>
            </MVPressable>
          ))}
        />
      ) : null}
      <MVPrimaryButton
        label={tr("Save")}
        testId="tag.save"
        onPressed={
          canSave && ceiling !== undefined
            ? () => onDone({ name: name.trim(), colorToken, monthlyTargetMinorUnits: ceiling, mergeIntoId: null })
            : undefined
        }
      />
    </div>
  );
}
