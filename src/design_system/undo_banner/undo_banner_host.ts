import type { ReactNode } from "react";

export interface ShownBanner {
  readonly id: number;
  readonly message: string;
  readonly onUndo: (() => void) | undefined;
  /** The bottom safe-area inset in px when the caller knows it; the system's own inset otherwise. */
  readonly bottomInset: number | undefined;
}

/** The banners on screen, which the banner layer draws; kept apart from React so removers can run anywhere. */
export class UndoBannerStack {
  private banners: readonly ShownBanner[] = [];
  private readonly listeners = new Set<() => void>();

  get all(): readonly ShownBanner[] {
    return this.banners;
  }

  insert(banner: ShownBanner): void {
    this.banners = [...this.banners, banner];
    this.publish();
  }

  remove(id: number): void {
    this.banners = this.banners.filter((banner) => banner.id !== id);
    this.publish();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export type BannerRender = (banner: ShownBanner) => ReactNode;
