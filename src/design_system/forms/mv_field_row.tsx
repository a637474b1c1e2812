import type { ReactNode } from "react";
import { MVPressable } from "../pressable/mv_pressable.tsx";
import styles from "./forms.module.css";
import { isolatedText } from "../text/isolated_text.tsx";

export interface MVFieldRowProps {
  readonly label?: string;
  readonly value: ReactNode;
  readonly onTap?: () => void;
}

/** A form row: label at the start (at most half the row), value at the end; tappable when given an action. */
export function MVFieldRow({ label, value, onTap }: MVFieldRowProps) {
  const body = (
    <div className={styles.fieldRow}>
      {label !== undefined ? <span className={styles.fieldLabel}>{label}</span> : null}
      <span className={label !== undefined ? styles.fieldValue : styles.fieldValueAlone}>{isolatedText(value)}</span>
    </div>
  );
  return onTap ? (
    <MVPressable onPress={onTap} className={styles.fieldPressable}>
      {body}
    </MVPressable>
  ) : (
    body
  );
}
