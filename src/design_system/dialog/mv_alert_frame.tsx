import type { ReactNode } from "react";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import { MVAlertBox } from "./mv_alert_box.tsx";
import styles from "./mv_alert.module.css";

export interface MVAlertAction<T> {
  readonly label: string;
  readonly value: T;
  /** The action Enter runs and the one drawn in bold. */
  readonly isDefault?: boolean;
  readonly destructive?: boolean;
}

export interface MVAlertFrameProps<T> {
  readonly route: OverlayRoute<T>;
  readonly title: string;
  readonly actions: readonly MVAlertAction<T>[];
  readonly dismissible: boolean;
  readonly testId?: string;
  /** What stands between the title and the actions. */
  readonly children?: ReactNode;
}

/** The alert's layer, barrier, title and actions, around the message its caller draws. */
export function MVAlertFrame<T>({ route, title, actions, dismissible, testId, children }: MVAlertFrameProps<T>) {
  return (
    <MVAlertBox route={route} title={title} dismissible={dismissible} testId={testId}>
      {children}
      <div className={actions.length > 2 ? `${styles.actions} ${styles.vertical}` : styles.actions}>
        {actions.map((action, index) => (
          <button
            key={index}
            type="button"
            className={[styles.action, action.isDefault ? styles.default : "", action.destructive ? styles.destructive : ""].join(" ")}
            data-autofocus={action.isDefault ? "" : undefined}
            onClick={() => route.close(action.value)}
          >
            {action.label}
          </button>
        ))}
      </div>
    </MVAlertBox>
  );
}
