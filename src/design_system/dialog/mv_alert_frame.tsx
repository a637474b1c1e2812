import type { CSSProperties, ReactNode } from "react";
import { useRef } from "react";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import { useRouteFocus } from "../sheet/use_route_focus.ts";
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
  const box = useRef<HTMLDivElement>(null);
  useRouteFocus(box, route);
  const titleId = `alert-title-${route.id}`;
  return (
    <div className={styles.layer} data-status={route.status} style={{ "--mv-route-ms": `${route.transitionMs}ms` } as CSSProperties}>
      <div className={styles.barrier} aria-hidden="true" data-testid="alert.barrier" onClick={() => (dismissible ? route.close() : undefined)} />
      <div ref={box} className={styles.alert} role="alertdialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1} data-testid={testId}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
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
      </div>
    </div>
  );
}
