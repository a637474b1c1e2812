import { useRef, useState, type CSSProperties } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import alertStyles from "../../design_system/dialog/mv_alert.module.css";
import type { MVContext } from "../../design_system/mv_context.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import { useRouteFocus } from "../../design_system/sheet/use_route_focus.ts";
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
  const box = useRef<HTMLDivElement>(null);
  useRouteFocus(box, route);
  const [text, setText] = useState(initial);
  const titleId = `name-prompt-${route.id}`;
  return (
    <div className={alertStyles.layer} data-status={route.status} style={{ "--mv-route-ms": `${route.transitionMs}ms` } as CSSProperties}>
      <div className={alertStyles.barrier} aria-hidden="true" onClick={() => route.close()} />
      <div ref={box} className={alertStyles.alert} role="alertdialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1} data-testid="name.prompt">
        <h2 id={titleId} className={alertStyles.title}>
          {title}
        </h2>
        <input
          className={styles.input}
          style={{ border: "1px solid var(--mv-hairline)", borderRadius: 10, marginBlock: 8 }}
          type="text"
          value={text}
          placeholder={LocalePolicy.tr("For example, Normal month")}
          aria-label={title}
          data-autofocus=""
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter") route.close(text);
          }}
        />
        <div className={alertStyles.actions}>
          <button type="button" className={alertStyles.action} onClick={() => route.close()}>
            {LocalePolicy.tr("Cancel")}
          </button>
          <button type="button" className={`${alertStyles.action} ${alertStyles.default}`} onClick={() => route.close(text)}>
            {LocalePolicy.tr("Save")}
          </button>
        </div>
      </div>
    </div>
  );
}
