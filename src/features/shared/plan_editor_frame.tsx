import type { ReactNode } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { useKeyboardInset } from "../../design_system/sheet/use_keyboard_inset.ts";
import styles from "./plan_kit.module.css";

export interface PlanEditorFrameProps {
  readonly title: string;
  /** Closes the sheet with no result. */
  readonly onCancel: () => void;
  /** "Save" is disabled without one. */
  readonly onSave?: (() => void) | undefined;
  readonly children: ReactNode;
}

/** An editor sheet's body: Cancel, title and Save on top, the fields scrolling below, above the keyboard. */
export function PlanEditorFrame({ title, onCancel, onSave, children }: PlanEditorFrameProps) {
  const keyboard = useKeyboardInset();
  return (
    <div className={styles.frame} style={{ paddingBlockEnd: keyboard }}>
      <div className={styles.frameHeader}>
        <MVTextButton onPressed={onCancel}>{LocalePolicy.tr("Cancel")}</MVTextButton>
        <h2 className={styles.frameTitle}>{title}</h2>
        <MVTextButton onPressed={onSave} bold>
          {LocalePolicy.tr("Save")}
        </MVTextButton>
      </div>
      <div className={styles.frameBody}>{children}</div>
    </div>
  );
}
