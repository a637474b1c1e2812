/** One animated value: where it is heading and how long the way there takes (0: it jumps). */
export interface LaunchTween {
  readonly to: number;
  readonly ms: number;
}

export interface LaunchMark {
  readonly ring: LaunchTween;
  readonly check: LaunchTween;
  readonly dot: LaunchTween;
  readonly markScale: LaunchTween;
  readonly glow: LaunchTween;
}

const still: LaunchTween = { to: 0, ms: 0 };
const done: LaunchTween = { to: 1, ms: 0 };

export const unplayedMark: LaunchMark = { ring: still, check: still, dot: still, markScale: still, glow: still };
export const finishedMark: LaunchMark = { ring: done, check: done, dot: done, markScale: done, glow: done };

export const markTimings = { ring: 620, check: 340, dot: 600, markScale: 620, glow: 500 } as const;

/** Listeners of a small state object, for the gate and the surface. */
export class Observable<S> {
  private readonly listeners = new Set<() => void>();
  constructor(private current: S) {}

  get value(): S {
    return this.current;
  }

  set(next: S): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
