import type { HistoryPort } from "./history_port.ts";

/** What the mirror needs of the navigation it follows. */
export interface MirroredNavigation {
  /** Pages above the shown section's root plus the open modal routes. */
  depth(): number;
  /** One level back: closes the top modal route, else pops the shown stack; false when it was refused or there was nothing. */
  back(): Promise<boolean>;
}

interface MirrorEntry {
  readonly load: string;
  readonly depth: number;
}

/**
 * Keeps one history entry per pushed page and per modal route, so the browser's back closes the top
 * route, else pops a page, and at a section root leaves. Entries carry the page load's id: after a
 * reload, a back onto an older entry takes one level off what is shown instead of showing a stale page.
 */
export class HistoryMirror {
  private known = 0;
  private awaitingTraversal = false;
  private stop: (() => void) | undefined;
  private backing = Promise.resolve();

  constructor(
    private readonly history: HistoryPort,
    private readonly loadId: string,
    private readonly navigation: MirroredNavigation,
  ) {}

  start(): void {
    this.history.replaceState(this.entry(0));
    this.stop = this.history.listen((state) => this.arrived(state));
    this.sync();
  }

  dispose(): void {
    this.stop?.();
  }

  /** Call after every change of the navigation; entries follow the shown levels. */
  sync(): void {
    if (this.awaitingTraversal) return;
    // Entries hold levels only: a tab switch to a stack as deep writes nothing, as each write is slow.
    const target = this.navigation.depth();
    while (this.known < target) {
      this.known += 1;
      this.history.pushState(this.entry(this.known));
    }
    if (this.known > target) {
      this.awaitingTraversal = true;
      this.history.go(target - this.known);
    }
  }

  private arrived(state: unknown): void {
    const entry = parseEntry(state);
    if (this.awaitingTraversal) {
      this.awaitingTraversal = false;
      this.known = entry !== undefined && entry.load === this.loadId ? entry.depth : 0;
      if (entry === undefined || entry.load !== this.loadId) this.history.replaceState(this.entry(0));
      this.sync();
      return;
    }
    if (entry === undefined || entry.load !== this.loadId) {
      if (this.navigation.depth() === 0) {
        this.history.go(-1);
        return;
      }
      // The entry becomes this load's base; the level taken off stands for the one left behind.
      this.known = 1;
      this.history.replaceState(this.entry(0));
      this.goBack(1);
      return;
    }
    const steps = this.known - entry.depth;
    if (steps > 0) this.goBack(steps);
    else {
      // Forward onto an entry whose level is gone: sync goes back to where the levels are.
      this.known = entry.depth;
      this.sync();
    }
  }

  private goBack(steps: number): void {
    this.backing = this.backing.then(async () => {
      for (let step = 0; step < steps; step += 1) {
        // Each level is taken off the count before it goes, so the sync its pop triggers pushes nothing.
        this.known -= 1;
        if (this.navigation.depth() === 0 || !(await this.navigation.back())) break;
      }
      this.sync();
    });
  }

  private entry(depth: number): { readonly mivora: MirrorEntry } {
    return { mivora: { load: this.loadId, depth } };
  }
}

function parseEntry(state: unknown): MirrorEntry | undefined {
  if (typeof state !== "object" || state === null || !("mivora" in state)) return undefined;
  const entry: unknown = state.mivora;
  if (typeof entry !== "object" || entry === null) return undefined;
  const { load, depth } = entry as Record<string, unknown>;
  if (typeof load !== "string" || typeof depth !== "number" || !Number.isInteger(depth) || depth < 0) return undefined;
  return { load, depth };
}
