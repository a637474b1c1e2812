/*
 * Draws a scroller that turns a downward drag at its top into a refresh, and lets the owner start
 * the same refresh from code. Touch listeners report distances to a RefreshGesture, whose answer
 * decides whether `fire` runs; the handle comes in through `startFromCode` instead. Both routes
 * end in `fire`, which awaits `onRefresh`, keeps the spinner up for the minimum time and then
 * tells the gesture it has finished. The gesture and the live pull sit in refs that the listeners
 * and `fire` share, while React state drives the drawing.
 */
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import { useMVContext } from "../../design_system/mv_context.ts";
import { RefreshGesture, refreshGeometry } from "./refresh_gesture.ts";
import styles from "./mv_refreshable_scroll_view.module.css";

interface AttachedView {
  startRefresh(): Promise<void>;
}

/** Lets the owning screen start the view's refresh, for example when its tab is tapped again. */
export class MVRefreshHandle {
  private view: AttachedView | undefined;

  /** Runs the attached view's refresh; does nothing without a view or while one runs. */
  refresh(): Promise<void> {
    // A call that is turned down resolves at once, so awaiting it does not wait for a refresh
    // already under way.
    return this.view?.startRefresh() ?? Promise.resolve();
  }

  _attach(view: AttachedView): void {
    this.view = view;
  }

  _detach(view: AttachedView): void {
    // When another view has attached in the meantime, the earlier view's late detach must not
    // clear it, hence the identity check.
    if (this.view === view) this.view = undefined;
  }
}

export interface MVRefreshableScrollViewProps {
  readonly onRefresh: () => Promise<void>;
  readonly handle: MVRefreshHandle;
  readonly children: ReactNode;
  /**
   * Names the element to listen on in place of the inner one; it must be filled by the time
   * effects run, because a null ref gets no listeners.
   */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
}

const easeOutCubic = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/** A vertical scroll view with pull to refresh; the spinner shows for at least 650 ms. */
export function MVRefreshableScrollView({ onRefresh, handle, children, scrollRef }: MVRefreshableScrollViewProps) {
  const context = useMVContext();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [transitioning, setTransitioning] = useState(false);
  const gesture = useRef(new RefreshGesture());
  const pullRef = useRef(0);
  const mounted = useRef(true);
  const own = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? own;
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const transitionMs = mvMotion(context.reducedMotion, refreshGeometry.transitionMs);

  const fire = async (haptic: boolean) => {
    if (haptic) context.haptics.selectionClick();
    gesture.current.refreshing = true;
    setRefreshing(true);
    setTransitioning(true);
    // Ends the opening transition only while the refresh still runs. Once it has finished, the
    // flag belongs to the closing transition, which this timer must not cut short.
    setTimeout(() => {
      if (mounted.current && gesture.current.refreshing) setTransitioning(false);
    }, refreshGeometry.transitionMs);
    const started = performance.now();
    try {
      await refreshRef.current();
    } finally {
      // A refresh done after 200 ms waits 450 more to reach the 650 ms minimum. Being in
      // `finally`, the wait and the reset also follow a failure, which then reaches the caller.
      const left = refreshGeometry.minimumMs - (performance.now() - started);
      if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
      gesture.current.finish(Math.max(0, scroller.current?.scrollTop ?? 0) + pullRef.current);
      if (mounted.current) {
        setRefreshing(false);
        setTransitioning(true);
        setTimeout(() => {
          if (mounted.current && !gesture.current.refreshing) setTransitioning(false);
        }, refreshGeometry.transitionMs);
      }
    }
  };
  const fireRef = useRef(fire);
  fireRef.current = fire;

  useEffect(() => {
    // Set again on every run, because the cleanup clears it and a changed handle reruns this
    // effect on a view that is still mounted.
    mounted.current = true;
    const view: AttachedView = { startRefresh: () => (gesture.current.startFromCode() ? fireRef.current(false) : Promise.resolve()) };
    handle._attach(view);
    return () => {
      mounted.current = false;
      handle._detach(view);
    };
  }, [handle]);

  // Browsers report no overscroll, so a downward drag at the top is the pull.
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let startY: number | undefined;
    const report = (value: number, phase: "drag" | "settle" | "end") => {
      if (Math.abs(value - pullRef.current) > refreshGeometry.rebuildStep || value === 0) setPull(value);
      pullRef.current = value;
      if (gesture.current.report(value, phase))
        void fireRef.current(true).catch((error: unknown) => console.debug(`Mivora: refresh failed: ${String(error)}`));
    };
    const down = (event: TouchEvent) => {
      gesture.current.touchDown(Math.max(0, element.scrollTop) + pullRef.current);
      // Only a touch that begins at the very top can become a pull; any other leaves `startY`
      // undefined, and its moves and release are ignored.
      startY = element.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
    };
    const move = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY === undefined || y === undefined) return;
      const distance = Math.max(0, y - startY);
      // Stops the browser from scrolling during the pull, which works only because the listener is
      // registered as non-passive. An upward drag gives 0 and scrolls natively.
      if (distance > 0 && event.cancelable) event.preventDefault();
      report(distance, "drag");
    };
    const up = () => {
      if (startY === undefined) return;
      startY = undefined;
      // The release must be reported with the distance still held; settling first would zero
      // `pullRef`, and the gesture would see a release at 0.
      report(pullRef.current, "end");
      report(0, "settle");
    };
    element.addEventListener("touchstart", down, { passive: true });
    element.addEventListener("touchmove", move, { passive: false });
    element.addEventListener("touchend", up);
    element.addEventListener("touchcancel", up);
    return () => {
      element.removeEventListener("touchstart", down);
      element.removeEventListener("touchmove", move);
      element.removeEventListener("touchend", up);
      element.removeEventListener("touchcancel", up);
    };
  }, [scroller]);

  const p = Math.min(1, Math.max(0, pull / refreshGeometry.trigger));
  const visible = refreshing || pull > refreshGeometry.spinnerVisibleFrom;
  // Follows the finger at half speed: a pull of 22 gives 0 and one of 60 gives 19, the place where
  // the spinner rests while refreshing.
  const offset = refreshing ? 19 : (pull - 22) / 2;
  const animate = transitioning && transitionMs > 0;
  const spinner: CSSProperties = {
    insetBlockStart: `calc(env(safe-area-inset-top, 0px) + ${offset}px)`,
    opacity: !visible ? 0 : refreshing ? 1 : p,
    transform: `scale(${refreshing ? 1 : 0.6 + 0.4 * p})`,
    transition: animate
      ? `inset-block-start ${transitionMs}ms ${easeOutCubic}, transform ${transitionMs}ms ${easeOutCubic}, opacity ${transitionMs}ms cubic-bezier(0, 0, 0.58, 1)`
      : "none",
  };
  return (
    <div className={styles.root}>
      <div
        ref={scroller === own ? own : undefined}
        className={styles.scroll}
        style={{ transform: pull > 0 && !refreshing ? `translateY(${pull}px)` : undefined }}
      >
        <div
          className={styles.band}
          style={{
            blockSize: refreshing ? refreshGeometry.band : 0,
            transition: transitionMs > 0 ? `block-size ${transitionMs}ms ${easeOutCubic}` : "none",
          }}
        />
        {children}
      </div>
      <div
        className={styles.spinner}
        style={spinner}
        aria-hidden={!visible}
        role="progressbar"
        data-testid="refresh.spinner"
        data-spinning={visible && !context.reducedMotion ? "" : undefined}
      />
    </div>
  );
}
