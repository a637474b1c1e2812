import type { OverlayRoute, OverlayRoutes } from "./overlay_routes.ts";

/** Every modal route opened on the root overlay, so a change of root can close what it left open. */
export class RootRouteRegistry {
  private seen: OverlayRoute[] = [];
  private stop: (() => void) | undefined;

  observe(routes: OverlayRoutes): void {
    this.stop?.();
    const take = () => {
      for (const route of routes.all) if (!this.seen.includes(route)) this.seen.push(route);
    };
    take();
    this.stop = routes.subscribe(take);
  }

  /** Routes still open or opening. */
  get overlaid(): readonly OverlayRoute[] {
    return this.seen.filter((route) => route.status === "forward" || route.status === "completed");
  }

  /** Closes every route still open and forgets those already gone. */
  discardOverlaid(): void {
    const snapshot = [...this.seen];
    this.seen = [];
    for (const route of snapshot) if (route.status === "forward" || route.status === "completed") route.close();
  }

  dispose(): void {
    this.stop?.();
    this.stop = undefined;
  }
}
