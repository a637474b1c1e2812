import type { SectionRouteSettings } from "./restoration/restoration_route_names.ts";
import type { ScreenRequest } from "./screens.ts";

/** One page of a section stack. */
export interface PageRoute {
  readonly key: number;
  readonly screen: ScreenRequest;
  readonly settings: SectionRouteSettings | undefined;
}

/** The notices a stack gives its observers, after the change. */
export interface PageStackObserver {
  didPush(route: PageRoute, previous: PageRoute | undefined): void;
  didReplace(route: PageRoute, old: PageRoute): void;
  didPop(route: PageRoute, top: PageRoute | undefined): void;
  didRemove(route: PageRoute): void;
}

/** Answers whether the page may be popped by a back request (an editor with unsaved work may refuse). */
export type PopGuard = () => boolean | Promise<boolean>;

interface Entry {
  readonly route: PageRoute;
  readonly settle: () => void;
}

/** A section's page stack: the root page first; sheets and dialogs live on the overlay host instead. */
export class PageStack {
  private entries: Entry[] = [];
  private snapshot: readonly PageRoute[] = [];
  private readonly observers = new Set<PageStackObserver>();
  private readonly listeners = new Set<() => void>();
  private readonly guards = new Map<number, PopGuard>();
  private nextKey = 1;
  private live = true;

  constructor(root: ScreenRequest, rootSettings: SectionRouteSettings | undefined) {
    this.entries = [{ route: this.route(root, rootSettings), settle: () => undefined }];
    this.snapshot = this.entries.map((entry) => entry.route);
  }

  get routes(): readonly PageRoute[] {
    return this.snapshot;
  }

  get top(): PageRoute {
    return this.snapshot[this.snapshot.length - 1] as PageRoute;
  }

  get mounted(): boolean {
    return this.live;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  addObserver(observer: PageStackObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Replays the root page's push to an observer added after the stack was made. */
  announceRoot(observer: PageStackObserver): void {
    observer.didPush(this.snapshot[0] as PageRoute, undefined);
  }

  /** Settles when the page leaves the stack. */
  push(screen: ScreenRequest, settings: SectionRouteSettings | undefined): Promise<void> {
    return new Promise((settle) => {
      const previous = this.top;
      const route = this.route(screen, settings);
      this.entries = [...this.entries, { route, settle }];
      this.publish();
      for (const observer of [...this.observers]) observer.didPush(route, previous);
    });
  }

  pop(): boolean {
    if (!this.canPop()) return false;
    const entry = this.entries[this.entries.length - 1] as Entry;
    this.entries = this.entries.slice(0, -1);
    this.guards.delete(entry.route.key);
    this.publish();
    entry.settle();
    for (const observer of [...this.observers]) observer.didPop(entry.route, this.top);
    return true;
  }

  /** A pop the top page may refuse; resolves whether it popped. */
  async maybePop(): Promise<boolean> {
    if (!this.canPop()) return false;
    const top = this.top;
    const guard = this.guards.get(top.key);
    if (guard !== undefined && !(await guard())) return false;
    return this.top === top ? this.pop() : false;
  }

  popToFirst(): void {
    while (this.pop()) {
      // each pop notifies, so the observers see every page leave
    }
  }

  replace(old: PageRoute, screen: ScreenRequest, settings: SectionRouteSettings | undefined): PageRoute | undefined {
    const index = this.entries.findIndex((entry) => entry.route === old);
    if (index < 0) return undefined;
    const route = this.route(screen, settings);
    const previous = this.entries[index] as Entry;
    this.entries = this.entries.map((entry, at) => (at === index ? { route, settle: previous.settle } : entry));
    this.guards.delete(old.key);
    this.publish();
    for (const observer of [...this.observers]) observer.didReplace(route, old);
    return route;
  }

  remove(route: PageRoute): boolean {
    const index = this.entries.findIndex((entry) => entry.route === route);
    if (index <= 0) return false;
    const entry = this.entries[index] as Entry;
    this.entries = this.entries.filter((_, at) => at !== index);
    this.guards.delete(route.key);
    this.publish();
    entry.settle();
    for (const observer of [...this.observers]) observer.didRemove(route);
    return true;
  }

  setPopGuard(route: PageRoute, guard: PopGuard | undefined): void {
    if (guard === undefined) this.guards.delete(route.key);
    else this.guards.set(route.key, guard);
  }

  dispose(): void {
    this.live = false;
  }

  private route(screen: ScreenRequest, settings: SectionRouteSettings | undefined): PageRoute {
    return { key: this.nextKey++, screen, settings };
  }

  private publish(): void {
    this.snapshot = this.entries.map((entry) => entry.route);
    for (const listener of [...this.listeners]) listener();
  }
}
