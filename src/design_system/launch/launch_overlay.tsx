import type { LaunchMark, LaunchTween } from "./launch_mark_state.ts";
import styles from "./launch.module.css";
import { MivoraLogo } from "./mivora_logo.tsx";

export interface LaunchOverlayProps {
  readonly markShown: boolean;
  readonly mark: LaunchMark;
  readonly fade?: LaunchTween;
}

/** The dark launch surface with the mark, its glow and its small settling scale. */
export function LaunchOverlay({ markShown, mark, fade }: LaunchOverlayProps) {
  const fading = fade !== undefined && fade.to > 0;
  return (
    <div
      className={styles.overlay}
      data-testid="launch.overlay"
      aria-hidden="true"
      style={{
        opacity: fading ? 0 : 1,
        transition: fading ? `opacity ${fade.ms}ms linear` : "none",
        // Touches reach the app as soon as the fade starts.
        pointerEvents: fading ? "none" : "auto",
      }}
    >
      {markShown ? (
        <div
          className={styles.group}
          style={{ transform: `scale(${0.92 + 0.08 * mark.markScale.to})`, transition: mark.markScale.ms > 0 ? `transform ${mark.markScale.ms}ms cubic-bezier(0.175, 0.885, 0.32, 1.275)` : "none" }}
        >
          <div className={styles.glow} style={{ opacity: mark.glow.to, transition: mark.glow.ms > 0 ? `opacity ${mark.glow.ms}ms linear` : "none" }} />
          <MivoraLogo mark={mark} size={148} />
        </div>
      ) : null}
    </div>
  );
}
