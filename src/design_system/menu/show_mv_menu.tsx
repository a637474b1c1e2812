/*
 * Opens a list of actions over the page and resolves with the value of the one chosen. A long list
 * with a search title goes to the option picker sheet; otherwise the anchor's box is measured, a
 * placement is computed and a "menu" route is pushed. MenuLayer draws that route, and closing the
 * route with or without a value is what settles the caller's promise. Callers must therefore treat
 * undefined as "nothing chosen".
 */
import { type CSSProperties, type KeyboardEvent, useRef } from "react";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import { MVNativeGlass } from "../glass/mv_native_glass.tsx";
import { MVIcon } from "../icons/mv_icon.tsx";
import type { MVContext } from "../mv_context.ts";
import { mvMotion } from "../motion/mv_motion.ts";
import { showMVOptionPicker } from "../option_picker/show_mv_option_picker.tsx";
import { MVPressable } from "../pressable/mv_pressable.tsx";
import { useRouteFocus } from "../sheet/use_route_focus.ts";
import { type MenuPlacement, menuPlacement, type MVRect } from "./menu_placement.ts";
import type { MVMenuAction } from "./mv_menu_action.ts";
import styles from "./mv_menu.module.css";

export interface MVMenuOptions {
  /** With 12 entries or more, a title turns the menu into the searchable picker. */
  readonly searchTitle?: string | undefined;
  readonly width?: number;
}

/** A small glass menu growing out of `anchor`; settles with the chosen value, or undefined. */
export async function showMVMenu<T>(
  context: MVContext,
  anchor: Element | null | undefined,
  actions: readonly MVMenuAction<T>[],
  options: MVMenuOptions = {},
): Promise<T | undefined> {
  // An empty list settles at once, before any haptic click or route.
  if (actions.length === 0) return undefined;
  context.haptics.selectionClick();
  // Both conditions are needed: 12 actions without a title still open as a menu, and so do 11 with
  // one. The anchor plays no part in the picker.
  if (options.searchTitle !== undefined && actions.length >= 12) {
    const picked = await showMVOptionPicker(context, {
      title: options.searchTitle,
      options: actions,
      selected: actions.find((action) => action.selected),
      // Labels and keywords are read from the action, so a search can match words that are not
      // drawn in the row.
      labelOf: (action) => action.label,
      keywordsOf: (action) => action.keywords ?? "",
    });
    // The picker settles with the whole action, so its value is unwrapped here; a dismissed picker
    // gives undefined.
    return picked?.value;
  }
  const box = anchor?.getBoundingClientRect();
  // An element that is not laid out measures 0 by 0 at the origin. It is treated like a missing
  // anchor, so the menu is not tied to the top left corner.
  const rect: MVRect | undefined =
    box && (box.width > 0 || box.height > 0) ? { left: box.left, top: box.top, right: box.right, bottom: box.bottom } : undefined;
  const placement = menuPlacement({
    anchor: rect,
    overlayWidth: window.innerWidth,
    overlayHeight: window.innerHeight,
    count: actions.length,
    width: options.width ?? 250,
    direction: context.direction,
  });
  return context.routes.push<T>({
    kind: "menu",
    transitionMs: mvMotion(context.reducedMotion, 210),
    // The placement is computed once, at opening, and captured here; a later resize of the window
    // does not move an open menu.
    render: (route) => <MenuLayer route={route} actions={actions} placement={placement} />,
  });
}

interface MenuLayerProps<T> {
  readonly route: OverlayRoute<T>;
  readonly actions: readonly MVMenuAction<T>[];
  readonly placement: MenuPlacement;
}

function MenuLayer<T>({ route, actions, placement }: MenuLayerProps<T>) {
  const menu = useRef<HTMLDivElement>(null);
  useRouteFocus(menu, route);
  // One selected action turns every row into a radio item, so the unselected ones announce that
  // they are unchecked. With none selected, rows are plain items with no checked state.
  const checkable = actions.some((action) => action.selected);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    // The prefix selector matches both "menuitem" and "menuitemradio", in the order the rows are
    // drawn.
    const items = [...(menu.current?.querySelectorAll<HTMLElement>("[role^='menuitem']") ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    // Adding the length keeps the remainder from going negative, so focus wraps at both ends. With
    // 3 rows, ArrowUp on row 0 gives (0 - 1 + 3) % 3 = 2, and ArrowDown on row 2 gives (2 + 1 + 3)
    // % 3 = 0. If no row has focus, `at` is -1 and ArrowDown lands on row 0.
    const next = items[(at + (event.key === "ArrowDown" ? 1 : -1) + items.length) % items.length];
    next?.focus();
    // Keeps the arrow key from also scrolling the list or the page.
    event.preventDefault();
  };
  // The placement is computed per reading direction already, so it is applied as physical left/top.
  const style = {
    left: placement.left,
    top: placement.top,
    inlineSize: placement.width,
    maxBlockSize: placement.height,
    transformOrigin: placement.origin,
    "--mv-route-ms": `${route.transitionMs}ms`,
  } as CSSProperties;
  return (
    <div className={styles.layer} data-status={route.status}>
      <div className={styles.barrier} onClick={() => route.close()} aria-hidden="true" data-testid="menu.barrier" />
      <div
        ref={menu}
        className={styles.menu}
        style={style}
        role="menu"
        tabIndex={-1}
        data-opens={placement.opensBelow ? "below" : "above"}
        data-testid="menu"
        onKeyDown={onKeyDown}
      >
        <MVNativeGlass radius={14} material="systemMaterial" />
        <div className={actions.length > 8 ? `${styles.list} ${styles.scrolls}` : styles.list}>
          {actions.map((action, index) => (
            <MVPressable
              key={index}
              role={checkable ? "menuitemradio" : "menuitem"}
              selected={checkable ? action.selected === true : undefined}
              className={action.destructive ? `${styles.row} ${styles.destructive}` : styles.row}
              onPress={() => route.close(action.value)}
            >
              <span className={styles.rowInner} data-autofocus={index === 0 ? "" : undefined}>
                <span className={styles.checkSlot}>{action.selected ? <MVIcon name="check_rounded" size={17} /> : null}</span>
                <span className={styles.label}>{action.label}</span>
                {action.icon ? <MVIcon name={action.icon} size={18} /> : null}
              </span>
            </MVPressable>
          ))}
        </div>
      </div>
    </div>
  );
}
