/*
 * Shows a sheet of tags with checkboxes and returns the ticked ids through a promise. The sheet
 * works on its own copy of the selection, so the caller's list is untouched and ticks count for
 * nothing until Done hands them over. Closing it any other way gives undefined, which a caller
 * must tell apart from the empty array that means every tag was unticked.
 */
import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVCheckbox } from "../../design_system/controls/mv_switch.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import styles from "./merchant_rules_styles.ts";

/** Picks any number of tags; settles with the chosen ids, or undefined when dismissed. */
export function showTagChoice(context: MVContext, tags: readonly TagEntity[], selected: readonly string[]): Promise<string[] | undefined> {
  // The sheet's close function is passed as onDone, so pressing Done both closes the sheet and
  // settles the promise with the ids.
  return showMVSheet<string[]>(context, (close) => <TagChoiceSheet tags={tags} selected={selected} onDone={close} />, {
    label: LocalePolicy.tr("Tags"),
    isScrollControlled: true,
    testId: "tagChoice",
  });
}

function TagChoiceSheet({
  tags,
  selected,
  onDone,
}: {
  readonly tags: readonly TagEntity[];
  /**
   * May hold ids that are not in tags. They get no row, stay in the set and are returned by Done.
   */
  readonly selected: readonly string[];
  readonly onDone: (ids: string[]) => void;
}) {
  // Copied once, when the sheet mounts; a later change to selected is not picked up.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set(selected));
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetBar}>
        <span />
        <h2 className={styles.sheetTitle}>{LocalePolicy.tr("Tags")}</h2>
        <MVTextButton bold onPressed={() => onDone([...chosen])}>
          {LocalePolicy.tr("Done")}
        </MVTextButton>
      </div>
      {tags.length === 0 ? <p className={styles.summary}>{LocalePolicy.tr("No tags yet")}</p> : null}
      <ul className={styles.changes}>
        {tags.map((tag) => (
          <li key={tag.id} className={styles.switchRow}>
            <span dir="auto">{tag.name}</span>
            <MVCheckbox
              value={chosen.has(tag.id)}
              label={tag.name}
              onChanged={(on) =>
                setChosen((current) => {
                  // A new set is needed for each change, because React compares state by identity
                  // and would skip the redraw if the current set were altered in place.
                  const next = new Set(current);
                  if (on) next.add(tag.id);
                  else next.delete(tag.id);
                  // Ids keep the order they were added in: starting from a and b, unticking a and
                  // ticking it again returns b, a.
                  return next;
                })
              }
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
