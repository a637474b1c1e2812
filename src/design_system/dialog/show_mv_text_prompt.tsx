import { useState } from "react";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import type { MVContext } from "../mv_context.ts";
import { mvMotion } from "../motion/mv_motion.ts";
import styles from "./mv_alert.module.css";
import { MVPromptFrame } from "./mv_prompt_frame.tsx";

export interface MVTextPromptRequest {
  readonly title: string;
  readonly initial?: string;
  readonly placeholder?: string;
  /** The field's spoken name; the title unless given. */
  readonly fieldLabel?: string;
  /** Whether a tap outside closes it with no answer. */
  readonly dismissible: boolean;
  readonly inputMode?: "text" | "decimal";
  readonly saveLabel?: string;
  readonly testId?: string;
  readonly fieldTestId?: string;
  readonly saveTestId?: string;
}

/** An alert with one text field that takes focus at once; answers the text as typed on Save, nothing on Cancel. */
export function showMVTextPrompt(context: MVContext, request: MVTextPromptRequest): Promise<string | undefined> {
  return context.routes.push<string>({
    kind: "dialog",
    transitionMs: mvMotion(context.reducedMotion, 200),
    dismissible: request.dismissible,
    render: (route) => <TextPrompt route={route} request={request} />,
  });
}

function TextPrompt({ route, request }: { readonly route: OverlayRoute<string>; readonly request: MVTextPromptRequest }) {
  const [text, setText] = useState(request.initial ?? "");
  return (
    <MVPromptFrame
      route={route}
      title={request.title}
      dismissible={request.dismissible}
      testId={request.testId}
      onSave={() => route.close(text)}
      saveLabel={request.saveLabel}
      saveTestId={request.saveTestId}
    >
      <input
        className={styles.promptField}
        type="text"
        inputMode={request.inputMode}
        value={text}
        placeholder={request.placeholder}
        aria-label={request.fieldLabel ?? request.title}
        data-autofocus=""
        onChange={(event) => setText(event.currentTarget.value)}
        data-testid={request.fieldTestId}
      />
    </MVPromptFrame>
  );
}
