/*
 * Shows a dialog that asks for one share of an expense and hands the typed value back through the
 * route's promise. ShareEditor holds the raw text until Apply, which parses it in the given
 * currency and closes the route with the result. Nothing here compares the value with the
 * expense's total; editedShare in split_shares.ts does that clamping.
 */
import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { Money } from "../../core/money/money.ts";
import { MVPromptFrame } from "../../design_system/dialog/mv_prompt_frame.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import styles from "./share_editor.module.css";

/** Asks for a share; the minor units read from the text, or undefined on Cancel or text that is no amount. */
export function showShareEditor(context: MVContext, title: string, initialText: string, currencyCode: string): Promise<bigint | undefined> {
  return context.routes.push<bigint>({
    kind: "dialog",
    transitionMs: mvMotion(context.reducedMotion, 200),
    dismissible: false,
    render: (route) => <ShareEditor route={route} title={title} initialText={initialText} currencyCode={currencyCode} />,
  });
}

function ShareEditor({
  route,
  title,
  initialText,
  currencyCode,
}: {
  readonly route: OverlayRoute<bigint>;
  readonly title: string;
  readonly initialText: string;
  readonly currencyCode: string;
}) {
  // Seeded once from initialText; from then on only typing changes it.
  const [text, setText] = useState(initialText);
  const apply = () => {
    try {
      // The text is parsed before close is called, so a parse error jumps to the catch and the
      // route closes without a value. Trimming keeps spaces around a pasted number away from the
      // parser.
      route.close(Money.decimalString(text.trim(), currencyCode).minorUnits);
    } catch {
      // Text that is no amount keeps the share as it was.
      route.close();
    }
  };
  return (
    <MVPromptFrame
      route={route}
      title={title}
      dismissible={false}
      testId="shareEditor"
      onSave={apply}
      saveLabel={LocalePolicy.tr("Apply")}
      saveTestId="shareEditor.apply"
    >
      <input
        className={styles.field}
        dir="ltr"
        inputMode="decimal"
        value={text}
        placeholder={LocalePolicy.tr("Amount")}
        aria-label={LocalePolicy.tr("Amount")}
        onChange={(event) => setText(event.target.value)}
        data-autofocus=""
        data-testid="shareEditor.field"
      />
    </MVPromptFrame>
  );
}
