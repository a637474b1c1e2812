import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import type { MVIconName } from "../../design_system/icons/icon_sources.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import { useMVContext } from "../../design_system/mv_context.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { showMVNotice } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { draggedOffset, isArmed, leadingIslandStart, releaseTarget, swipeGeometry, type SwipeBounds } from "./swipe_geometry.ts";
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

interface OpenRow {
  close(): void;
}

/** The one row in the app that rests open. */
let openRow: OpenRow | undefined;

/** Whether a swipe row inside `element` rests open or runs an action: state of its own row's, which a list must not hand to another row. */
export function holdsSwipe(element: Element): boolean {
  return element.querySelector('[data-offset]:not([data-offset="0"]), [data-offset][data-busy]') !== null;
}

const easeOutCubic = "cubic-bezier(0.215, 0.61, 0.355, 1)";
/** Movement before a press becomes a horizontal drag. */
const dragSlop = 8;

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
  const [offset, setOffsetState] = useState(0);
  const [animateMs, setAnimateMs] = useState(0);
  const [busy, setBusy] = useState(false);
  const offsetRef = useRef(0);
  const busyRef = useRef(false);
  const armed = useRef(false);
  // Read when a drag starts, the only time it counts: a long list of rows then neither observes each
  // row nor runs an effect a row as rows come and go.
  const width = useRef(0);
  const row = useRef<HTMLDivElement>(null);
  const ownContent = useRef<HTMLDivElement>(null);
  const actionsButton = useRef<HTMLButtonElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; last: number; horizontal: boolean } | undefined>(undefined);
  const dragged = useRef(false);
  const self = useRef<OpenRow>({ close: () => undefined });

  const setOffset = useCallback((value: number, ms: number) => {
    offsetRef.current = value;
    setAnimateMs(ms);
    setOffsetState(value);
  }, []);

  const settleTo = useCallback(
    (target: number) => {
      if (target !== 0) {
        if (openRow !== self.current) openRow?.close();
        openRow = self.current;
      } else if (openRow === self.current) openRow = undefined;
      setOffset(target, mvMotion(context.reducedMotion, 220));
    },
    [context.reducedMotion, setOffset],
  );
  self.current.close = () => settleTo(0);

  // The row's element is let go on unmounting. A row unmounted while open stays the open one until
  // another opens, and closing it then does nothing.
  const mounted = () => row.current !== null;

  const bounds = (): SwipeBounds => ({ hasLeading: leading !== undefined, trailingCount: trailing.length, rowWidth: width.current });

  const trigger = async (action: MVSwipeAction) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    if (openRow === self.current) openRow = undefined;
    const ms = mvMotion(context.reducedMotion, 180);
    setOffset(0, ms);
    await new Promise((resolve) => setTimeout(resolve, ms));
    try {
      if (mounted()) await action.onTap();
    } catch (error) {
      console.debug(`Mivora: swipe action failed: ${String(error)}`);
      if (mounted()) showMVNotice(LocalePolicy.tr("This action could not be completed. Please try again."));
    }
    if (mounted()) {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const onPointerDown = (event: React.PointerEvent) => {
    if (busyRef.current || event.button !== 0) return;
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, last: event.clientX, horizontal: false };
    dragged.current = false;
  };

  const onPointerMove = (event: React.PointerEvent) => {
    const state = drag.current;
    if (state === undefined || state.id !== event.pointerId || busyRef.current) return;
    if (!state.horizontal) {
      const dx = event.clientX - state.x;
      const dy = event.clientY - state.y;
      if (Math.abs(dy) > dragSlop && Math.abs(dy) > Math.abs(dx)) {
        drag.current = undefined;
        return;
      }
      if (Math.abs(dx) <= dragSlop) return;
      state.horizontal = true;
      dragged.current = true;
      width.current = row.current?.getBoundingClientRect().width ?? 0;
      state.last = event.clientX;
      (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
      if (openRow !== undefined && openRow !== self.current) openRow.close();
      armed.current = false;
    }
    const next = draggedOffset(offsetRef.current, (event.clientX - state.last) * sign, bounds());
    state.last = event.clientX;
    setOffset(next, 0);
    if (leading !== undefined) {
      const now = isArmed(next, bounds());
      if (now !== armed.current) {
        armed.current = now;
        context.haptics.selectionClick();
      }
    }
  };

  const onPointerEnd = (event: React.PointerEvent, cancelled: boolean) => {
    const state = drag.current;
    if (state === undefined || state.id !== event.pointerId) return;
    drag.current = undefined;
    if (!state.horizontal) return;
    if (cancelled) {
      settleTo(0);
      return;
    }
    const target = releaseTarget(offsetRef.current, bounds());
    if (target === "fire" && leading !== undefined) void trigger(leading);
    else settleTo(target === "fire" ? 0 : target);
  };

  const onContentClick = () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    if (offsetRef.current === 0) onTap?.();
    else settleTo(0);
  };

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

  // Read after every draw: the name follows what the row shows without a label of its caller's.
  useLayoutEffect(() => {
    if (label !== undefined || !reachable) return;
    const element = ownContent.current;
    if (element !== null) {
      const name = spokenList(shownPieces(element));
      if (element.getAttribute("aria-label") !== name) element.setAttribute("aria-label", name);
    }
    const button = actionsButton.current;
    // A function child names its own root; the Actions button reads that name.
    const named = element ?? [...(row.current?.children ?? [])].find((child) => child.classList.contains(styles.ownContent ?? ""));
    const name = named?.getAttribute("aria-label") ?? "";
    const buttonName = LocalePolicy.trf("Actions for %@", [name]);
    if (button !== null && button.getAttribute("aria-label") !== buttonName) button.setAttribute("aria-label", buttonName);
  });

  const magnitude = Math.abs(offset);
  const transition = animateMs > 0 ? `${animateMs}ms ${easeOutCubic}` : undefined;
  const n = trailing.length;
  const trailingFraction = n === 0 ? 0 : magnitude / (n * swipeGeometry.slot);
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
      {offset > 0 && leading !== undefined ? (
        <div
          className={styles.leading}
          style={{ insetInlineStart: leadingIslandStart(offset), transition: transition && `inset-inline-start ${transition}` }}
        >
          <Island
            action={leading}
            fraction={Math.min(1, offset / swipeGeometry.slot)}
            radius={radius}
            onTap={() => void trigger(leading)}
          />
        </div>
      ) : null}
      {offset < 0 && n > 0 ? (
        <div className={styles.trailing}>
          {trailing.map((action, index) => (
            <div key={index} className={styles.slot}>
              <span style={{ inlineSize: (magnitude * swipeGeometry.gap) / (n * swipeGeometry.slot) }} />
              <div className={styles.clip} style={{ inlineSize: swipeGeometry.island * Math.min(1, Math.max(0, trailingFraction)) }}>
                <Island action={action} fraction={trailingFraction} radius={radius} onTap={() => void trigger(action)} />
              </div>
            </div>
          ))}
        </div>
      ) : null}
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

