import type { ComponentType } from "react";

/**
 * A root screen whose code loads apart from the start-up script: most launches open on the main shell
 * and never show it. Once loaded it is drawn at once, so a root loaded ahead never shows a blank frame.
 */
export class DeferredRoot {
  private screen: ComponentType | undefined;
  private loading: Promise<ComponentType> | undefined;

  constructor(private readonly load: () => Promise<ComponentType>) {}

  /** The screen when its code is in, else undefined. */
  get loaded(): ComponentType | undefined {
    return this.screen;
  }

  /** Loads the screen's code once; a failed load may be tried again. */
  preload(): Promise<ComponentType> {
    this.loading ??= this.load().then(
      (screen) => (this.screen = screen),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/**
 * Loads every root in idle time once launch has settled (its lists read and Home's figures worked out
 * take the first seconds), so a later change of root draws at once. Returns a cancel.
 */
export function preloadWhenIdle(roots: readonly DeferredRoot[], settleMs = 5_000): () => void {
  let idle: number | undefined;
  const run = () => {
    for (const root of roots) root.preload().catch(() => undefined);
  };
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === "function") idle = requestIdleCallback(run, { timeout: 5_000 });
    else run();
  }, settleMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
