import { CancellableSteps } from "./cancellable_steps.ts";
import { finishedMark, type LaunchMark, type LaunchTween, markTimings, Observable, unplayedMark } from "./launch_mark_state.ts";
import type { LaunchExperienceMode, LaunchProcess } from "./launch_process.ts";

export interface GateState {
  readonly appShown: boolean;
  readonly overlayFinished: boolean;
  readonly mark: LaunchMark;
  readonly fade: LaunchTween;
}

/** The gate over the app: it fades the finished mark away, or plays it first when nothing has yet. */
export class LaunchGateSequence {
  readonly state: Observable<GateState>;
  private readonly steps = new CancellableSteps();
  private mounted = true;

  constructor(
    private readonly mode: LaunchExperienceMode,
    private readonly process: LaunchProcess,
  ) {
    this.state = new Observable(openingState(mode, process));
  }

  start(): void {
    if (!this.process.claim()) {
      this.patch({ appShown: true, overlayFinished: true });
      return;
    }
    void this.run();
  }

  /** The page went to the background: the presentation is given up and the overlay goes at once. */
  pageHidden(): void {
    if (this.state.value.overlayFinished) return;
    this.process.abandon();
    this.process.markPresented = true;
    this.steps.cancel();
    this.patch({ appShown: true, overlayFinished: true });
  }

  dispose(): void {
    this.mounted = false;
    this.steps.cancel();
  }

  private get live(): boolean {
    return this.mounted && !this.state.value.overlayFinished && !this.process.abandoned;
  }

  private async run(): Promise<void> {
    if (this.process.markPresented && this.mode !== "disabled") {
      this.patch({ mark: finishedMark, appShown: true });
      await this.driveFade(200);
      if (this.live) this.dismiss();
      return;
    }
    this.patch({ appShown: true });
    if (this.mode === "disabled") {
      this.dismiss();
      return;
    }
    if (this.mode === "reducedMotion") {
      this.patch({ mark: finishedMark });
      await this.steps.waitStep(260);
      if (!this.live) return;
      await this.driveFade(200);
      await this.steps.waitStep(200);
      if (this.live) this.dismiss();
      return;
    }
    this.patchMark({
      markScale: { to: 1, ms: markTimings.markScale },
      glow: { to: 1, ms: markTimings.glow },
      ring: { to: 1, ms: markTimings.ring },
    });
    await this.steps.waitStep(470);
    if (!this.live) return;
    this.patchMark({ check: { to: 1, ms: markTimings.check } });
    await this.steps.waitStep(310);
    if (!this.live) return;
    this.patchMark({ dot: { to: 1, ms: markTimings.dot } });
    await this.steps.waitStep(420);
    if (!this.live) return;
    await this.driveFade(260);
    if (this.live) this.dismiss();
  }

  /** Runs the fade to its end; a cancelled wait ends it quietly. */
  private async driveFade(ms: number): Promise<void> {
    this.patch({ fade: { to: 1, ms } });
    await this.steps.waitStep(ms);
  }

  private dismiss(): void {
    this.patch({ overlayFinished: true });
  }

  private patch(change: Partial<GateState>): void {
    this.state.set({ ...this.state.value, ...change });
  }

  private patchMark(change: Partial<LaunchMark>): void {
    this.patch({ mark: { ...this.state.value.mark, ...change } });
  }
}

/**
 * What the gate's first frame shows, before it starts: every path builds the app beneath at once, so a
 * gate whose claim will fail (a reload, a rebuilt scope) never draws its overlay over the app even once.
 */
function openingState(mode: LaunchExperienceMode, process: LaunchProcess): GateState {
  const plays = !process.claimed && !process.abandoned && mode !== "disabled";
  const finished = mode === "reducedMotion" || process.markPresented;
  return { appShown: true, overlayFinished: !plays, mark: finished ? finishedMark : unplayedMark, fade: { to: 0, ms: 0 } };
}

export interface SurfaceState {
  readonly markVisible: boolean;
  readonly mark: LaunchMark;
}

/** The dark surface start-up shows while storage opens; it plays the mark once per page when told to. */
export class LaunchSurfaceSequence {
  readonly state: Observable<SurfaceState>;
  private readonly steps = new CancellableSteps();
  private mounted = true;
  private stopListening: (() => void) | undefined;

  constructor(private readonly process: LaunchProcess) {
    this.state = new Observable(openingSurface(process));
  }

  start(): void {
    this.stopListening = this.process.onPresentation(() => this.decided());
    this.decided();
  }

  pageHidden(): void {
    this.process.abandon();
    this.process.markPresented = true;
    this.settle();
  }

  dispose(): void {
    this.mounted = false;
    this.stopListening?.();
    this.steps.cancel();
  }

  private decided(): void {
    if (!this.mounted) return;
    const presentation = this.process.presentation;
    if (presentation === "undecided") return;
    this.stopListening?.();
    this.stopListening = undefined;
    if (presentation === "suppress") {
      this.settle();
      this.state.set({ ...this.state.value, markVisible: false });
      return;
    }
    this.state.set({ ...this.state.value, markVisible: true });
    void this.play();
  }

  private async play(): Promise<void> {
    const already = this.process.markPresented;
    this.process.markPresented = true;
    if (already || this.process.abandoned) {
      this.state.set({ ...this.state.value, mark: finishedMark });
      return;
    }
    this.patchMark({
      markScale: { to: 1, ms: markTimings.markScale },
      glow: { to: 1, ms: markTimings.glow },
      ring: { to: 1, ms: markTimings.ring },
    });
    await this.steps.waitStep(470);
    if (!this.mounted || this.process.abandoned) return;
    this.patchMark({ check: { to: 1, ms: markTimings.check } });
    await this.steps.waitStep(310);
    if (!this.mounted || this.process.abandoned) return;
    this.patchMark({ dot: { to: 1, ms: markTimings.dot } });
    await this.steps.waitStep(420);
  }

  private settle(): void {
    this.steps.cancel();
    this.state.set({ ...this.state.value, mark: finishedMark });
  }

  private patchMark(change: Partial<LaunchMark>): void {
    this.state.set({ ...this.state.value, mark: { ...this.state.value.mark, ...change } });
  }
}

/** A decision taken before the surface came is shown from its first frame: after a budget switch, the finished mark. */
function openingSurface(process: LaunchProcess): SurfaceState {
  switch (process.presentation) {
    case "undecided":
      return { markVisible: false, mark: unplayedMark };
    case "suppress":
      return { markVisible: false, mark: finishedMark };
    case "play":
      return { markVisible: true, mark: process.markPresented || process.abandoned ? finishedMark : unplayedMark };
  }
}
