/** The part of the History API the navigator uses, so tests can drive it without a browser. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Runs on every traversal with the state of the entry arrived at. */
  listen(listener: (state: unknown) => void): () => void;
}

export function browserHistory(target: Window = window): HistoryPort {
  return {
    get state() {
      return target.history.state as unknown;
    },
    pushState: (state) => target.history.pushState(state, ""),
    replaceState: (state) => target.history.replaceState(state, ""),
    go: (delta) => target.history.go(delta),
    listen(listener) {
      const onPop = (event: PopStateEvent) => listener(event.state as unknown);
      target.addEventListener("popstate", onPop);
      return () => target.removeEventListener("popstate", onPop);
    },
  };
}

/** An in-memory history: traversals land a task later, as in a browser; going past the start leaves. */
export class MemoryHistory implements HistoryPort {
  entries: unknown[];
  index = 0;
  left = false;
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(initial: readonly unknown[] = [null]) {
    this.entries = [...initial];
    this.index = this.entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index = this.entries.length - 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    const next = this.index + delta;
    setTimeout(() => {
      if (next < 0) {
        this.left = true;
        return;
      }
      if (next >= this.entries.length || next === this.index) return;
      this.index = next;
      for (const listener of [...this.listeners]) listener(this.state);
    }, 0);
  }

  back(): void {
    this.go(-1);
  }

  listen(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
