/** The pull distances of the refresh gesture, in CSS pixels. */
export const refreshGeometry = {
  trigger: 90,
  rearm: 12,
  rebuildStep: 0.5,
  spinnerVisibleFrom: 8,
  band: 60,
  minimumMs: 650,
  transitionMs: 260,
} as const;

/**
 * When a pull starts a refresh: once past the trigger during a drag, the release starts it, and the
 * next pull counts only after the content came back within the re-arm distance of its top. The content
 * settles at its top while the refresh still runs, and a browser reports no small moves of the next
 * drag, so the end of a refresh and a finger put down at the top count as coming back too.
 */
export class RefreshGesture {
  armed = true;
  triggered = false;
  refreshing = false;

  /** One scroll report; true when a refresh is to start now. */
  report(pull: number, phase: "drag" | "settle" | "end"): boolean {
    let start = false;
    if (phase === "drag" && this.armed && !this.refreshing && pull >= refreshGeometry.trigger) this.triggered = true;
    if (phase !== "drag" && this.triggered && !this.refreshing) {
      this.triggered = false;
      this.armed = false;
      start = true;
    }
    if (!this.refreshing && !this.armed && pull <= refreshGeometry.rearm) this.armed = true;
    return start;
  }

  /** The refresh ended with the content `pull` below its top. */
  finish(pull: number): void {
    this.refreshing = false;
    if (pull <= refreshGeometry.rearm) this.armed = true;
  }

  /** A finger put down with the content `pull` below its top, before it moves. */
  touchDown(pull: number): void {
    this.triggered = false;
    if (!this.refreshing && pull <= refreshGeometry.rearm) this.armed = true;
  }

  /** A refresh asked for from code: straight to refreshing, not armed. */
  startFromCode(): boolean {
    if (this.refreshing) return false;
    this.armed = false;
    this.triggered = false;
    return true;
  }
}
