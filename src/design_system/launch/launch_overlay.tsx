/*
 * Draws the launch surface and, when asked, the mark with its glow. Callers describe motion as
 * tweens, a target and a duration; useTween gets the element, the tween and a function that turns
 * a value into a keyframe. The inline styles are computed from the same targets, so an element's
 * resting look agrees with where its animation ends.
 */
import { useRef } from "react";
import type { LaunchMark, LaunchTween } from "./launch_mark_state.ts";
import styles from "./launch.module.css";
import { MivoraLogo } from "./mivora_logo.tsx";
import { useTween } from "./use_tween.ts";

export interface LaunchOverlayProps {
  /**
   * False leaves the bare surface, without logo or glow.
   */
  readonly markShown: boolean;
  readonly mark: LaunchMark;
  readonly fade?: LaunchTween;
}

/**
 * Target 0 means fully opaque. Being a module constant, it is the same object on every render when
 * no fade is passed.
 */
const unfaded: LaunchTween = { to: 0, ms: 0 };
/**
 * Runs opposite to the opacity: a fade value of 0.25 gives opacity 0.75, and 1 makes the surface
 * invisible.
 */
const fadeFrame = (value: number): Keyframe => ({ opacity: 1 - value });
/**
 * Maps 0 to 0.92, 0.5 to 0.96 and 1 to full size. Keyframes and inline style share it, so the two
 * cannot drift apart.
 */
const scaleOf = (value: number) => `scale(${0.92 + 0.08 * value})`;
const scaleFrame = (value: number): Keyframe => ({ transform: scaleOf(value) });
const glowFrame = (value: number): Keyframe => ({ opacity: value });
// The settling scale overshoots slightly before it ends at 1.
const easeOutBack = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";

/** The dark launch surface with the mark, its glow and its small settling scale. */
export function LaunchOverlay({ markShown, mark, fade = unfaded }: LaunchOverlayProps) {
  const overlay = useRef<HTMLDivElement>(null);
  useTween(overlay, fade, fadeFrame, "linear");
  // Looks at the target, not the current opacity, so it turns true in the render that starts the
  // fade.
  const fading = fade.to > 0;
  return (
    <div
      ref={overlay}
      className={styles.overlay}
      data-testid="launch.overlay"
      aria-hidden="true"
      style={{
        opacity: 1 - fade.to,
        // Touches reach the app as soon as the fade starts.
        pointerEvents: fading ? "none" : "auto",
      }}
    >
      {markShown ? <MarkGroup mark={mark} /> : null}
    </div>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: its refs and tweens exist
 * just while the mark is shown.
 */
function MarkGroup({ mark }: { readonly mark: LaunchMark }) {
  const group = useRef<HTMLDivElement>(null);
  const glow = useRef<HTMLDivElement>(null);
  // The scale sits on the group, so it carries glow and logo together; the glow's opacity is
  // animated separately on the inner element.
  useTween(group, mark.markScale, scaleFrame, easeOutBack);
  useTween(glow, mark.glow, glowFrame, "linear");
  return (
    <div ref={group} className={styles.group} style={{ transform: scaleOf(mark.markScale.to) }}>
      <div ref={glow} className={styles.glow} style={{ opacity: mark.glow.to }} />
      <MivoraLogo mark={mark} size={148} />
    </div>
  );
}
