import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVPromptFrame } from "../../design_system/dialog/mv_prompt_frame.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import styles from "./receipt.module.css";

/** "Rename receipt": Save and the keyboard's submit answer the name trimmed; Cancel or a tap outside, nothing. */
export function askReceiptName(context: MVContext, initial: string): Promise<string | undefined> {
  return context.routes.push<string>({
    kind: "dialog",
    transitionMs: mvMotion(context.reducedMotion, 200),
    dismissible: true,
    render: (route) => <ReceiptRenamePrompt route={route} initial={initial} />,
  });
}

function ReceiptRenamePrompt({ route, initial }: { readonly route: OverlayRoute<string>; readonly initial: string }) {
  const [name, setName] = useState(initial);
  return (
    <MVPromptFrame route={route} title={LocalePolicy.tr("Rename receipt")} dismissible testId="receipt.renamePrompt" onSave={() => route.close(name.trim())} saveTestId="receipt.renameSave">
      <input
        className={styles.renameInput}
        type="text"
        value={name}
        placeholder={LocalePolicy.tr("Name")}
        aria-label={LocalePolicy.tr("Name")}
        data-autofocus=""
        onChange={(event) => setName(event.currentTarget.value)}
        data-testid="receipt.renameField"
      />
    </MVPromptFrame>
  );
}
