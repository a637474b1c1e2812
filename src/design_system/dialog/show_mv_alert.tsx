import type { MVContext } from "../mv_context.ts";
import { mvMotion } from "../motion/mv_motion.ts";
import { type MVAlertAction, MVAlertFrame } from "./mv_alert_frame.tsx";
import styles from "./mv_alert.module.css";

export type { MVAlertAction } from "./mv_alert_frame.tsx";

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
    render: (route) => (
      <MVAlertFrame route={route} title={request.title} actions={request.actions} dismissible={request.barrierDismissible ?? true}>
        {request.message ? <p className={styles.message}>{request.message}</p> : null}
      </MVAlertFrame>
    ),
  });
}
