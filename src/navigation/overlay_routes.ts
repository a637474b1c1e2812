import type { ReactNode } from "react";

/** Where a modal route is in its life: opening, open, closing, gone. */
export type OverlayRouteStatus = "forward" | "completed" | "reverse" | "dismissed";

export interface OverlayRouteOptions<T> {
  /** Builds the route's layer; it calls `route.close` to finish with a value. */
  readonly render: (route: OverlayRoute<T>) => ReactNode;
  /** Length of the opening and closing transitions, already through the motion rule. */
  readonly transitionMs: number;
  /** Whether Escape (and the route's own outside tap) may close it with no value. */
  readonly dismissible?: boolean;
  /** A short name for tests and the debugger ("sheet", "menu", "dialog"). */
  readonly kind: string;
}

export interface OverlayRoute<T = unknown> {
  readonly id: number;
  readonly kind: string;
  readonly status: OverlayRouteStatus;
  readonly dismissible: boolean;
  readonly transitionMs: number;
  /** Closes with a value; the caller's promise settles at once, the layer leaves after its transition. */
  close(value?: T): void;
  /** Listens to status changes; returns the unsubscribe function. */
  onStatus(listener: (status: OverlayRouteStatus) => void): () => void;
  render(): ReactNode;
}

type Timer = ReturnType<typeof setTimeout>;

class Route<T> implements OverlayRoute<T> {
  status: OverlayRouteStatus = "forward";
  private readonly listeners = new Set<(status: OverlayRouteStatus) => void>();
  private timer: Timer | undefined;
  private closed = false;

  constructor(
    readonly id: number,
    private readonly options: OverlayRouteOptions<T>,
    private readonly settle: (value: T | undefined) => void,
    private readonly changed: () => void,
  ) {
    this.timer = setTimeout(() => this.setStatus("completed"), options.transitionMs);
  }

  get kind(): string {
    return this.options.kind;
  }
  get dismissible(): boolean {
    return this.options.dismissible ?? true;
  }
  get transitionMs(): number {
    return this.options.transitionMs;
  }

  close(value?: T): void {
    if (this.closed) return;
    this.closed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.settle(value);
    this.setStatus("reverse");
    this.timer = setTimeout(() => this.setStatus("dismissed"), this.options.transitionMs);
  }

  onStatus(listener: (status: OverlayRouteStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  render(): ReactNode {
    return this.options.render(this);
  }

  private setStatus(status: OverlayRouteStatus): void {
    this.timer = undefined;
    this.status = status;
    for (const listener of [...this.listeners]) listener(status);
    this.changed();
  }
}

/** The stack of modal routes over the app: sheets, dialogs, menus and pickers. */
export class OverlayRoutes {
  private routes: Route<unknown>[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly OverlayRoute[] = [];

  push<T>(options: OverlayRouteOptions<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const route = new Route<T>(this.nextId++, options, resolve, () => this.afterStatus());
      this.routes = [...this.routes, route as Route<unknown>];
      this.publish();
    });
  }

  /** Routes still on screen, oldest first (closing ones included until their transition ends). */
  get all(): readonly OverlayRoute[] {
    return this.snapshot;
  }

  /** The top route that is not closing, which Escape and the back gesture act on. */
  get top(): OverlayRoute | undefined {
    return [...this.routes].reverse().find((route) => route.status === "forward" || route.status === "completed");
  }

  /** Whether nothing open covers the route at `index` (-1 is the page under every route). */
  isCurrent(index: number): boolean {
    return !this.routes.slice(index + 1).some((route) => route.status === "forward" || route.status === "completed");
  }

  closeTop(): boolean {
    const top = this.top;
    if (!top || !top.dismissible) return false;
    top.close();
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private afterStatus(): void {
    this.routes = this.routes.filter((route) => route.status !== "dismissed");
    this.publish();
  }

  private publish(): void {
    this.snapshot = [...this.routes];
    for (const listener of [...this.listeners]) listener();
  }
}
