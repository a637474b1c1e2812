import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVPromptFrame } from "../../design_system/dialog/mv_prompt_frame.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import styles from "./view_name_prompt.module.css";

/**
 * "Name this view": an alert with one field that takes focus at once. Answers the text as typed
 * (possibly empty) on Save, undefined on Cancel; a tap outside does not close it.
 */
export function askViewName(context: MVContext): Promise<string | undefined> {
  return context.routes.push<string>({
    kind: "dialog",
    transitionMs: mvMotion(context.reducedMotion, 200),
    dismissible: false,
    render: (route) => <ViewNamePrompt route={route} />,
  });
}

function ViewNamePrompt({ route }: { readonly route: OverlayRoute<string> }) {
  const [name, setName] = useState("");
  const title = LocalePolicy.tr("Name this view");
  return (
    <MVPromptFrame route={route} title={title} dismissible={false} testId="transactions.viewNamePrompt" onSave={() => route.close(name)}>
      <input
        className={styles.field}
        type="text"
        value={name}
        placeholder={LocalePolicy.tr("For example, Eating out")}
        aria-label={title}
        data-autofocus=""
        onChange={(event) => setName(event.currentTarget.value)}
        data-testid="transactions.viewName"
      />
    </MVPromptFrame>
  );
}
