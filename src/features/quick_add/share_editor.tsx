import { type CSSProperties, useRef, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { Money } from "../../core/money/money.ts";
import alertStyles from "../../design_system/dialog/mv_alert.module.css";
import type { MVContext } from "../../design_system/mv_context.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import { useRouteFocus } from "../../design_system/sheet/use_route_focus.ts";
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

function ShareEditor({ route, title, initialText, currencyCode }: { readonly route: OverlayRoute<bigint>; readonly title: string; readonly initialText: string; readonly currencyCode: string }) {
  const box = useRef<HTMLFormElement>(null);
  useRouteFocus(box, route);
  const [text, setText] = useState(initialText);
  const titleId = `share-editor-title-${route.id}`;
  const apply = () => {
    try {
      route.close(Money.decimalString(text.trim(), currencyCode).minorUnits);
    } catch {
      // Text that is no amount keeps the share as it was.
      route.close();
    }
  };
  return (
    <div className={alertStyles.layer} data-status={route.status} style={{ "--mv-route-ms": `${route.transitionMs}ms` } as CSSProperties}>
      <div className={alertStyles.barrier} aria-hidden="true" />
      <form
        ref={box}
        className={alertStyles.alert}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-testid="shareEditor"
        onSubmit={(event) => {
          event.preventDefault();
          apply();
        }}
      >
        <h2 id={titleId} className={alertStyles.title}>
          {title}
        </h2>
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
        <div className={alertStyles.actions}>
          <button type="button" className={alertStyles.action} onClick={() => route.close()}>
            {LocalePolicy.tr("Cancel")}
          </button>
          <button type="submit" className={`${alertStyles.action} ${alertStyles.default}`} data-testid="shareEditor.apply">
            {LocalePolicy.tr("Apply")}
          </button>
        </div>
      </form>
    </div>
  );
}
