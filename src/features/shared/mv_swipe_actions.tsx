import { type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode, useRef } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { MVIconName } from "../../design_system/icons/icon_sources.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import { useMVContext } from "../../design_system/mv_context.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { SwipeIslands } from "./swipe_island.tsx";
import { useSwipeDrag } from "./use_swipe_drag.ts";
import { useSwipeRowName } from "./use_swipe_row_name.ts";
import styles from "./mv_swipe_actions.module.css";

export interface MVSwipeAction {
  /** Already translated. */
  readonly label: string;
  readonly color: MVColor;
  readonly onTap: () => void | Promise<void>;
  readonly icon?: MVIconName;
}

export interface MVSwipeActionsProps {
  readonly leading?: MVSwipeAction;
  readonly trailing?: readonly MVSwipeAction[];
  readonly onTap?: () => void;
  /** 18 for card rows, 0 for flat rows. */
  readonly radius: number;
  /**
   * The row's content, or a function that puts the given props on the content's own root element: a
   * long list then draws one element less a row.
   */
  readonly children: ReactNode | ((content: MVSwipeContentProps) => ReactNode);
  readonly testId?: string;
  /** Data attributes of the row's outer element, so a list's own wrapper need not be an element of its own. */
  readonly rowData?: Readonly<Record<`data-${string}`, string>>;
  /**
   * The row's accessible name. With it the row is a button that opens on Enter or Space, and an
   * "Actions" button (visible while focused) offers what the swipe and the secondary click offer.
   * A row with `onTap` and no label is a button too, named by the texts it shows read as a list; a
   * row with swipe actions and no tap is a focusable group named the same way, with the Actions
   * button; a function child that draws its own root names that root itself.
   */
  readonly label?: string;
  /** What the Actions button and the menu keys do instead of listing the swipe actions. */
  readonly onActions?: () => void;
}

/** What the sliding element carries: the slide, the tap, and with a label the row's button semantics. */
export interface MVSwipeContentProps {
  readonly className: string | undefined;
  readonly style: CSSProperties;
  readonly onClick: (event: MouseEvent) => void;
  readonly role?: string;
  readonly tabIndex?: number;
  readonly "aria-label"?: string;
  readonly onKeyDown?: (event: KeyboardEvent) => void;
}

/** Whether a swipe row inside `element` rests open or runs an action: state of its own row's, which a list must not hand to another row. */
export function holdsSwipe(element: Element): boolean {
  return element.querySelector('[data-offset]:not([data-offset="0"]), [data-offset][data-busy]') !== null;
}

const easeOutCubic = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/** A list row that slides sideways over its action islands; a secondary click offers them in a menu. */
export function MVSwipeActions({
  leading,
  trailing = [],
  onTap,
  radius,
  children,
  testId,
  rowData,
  label,
  onActions,
}: MVSwipeActionsProps) {
  const context = useMVContext();
  const sign = context.direction === "rtl" ? -1 : 1;
  const ownContent = useRef<HTMLDivElement>(null);
  const actionsButton = useRef<HTMLButtonElement>(null);
  const { offset, animateMs, busy, busyRef, row, mounted, trigger, onPointerDown, onPointerMove, onPointerEnd, onContentClick } =
    useSwipeDrag(leading, trailing, onTap);

  const onContextMenu = async (event: MouseEvent) => {
    if (onActions === undefined && leading === undefined && trailing.length === 0) return;
    event.preventDefault();
    // One gesture, one sheet: a row around this one must not offer its own menu as well.
    event.stopPropagation();
    await offerActions();
  };

  const offerActions = async () => {
    if (busyRef.current) return;
    if (onActions !== undefined) {
      onActions();
      return;
    }
    const actions = [...(leading === undefined ? [] : [leading]), ...trailing];
    if (actions.length === 0) return;
    const coral = MVColor.toArgb(MVTheme.palette(context.theme.dark).coral);
    const index = await showMVMenu(
      context,
      row.current,
      actions.map((action, value) => ({
        label: action.label,
        value,
        ...(action.icon === undefined ? {} : { icon: action.icon }),
        destructive: MVColor.toArgb(action.color) === coral,
      })),
      { width: 220 },
    );
    const chosen = index === undefined ? undefined : actions[index];
    if (chosen !== undefined && mounted()) await trigger(chosen);
  };

  const hasActions = onActions !== undefined || leading !== undefined || trailing.length > 0;
  // A row that only swipes is reached as a tappable row is: without it its actions are touch-only.
  const reachable = label !== undefined || onTap !== undefined || hasActions;

  useSwipeRowName(label, reachable, { row, ownContent, actionsButton });

  const transition = animateMs > 0 ? `${animateMs}ms ${easeOutCubic}` : undefined;
  const content: MVSwipeContentProps = {
    className: styles.content,
    // No transform at rest: a list of resting rows would be a transform node (and a paint chunk) a row.
    style: { transform: offset === 0 ? undefined : `translateX(${offset * sign}px)`, transition: transition && `transform ${transition}` },
    onClick: onContentClick,
    ...(!reachable
      ? {}
      : {
          role: onTap === undefined ? "group" : "button",
          tabIndex: 0,
          ...(label === undefined ? {} : { "aria-label": label }),
          onKeyDown: (event: KeyboardEvent) => {
            if (event.target !== event.currentTarget) return;
            if ((event.key === "Enter" || event.key === " ") && onTap !== undefined) {
              event.preventDefault();
              onTap();
            } else if (event.key === "ContextMenu" || (event.key === "F10" && event.shiftKey)) {
              event.preventDefault();
              void offerActions();
            }
          },
        }),
  };
  return (
    <div
      {...rowData}
      ref={row}
      className={styles.row}
      data-testid={testId}
      data-offset={offset}
      data-busy={busy ? "" : undefined}
      onPointerDown={busy ? undefined : onPointerDown}
      onPointerMove={busy ? undefined : onPointerMove}
      onPointerUp={(event) => onPointerEnd(event, false)}
      onPointerCancel={(event) => onPointerEnd(event, true)}
      onContextMenu={(event) => void onContextMenu(event)}
    >
      <SwipeIslands
        leading={leading}
        trailing={trailing}
        offset={offset}
        transition={transition}
        radius={radius}
        onTrigger={(action) => void trigger(action)}
      />
      {typeof children === "function" ? (
        children({ ...content, className: styles.ownContent })
      ) : (
        <div {...content} ref={ownContent}>
          {children}
        </div>
      )}
      {hasActions && (label !== undefined || onTap === undefined) ? (
        <button
          ref={actionsButton}
          type="button"
          className={styles.actionsButton}
          aria-label={label === undefined ? undefined : LocalePolicy.trf("Actions for %@", [label])}
          onClick={() => void offerActions()}
          // Only a labelled row's: walks find a row by its id's start, which the button would match too.
          data-testid={testId === undefined || label === undefined ? undefined : `${testId}.actions`}
        >
          <MVIcon name="more_horiz_rounded" size={20} />
        </button>
      ) : null}
    </div>
  );
}
