import type { CSSProperties } from "react";
import { useRef } from "react";
import alertStyles from "../../design_system/dialog/mv_alert.module.css";
import type { MVAlertAction } from "../../design_system/dialog/show_mv_alert.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import { useRouteFocus } from "../../design_system/sheet/use_route_focus.ts";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import styles from "./text_alert.module.css";

export interface TextAlertLine {
  readonly text: string;
  /** 8 points above instead of 12. */
  readonly tight?: boolean;
}

export interface TextAlertRequest<T> {
  readonly title: string;
  /** Paragraphs of the message; line breaks inside a text are kept. */
  readonly lines: readonly TextAlertLine[];
  readonly actions: readonly MVAlertAction<T>[];
  readonly barrierDismissible?: boolean;
  readonly testId?: string;
}

/** The kit's alert with a message of several paragraphs whose line breaks show; undefined when dismissed. */
export function showTextAlert<T>(context: MVContext, request: TextAlertRequest<T>): Promise<T | undefined> {
  return context.routes.push<T>({
    kind: "dialog",
    transitionMs: mvMotion(context.reducedMotion, 200),
    dismissible: request.barrierDismissible ?? true,
    render: (route) => <TextAlertLayer route={route} request={request} />,
  });
}

/** A message whose paragraphs are split at blank lines. */
export function paragraphs(message: string): TextAlertLine[] {
  return message.split("\n\n").map((text) => ({ text }));
}

function TextAlertLayer<T>({ route, request }: { readonly route: OverlayRoute<T>; readonly request: TextAlertRequest<T> }) {
  const box = useRef<HTMLDivElement>(null);
  useRouteFocus(box, route);
  const titleId = `text-alert-title-${route.id}`;
  const dismissible = request.barrierDismissible ?? true;
  return (
    <div className={alertStyles.layer} data-status={route.status} style={{ "--mv-route-ms": `${route.transitionMs}ms` } as CSSProperties}>
      <div className={alertStyles.barrier} aria-hidden="true" data-testid="alert.barrier" onClick={() => (dismissible ? route.close() : undefined)} />
      <div ref={box} className={alertStyles.alert} role="alertdialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1} data-testid={request.testId}>
        <h2 id={titleId} className={alertStyles.title}>
          {request.title}
        </h2>
        <div className={styles.lines}>
          {request.lines.map((line, index) => (
            <p key={index} className={line.tight === true ? styles.tight : styles.line}>
              {line.text}
            </p>
          ))}
        </div>
        <div className={request.actions.length > 2 ? `${alertStyles.actions} ${alertStyles.vertical}` : alertStyles.actions}>
          {request.actions.map((action, index) => (
            <button
              key={index}
              type="button"
              className={[alertStyles.action, action.isDefault ? alertStyles.default : "", action.destructive ? alertStyles.destructive : ""].join(" ")}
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
