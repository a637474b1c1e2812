import { type CSSProperties, useRef, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import alertStyles from "../../design_system/dialog/mv_alert.module.css";
import type { MVContext } from "../../design_system/mv_context.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import { useRouteFocus } from "../../design_system/sheet/use_route_focus.ts";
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

function AskTextLayer({ route, title, initial, isNumeric }: { readonly route: OverlayRoute<string>; readonly title: string; readonly initial: string; readonly isNumeric: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useRouteFocus(box, route);
  const [text, setText] = useState(initial);
  const titleId = `household-ask-${route.id}`;
  const save = () => route.close(text.trim());
  return (
    <div className={alertStyles.layer} data-status={route.status} style={{ "--mv-route-ms": `${route.transitionMs}ms` } as CSSProperties}>
      <div className={alertStyles.barrier} aria-hidden="true" onClick={() => route.close()} />
      <div ref={box} className={alertStyles.alert} role="alertdialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1} data-testid="household.ask">
        <h2 id={titleId} className={alertStyles.title}>
          {title}
        </h2>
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
          onKeyDown={(event) => {
            if (event.key === "Enter") save();
          }}
        />
        <div className={alertStyles.actions}>
          <button type="button" className={alertStyles.action} onClick={() => route.close()}>
            {LocalePolicy.tr("Cancel")}
          </button>
          <button type="button" className={`${alertStyles.action} ${alertStyles.default}`} onClick={save}>
            {LocalePolicy.tr("Save")}
          </button>
        </div>
      </div>
    </div>
  );
}
