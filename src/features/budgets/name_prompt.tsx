import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { MVPromptFrame } from "../../design_system/dialog/mv_prompt_frame.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import styles from "./budgets_styles.ts";

/** An alert with one text field; answers the text as typed on Save, nothing on Cancel or dismissal. */
export function showNamePrompt(context: MVContext, title: string, initial = ""): Promise<string | undefined> {
  return context.routes.push<string>({
    kind: "dialog",
    transitionMs: mvMotion(context.reducedMotion, 200),
    dismissible: true,
    render: (route) => <NamePromptLayer route={route} title={title} initial={initial} />,
  });
}

function NamePromptLayer({ route, title, initial }: { readonly route: OverlayRoute<string>; readonly title: string; readonly initial: string }) {
  const [text, setText] = useState(initial);
  return (
    <MVPromptFrame route={route} title={title} dismissible testId="name.prompt" onSave={() => route.close(text)}>
      <input
        className={styles.input}
        style={{ border: "1px solid var(--mv-hairline)", borderRadius: 10, marginBlock: 8 }}
        type="text"
        value={text}
        placeholder={LocalePolicy.tr("For example, Normal month")}
        aria-label={title}
        data-autofocus=""
        onChange={(event) => setText(event.target.value)}
      />
    </MVPromptFrame>
  );
}