function Island({
  action,
  fraction,
  radius,
  onTap,
}: {
  readonly action: MVSwipeAction;
  readonly fraction: number;
  readonly radius: number;
  readonly onTap: () => void;
}) {
  const label = useRef<HTMLSpanElement>(null);
  // One line, as a rule at 15: a longer label ("Delete karein") is set smaller until it fits the island
  // instead of being cut at its edge.
  useLayoutEffect(() => {
    const element = label.current;
    if (element === null) return;
    element.style.fontSize = "";
    const natural = element.scrollWidth;
    if (natural > labelRoom) element.style.fontSize = `${(labelSize * labelRoom) / natural}px`;
  }, [action.label]);
  return (
    <button type="button" className={styles.island} style={{ background: MVColor.css(action.color), borderRadius: radius }} onClick={onTap}>
      <span className={styles.islandContent} style={{ opacity: Math.min(1, Math.max(0, fraction)) }}>
        {action.icon !== undefined ? <MVIcon name={action.icon} size={20} /> : null}
        <span ref={label} className={styles.label}>
          {action.label}
        </span>
      </span>
    </button>
  );
}

/**
 * The texts a row shows, each run of text of one element a piece, in reading order: what is hidden
 * from screen readers is left out, and a drawn mark reads as its own name.
 */
export function shownPieces(root: Element): string[] {
  const pieces: string[] = [];
  const visit = (element: Element) => {
    let run = "";
    const close = () => {
      const text = run.trim();
      if (text !== "") pieces.push(text);
      run = "";
    };
    for (const node of element.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) {
        run += node.textContent ?? "";
        continue;
      }
      if (!(node instanceof Element) || node.getAttribute("aria-hidden") === "true") continue;
      close();
      const name = node.getAttribute("role") === "img" ? node.getAttribute("aria-label") : null;
      if (name !== null) {
        if (name.trim() !== "") pieces.push(name.trim());
      } else visit(node);
    }
    close();
  };
  visit(root);
  return pieces;
}

const labelSize = 15;
/** The island's width less a small margin on each side. */
const labelRoom = swipeGeometry.island - 12;
