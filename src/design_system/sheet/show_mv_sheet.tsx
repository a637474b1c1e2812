import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import type { MVContext } from "../mv_context.ts";
import { mvMotion } from "../motion/mv_motion.ts";
import { useWindowSize } from "../motion/text_scale.ts";
import type { MVColor } from "../theme/mv_color.ts";
import { MVSheetTheme } from "../theme/mv_theme_root.tsx";
import { MVModalPresence } from "./mv_modal_presence.tsx";
import styles from "./mv_sheet.module.css";
import { type SheetColumn, sheetBackground, sheetColumn, sheetMaxWidth } from "./sheet_layout.ts";
import { useKeyboardInset } from "./use_keyboard_inset.ts";
import { useRouteFocus } from "./use_route_focus.ts";
import { useSheetDrag } from "./use_sheet_drag.ts";

export interface MVSheetOptions {
  /** The accessible name of the sheet's dialog. */
  readonly label: string;
  readonly backgroundColor?: MVColor;
  /** Lets the sheet grow to the full height instead of at most 9/16 of the screen. */
  readonly isScrollControlled?: boolean;
  readonly showDragHandle?: boolean;
  /** Corner radius of the two top corners; 10 by default. */
  readonly topRadius?: number;
  /**
   * Shares of the window's height the sheet may rest at, lowest first; it opens at the first and is dragged
   * between them. Without any, the sheet is as tall as its content.
   */
  readonly detents?: readonly number[];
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
  const layer = useRef<HTMLDivElement>(null);
  const column = useSheetColumn(layer, size.width, size.height);
  const maxWidth = sheetMaxWidth(size.width - column.start - column.end, size.height);
  const close = (value?: T) => route.close(value);
  // The barrier and a drag close the same way, so a sheet that may not close now refuses both.
  const dismiss = () => {
    if (!route.dismissible) return false;
    route.close();
    return true;
  };
  const [restIndex, setRestIndex] = useState(0);
  const detents = (options.detents ?? []).map((share) => Math.round(share * size.height));
  const drag = useSheetDrag(panel, { detents, restIndex, onSettle: setRestIndex, onDismiss: dismiss, transitionMs: route.transitionMs });
  const style = {
    "--mv-sheet-fill": background,
    "--mv-sheet-radius": `${options.topRadius ?? 10}px`,
    "--mv-route-ms": `${route.transitionMs}ms`,
    "--mv-keyboard-inset": `${keyboard}px`,
    maxInlineSize: maxWidth === undefined ? undefined : `${maxWidth}px`,
    blockSize: detents.length > 0 ? `${detents[restIndex] ?? detents[0]}px` : undefined,
  } as CSSProperties;
  return (
    <div
      ref={layer}
      className={styles.layer}
      data-status={route.status}
      style={{ paddingInlineStart: column.start || undefined, paddingInlineEnd: column.end || undefined }}
    >
      <div className={styles.barrier} onClick={dismiss} aria-hidden="true" data-testid="sheet.barrier" />
      <div
        ref={panel}
        className={options.isScrollControlled ? `${styles.panel} ${styles.tall}` : styles.panel}
        style={style}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        data-testid={options.testId}
        onPointerDown={drag.onPointerDown}
      >
        {options.showDragHandle ? <div className={styles.handle} aria-hidden="true" data-testid="sheet.handle" /> : null}
        <MVSheetTheme>
          <MVModalPresence>{build(close)}</MVModalPresence>
        </MVSheetTheme>
      </div>
    </div>
  );
}

/** The page column under the sheet, so a sheet beside the wide layout's sidebar centres on the pages. */
function useSheetColumn(layer: RefObject<HTMLDivElement | null>, width: number, height: number): SheetColumn {
  const [column, setColumn] = useState<SheetColumn>({ start: 0, end: 0 });
  useLayoutEffect(() => {
    const element = layer.current;
    const box = document.querySelector("[data-sheet-column]")?.getBoundingClientRect();
    const rtl = element !== null && getComputedStyle(element).direction === "rtl";
    const next = sheetColumn(box, width, rtl);
    setColumn((now) => (now.start === next.start && now.end === next.end ? now : next));
    // The column moves only with the window: the sidebar comes and goes with its size.
  }, [layer, width, height]);
  return column;
}
