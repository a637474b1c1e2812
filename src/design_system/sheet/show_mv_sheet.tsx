import { type CSSProperties, type ReactNode, useRef } from "react";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import type { MVContext } from "../mv_context.ts";
import { mvMotion } from "../motion/mv_motion.ts";
import { useWindowSize } from "../motion/text_scale.ts";
import type { MVColor } from "../theme/mv_color.ts";
import { MVSheetTheme } from "../theme/mv_theme_root.tsx";
import { MVModalPresence } from "./mv_modal_presence.tsx";
import styles from "./mv_sheet.module.css";
import { sheetBackground, sheetMaxWidth } from "./sheet_layout.ts";
import { useKeyboardInset } from "./use_keyboard_inset.ts";
import { useRouteFocus } from "./use_route_focus.ts";

export interface MVSheetOptions {
  /** The accessible name of the sheet's dialog. */
  readonly label: string;
  readonly backgroundColor?: MVColor;
  /** Lets the sheet grow to the full height instead of at most 9/16 of the screen. */
  readonly isScrollControlled?: boolean;
  readonly showDragHandle?: boolean;
  /** Corner radius of the two top corners; 10 by default. */
  readonly topRadius?: number;
  readonly testId?: string;
}

/** Opens a bottom sheet; settles with the value it was closed with, or undefined when dismissed. */
export function showMVSheet<T>(
  context: MVContext,
  build: (close: (value?: T) => void) => ReactNode,
  options: MVSheetOptions,
): Promise<T | undefined> {
  const background = sheetBackground(context.theme.dark, options.backgroundColor, context.theme.inSheet);
  return context.routes.push<T>({
    kind: "sheet",
    transitionMs: mvMotion(context.reducedMotion, 250),
    render: (route) => <SheetLayer route={route} background={background} options={options} build={build} />,
  });
}

interface SheetLayerProps<T> {
  readonly route: OverlayRoute<T>;
  readonly background: string;
  readonly options: MVSheetOptions;
  readonly build: (close: (value?: T) => void) => ReactNode;
}

function SheetLayer<T>({ route, background, options, build }: SheetLayerProps<T>) {
  const panel = useRef<HTMLDivElement>(null);
  const size = useWindowSize();
  const keyboard = useKeyboardInset();
  useRouteFocus(panel, route);
  const maxWidth = sheetMaxWidth(size.width, size.height);
  const close = (value?: T) => route.close(value);
  const style = {
    "--mv-sheet-fill": background,
    "--mv-sheet-radius": `${options.topRadius ?? 10}px`,
    "--mv-route-ms": `${route.transitionMs}ms`,
    "--mv-keyboard-inset": `${keyboard}px`,
    maxInlineSize: maxWidth === undefined ? undefined : `${maxWidth}px`,
  } as CSSProperties;
  return (
    <div className={styles.layer} data-status={route.status}>
      <div className={styles.barrier} onClick={() => route.close()} aria-hidden="true" data-testid="sheet.barrier" />
      <div
        ref={panel}
        className={options.isScrollControlled ? `${styles.panel} ${styles.tall}` : styles.panel}
        style={style}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        data-testid={options.testId}
      >
        {options.showDragHandle ? <div className={styles.handle} aria-hidden="true" /> : null}
        <MVSheetTheme>
          <MVModalPresence>{build(close)}</MVModalPresence>
        </MVSheetTheme>
      </div>
    </div>
  );
}
