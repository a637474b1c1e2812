import type { ReactNode } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import { MVAlertBox } from "./mv_alert_box.tsx";
import styles from "./mv_alert.module.css";

export interface MVPromptFrameProps<T> {
  readonly route: OverlayRoute<T>;
  readonly title: string;
  readonly dismissible: boolean;
  readonly testId?: string | undefined;
  /** Runs on the save button and on Enter in a field; it closes the route when the answer is good. */
  readonly onSave: () => void;
  /** "Save" unless given. */
  readonly saveLabel?: string | undefined;
  readonly saveTestId?: string | undefined;
  /** The fields, and any message above them. */
  readonly children: ReactNode;
}

/** An alert that asks for a value: its fields, then Cancel (no answer) and the save button. */
export function MVPromptFrame<T>({ route, title, dismissible, testId, onSave, saveLabel, saveTestId, children }: MVPromptFrameProps<T>) {
  return (
    <MVAlertBox route={route} title={title} dismissible={dismissible} testId={testId} onSubmit={onSave}>
      {children}
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => route.close()}>
          {LocalePolicy.tr("Cancel")}
        </button>
        <button type="submit" className={`${styles.action} ${styles.default}`} data-testid={saveTestId}>
          {saveLabel ?? LocalePolicy.tr("Save")}
        </button>
      </div>
    </MVAlertBox>
  );
}
