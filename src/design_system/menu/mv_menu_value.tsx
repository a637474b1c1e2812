/*
 * Draws a field showing the label of the current value and, on a tap, lets the user choose another
 * through showMVMenu. The menu works with positions in `options`, not with the values themselves,
 * and the chosen position is turned back into a value for `onChanged`. The component keeps no
 * selection of its own, so the shown label changes only when the caller passes a new `value`.
 */
import { useRef } from "react";
import { MVIcon } from "../icons/mv_icon.tsx";
import { useMVContext } from "../mv_context.ts";
import { MVPressable } from "../pressable/mv_pressable.tsx";
import styles from "./mv_menu_value.module.css";
import { showMVMenu } from "./show_mv_menu.tsx";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";

export interface MVMenuValueProps<T> {
  readonly options: readonly (readonly [label: string, value: T])[];
  readonly value: T;
  readonly onChanged: (value: T) => void;
  readonly searchTitle?: string;
  readonly enabled?: boolean;
  /** The field's name for assistive technology, e.g. the row's label. */
  readonly label: string;
  readonly testId?: string;
}

/** The current value's label with an up-down chevron; a tap opens the menu of the other choices. */
export function MVMenuValue<T>({ options, value, onChanged, searchTitle, enabled = true, label, testId }: MVMenuValueProps<T>) {
  const context = useMVContext();
  const box = useRef<HTMLSpanElement>(null);
  // Matching is by strict equality, so an object value must be the same instance as in `options`.
  // With no match the field shows an empty text.
  const shown = options.find(([, option]) => option === value)?.[0] ?? "";
  const open = async () => {
    const picked = await showMVMenu(
      context,
      box.current,
      options.map(([text, option], index) => ({ label: text, value: index, selected: option === value })),
      { searchTitle },
    );
    // Compared with undefined, not tested for truth, because 0 is the first option. Picking
    // position 1 of [["A", x], ["B", y]] calls onChanged(y).
    if (picked !== undefined) onChanged((options[picked] as readonly [string, T])[1]);
  };
  const face = (
    <span ref={box} className={enabled ? styles.value : `${styles.value} ${styles.disabled}`}>
      <span className={styles.text}>{shown}</span>
      <MVIcon name="unfold_more_rounded" size={16} />
    </span>
  );
  if (!enabled) {
    return (
      <span role="button" aria-disabled="true" aria-label={spokenList([label, shown])} data-testid={testId}>
        {face}
      </span>
    );
  }
  return (
    <MVPressable onPress={() => void open()} label={spokenList([label, shown])} testId={testId} className={styles.pressable}>
      {face}
    </MVPressable>
  );
}
