import type { CSSProperties, ReactNode } from "react";
import { useRef } from "react";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import { useRouteFocus } from "../sheet/use_route_focus.ts";
import styles from "./mv_alert.module.css";

export interface MVAlertBoxProps<T> {
  readonly route: OverlayRoute<T>;
  readonly title: string;
  /** Whether a tap on the barrier closes the alert with no answer. */
  readonly dismissible: boolean;
  readonly testId?: string | undefined;
  /** Given, the box is a form: Enter in a field or the submit button runs it. */
  readonly onSubmit?: (() => void) | undefined;
  readonly children?: ReactNode;
}

/** The alert's layer, barrier, box and title, around what its caller draws. */
export function MVAlertBox<T>({ route, title, dismissible, testId, onSubmit, children }: MVAlertBoxProps<T>) {
  const box = useRef<HTMLDivElement & HTMLFormElement>(null);
  useRouteFocus(box, route);
  const titleId = `alert-title-${route.id}`;
  const Box = onSubmit === undefined ? "div" : "form";
  return (
    <div className={styles.layer} data-status={route.status} style={{ "--mv-route-ms": `${route.transitionMs}ms` } as CSSProperties}>
      <div
        className={styles.barrier}
        aria-hidden="true"
        data-testid="alert.barrier"
        onClick={() => (dismissible ? route.close() : undefined)}
      />
      <Box
        ref={box}
        className={styles.alert}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-testid={testId}
        onSubmit={
          onSubmit === undefined
            ? undefined
            : (event: { preventDefault(): void }) => {
                event.preventDefault();
                onSubmit();
              }
        }
      >
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        {children}
      </Box>
    </div>
  );
}
