export type LaunchPresentation = "undecided" | "play" | "suppress";
export type LaunchExperienceMode = "standard" | "reducedMotion" | "disabled";

/** The minimum time the launch artwork stays up at start-up. */
export const launchArtworkDurationMs = 1200;

/**
 * What the launch presentation remembers for the life of the page: the decision, the one claim on
 * the start-up presentation, whether it was abandoned, and whether the mark was already shown.
 */
export class LaunchProcess {
  private current: LaunchPresentation = "undecided";
  private readonly listeners = new Set<() => void>();
  claimed = false;
  abandoned = false;
  markPresented = false;

  get presentation(): LaunchPresentation {
    return this.current;
  }

  onPresentation(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Decided once: a launch that continues an earlier run skips the whole presentation. */
  decide(continuesPreviousSession: boolean): void {
    if (this.current !== "undecided") return;
    if (continuesPreviousSession) {
      this.markPresented = true;
      this.abandon();
      this.set("suppress");
    } else {
      this.set("play");
    }
  }

  /** Only the first caller wins; an abandoned presentation cannot be claimed. */
  claim(): boolean {
    if (this.claimed || this.abandoned) return false;
    this.claimed = true;
    return true;
  }

  abandon(): void {
    this.abandoned = true;
    this.claimed = true;
  }

  private set(value: LaunchPresentation): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}

export const launchProcess = new LaunchProcess();

export function decideLaunchPresentation(continuesPreviousSession: boolean, process: LaunchProcess = launchProcess): void {
  process.decide(continuesPreviousSession);
}

export function launchPresentationAbandoned(process: LaunchProcess = launchProcess): boolean {
  return process.abandoned;
}

/** The gate's mode: none under the browser tests' flag, calm when the system asks for less motion. */
export function launchExperienceMode(uiTesting: boolean, reducedMotion: boolean): LaunchExperienceMode {
  return uiTesting ? "disabled" : reducedMotion ? "reducedMotion" : "standard";
}

let uiTestingFlag: boolean | undefined;

/** The "MIVORA_UI_TESTING=1" query flag the browser tests set, read once per page. */
export function isUiTesting(search: string = typeof location === "undefined" ? "" : location.search): boolean {
  uiTestingFlag ??= new URLSearchParams(search).get("MIVORA_UI_TESTING") === "1";
  return uiTestingFlag;
}
