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
 * Loads every root the first time the page is hidden (the user has left the app), so a later change of
 * root draws at once; loading them while the app is in use would put their script's run in a tap's way.
 * Returns a cancel.
 */
export function preloadWhenHidden(
  roots: readonly DeferredRoot[],
  page: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener"> = document,
): () => void {
  const hidden = () => {
    if (page.visibilityState !== "hidden") return;
    page.removeEventListener("visibilitychange", hidden);
    for (const root of roots) root.preload().catch(() => undefined);
  };
  page.addEventListener("visibilitychange", hidden);
  return () => page.removeEventListener("visibilitychange", hidden);
}
