/*
 * Opens a sheet with one checkbox row per person and resolves with the set of ticked ids.
 * SplitPeoplePicker edits its own copy of the chosen set, and Apply passes that copy to the
 * sheet's close function, which settles the caller's promise.
 */
import { isolatedText } from "../../design_system/text/isolated_text.tsx";
import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVCheckbox } from "../../design_system/controls/mv_switch.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import styles from "./split_people_picker.module.css";

/** Who to share the expense with; undefined unless the user applies, so a dismissal changes nothing. */
export function showSplitPeoplePicker(
  context: MVContext,
  people: readonly { readonly id: string; readonly name: string }[],
  chosen: ReadonlySet<string>,
): Promise<ReadonlySet<string> | undefined> {
  const title = LocalePolicy.tr("Share with people");
  // The sheet's close function doubles as onApply, so the picked set itself becomes the result.
  return showMVSheet<ReadonlySet<string>>(
    context,
    (close) => <SplitPeoplePicker title={title} people={people} chosen={chosen} onApply={close} />,
    { label: title, showDragHandle: true, testId: "splitPeople" },
  );
}

function SplitPeoplePicker({
  title,
  people,
  chosen,
  onApply,
}: {
  readonly title: string;
  readonly people: readonly { readonly id: string; readonly name: string }[];
  readonly chosen: ReadonlySet<string>;
  readonly onApply: (picked: ReadonlySet<string>) => void;
}) {
  // Starts from a copy, so ticking never alters the caller's set. An id in chosen that has no row
  // in people stays in the result; applySplitPick later keeps only ids found among its candidates.
  const [picked, setPicked] = useState<ReadonlySet<string>>(() => new Set(chosen));
  const toggle = (id: string) =>
    setPicked((current) => {
      // React skips the update when it gets the same object back, so each toggle builds a new set.
      // From p and q, a tap on q gives p alone, then a tap on r gives p and r. An id ticked again
      // moves to the end, which does no harm because applySplitPick orders by its candidates.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  return (
    <div className={styles.picker}>
      <h2 className={styles.title}>{title}</h2>
      <ul className={styles.list}>
        {people.map((person) => (
          <li key={person.id}>
            {/* The whole row toggles; a tap on the box itself is the box's own change. */}
            <div
              className={styles.row}
              data-testid={`splitPeople.row.${person.id}`}
              onClick={(event) => (event.target as Element).closest("label") === null && toggle(person.id)}
            >
              <MVCheckbox
                value={picked.has(person.id)}
                onChanged={() => toggle(person.id)}
                label={person.name}
                testId={`splitPeople.${person.id}`}
              />
              {isolatedText(person.name)}
            </div>
          </li>
        ))}
      </ul>
      <MVPrimaryButton label={LocalePolicy.tr("Apply")} onPressed={() => onApply(picked)} testId="splitPeople.apply" />
    </div>
  );
}
