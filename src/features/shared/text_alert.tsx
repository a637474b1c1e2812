import { type MVAlertAction, MVAlertFrame } from "../../design_system/dialog/mv_alert_frame.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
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
    render: (route) => (
      <MVAlertFrame
        route={route}
        title={request.title}
        actions={request.actions}
        dismissible={request.barrierDismissible ?? true}
        testId={request.testId}
      >
        <div className={styles.lines}>
          {request.lines.map((line, index) => (
            <p key={index} className={line.tight === true ? styles.tight : styles.line}>
              {line.text}
            </p>
          ))}
        </div>
      </MVAlertFrame>
    ),
  });
}

/** A message whose paragraphs are split at blank lines. */
export function paragraphs(message: string): TextAlertLine[] {
  return message.split("\n\n").map((text) => ({ text }));
}
