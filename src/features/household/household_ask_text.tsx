import { useState } from "react";
import { MVPromptFrame } from "../../design_system/dialog/mv_prompt_frame.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import styles from "./household_styles.ts";

/** A dismissible alert with one text field; answers the trimmed text on Save or Enter, nothing on Cancel. */
export function askHouseholdText(context: MVContext, initial: string, title: string, isNumeric = false): Promise<string | undefined> {
  return context.routes.push<string>({
    kind: "dialog",
    transitionMs: mvMotion(context.reducedMotion, 200),
    dismissible: true,
    render: (route) => <AskTextLayer route={route} title={title} initial={initial} isNumeric={isNumeric} />,
  });
}

function AskTextLayer({
  route,
  title,
  initial,
  isNumeric,
}: {
  readonly route: OverlayRoute<string>;
  readonly title: string;
  readonly initial: string;
  readonly isNumeric: boolean;
}) {
  const [text, setText] = useState(initial);
  return (
    <MVPromptFrame route={route} title={title} dismissible testId="household.ask" onSave={() => route.close(text.trim())}>
      <input
        className={styles.askInput}
        type="text"
        inputMode={isNumeric ? "numeric" : "text"}
        enterKeyHint="done"
        dir={isNumeric ? "ltr" : "auto"}
        value={text}
        aria-label={title}
        data-autofocus=""
        onChange={(event) => setText(event.target.value)}
      />
    </MVPromptFrame>
  );
}
