import type { CSSProperties } from "react";
import { useRef } from "react";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import type { MVContext } from "../mv_context.ts";
import { mvMotion } from "../motion/mv_motion.ts";
import { useRouteFocus } from "../sheet/use_route_focus.ts";
import styles from "./mv_alert.module.css";

export interface MVAlertAction<T> {
  readonly label: string;
  readonly value: T;
  /** The action Enter runs and the one drawn in bold. */
  readonly isDefault?: boolean;
  readonly destructive?: boolean;
}

export interface MVAlertRequest<T> {
  readonly title: string;
  readonly message?: string;
  readonly actions: readonly MVAlertAction<T>[];
  /** Whether a tap outside closes it (with no answer); off for guards that must be answered. */
  readonly barrierDismissible?: boolean;
}

/** The alert of guards and editors; dismissal settles with undefined, which callers read as "no". */
export function showMVAlert<T>(context: MVContext, request: MVAlertRequest<T>): Promise<T | undefined> {
  return context.routes.push<T>({
    kind: "dialog",
    transitionMs: mvMotion(context.reducedMotion, 200),
    dismissible: request.barrierDismissible ?? true,
    render: (route) => <AlertLayer route={route} request={request} />,
  });
}

function AlertLayer<T>({ route, request }: { readonly route: OverlayRoute<T>; readonly request: MVAlertRequest<T> }) {
  const box = useRef<HTMLDivElement>(null);
  useRouteFocus(box, route);
  const titleId = `alert-title-${route.id}`;
  return (
    <div className={styles.layer} data-status={route.status} style={{ "--mv-route-ms": `${route.transitionMs}ms` } as CSSProperties}>
      <div className={styles.barrier} aria-hidden="true" data-testid="alert.barrier" onClick={() => (request.barrierDismissible ?? true ? route.close() : undefined)} />
      <div ref={box} className={styles.alert} role="alertdialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
        <h2 id={titleId} className={styles.title}>
          {request.title}
        </h2>
        {request.message ? <p className={styles.message}>{request.message}</p> : null}
        <div className={request.actions.length > 2 ? `${styles.actions} ${styles.vertical}` : styles.actions}>
          {request.actions.map((action, index) => (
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
