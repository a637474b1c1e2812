import { atom, createStore, type Atom, type Getter, type PrimitiveAtom, type WritableAtom } from "jotai/vanilla";
import type { Subscribable } from "../../data/db/database.ts";
import { type AsyncValue, AsyncValues } from "./async_value.ts";
import { StreamArrivals } from "./stream_arrivals.ts";

export type JotaiStore = ReturnType<typeof createStore>;

/** A read of a provider whose container did not supply the value it must be given. */
export class ProviderStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ProviderStateError";
  }
}

/** What a scope's providers share: its store and the clean-ups run when it ends. */
export interface ScopeHandle {
  readonly key: string;
  readonly store: JotaiStore;
  onDispose(cleanUp: () => void): void;
  readonly disposed: boolean;
}

const scopeHandleSlot = atom<ScopeHandle | undefined>(undefined);

/** The scope a provider is computed in; every store made by `createProviderScope` has one. */
export const scopeHandleProvider: Atom<ScopeHandle> = atom((get) => {
  const handle = get(scopeHandleSlot);
  if (handle === undefined) throw new ProviderStateError("the store is no provider scope");
  return handle;
});

/** A provider that a scope may fix to a value; unfixed, it falls back to `fallback`. */
export interface OverridableProvider<T> extends Atom<T> {
  readonly overrideSlot: PrimitiveAtom<{ readonly value: T } | undefined>;
}

export function overridableProvider<T>(fallback: (get: Getter) => T): OverridableProvider<T> {
  const overrideSlot = atom<{ readonly value: T } | undefined>(undefined);
  const provider = atom((get) => {
    const fixed = get(overrideSlot);
    return fixed === undefined ? fallback(get) : fixed.value;
  });
  return Object.assign(provider, { overrideSlot });
}

export interface ProviderOverride<T = unknown> {
  readonly provider: OverridableProvider<T>;
  readonly value: T;
}

export function override<T>(provider: OverridableProvider<T>, value: T): ProviderOverride {
  // The pair is checked here; the scope only stores it, so its element type can be forgotten.
  return { provider, value } as unknown as ProviderOverride;
}

export interface ProviderScope extends ScopeHandle {
  /** Ends every subscription the scope's providers opened; reads after it see no more changes. */
  dispose(): void;
}

/** One container: a fresh store with the overrides set before anything reads it. */
export function createProviderScope(key: string, overrides: readonly ProviderOverride[]): ProviderScope {
  const store = createStore();
  const cleanUps: (() => void)[] = [];
  let disposed = false;
  const scope: ProviderScope = {
    key,
    store,
    get disposed() {
      return disposed;
    },
    onDispose(cleanUp) {
      if (disposed) cleanUp();
      else cleanUps.push(cleanUp);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      for (const cleanUp of cleanUps.splice(0).reverse()) {
        try {
          cleanUp();
        } catch (error) {
          console.debug(`Mivora: scope clean-up failed: ${String(error)}`);
        }
      }
    },
  };
  store.set(scopeHandleSlot, scope);
  for (const entry of overrides) store.set(entry.provider.overrideSlot, { value: entry.value });
  return scope;
}

/** A provider whose cached value can be discarded so that it is computed again. */
export interface InvalidatableProvider {
  readonly invalidation: PrimitiveAtom<number>;
}

export function invalidate(store: JotaiStore, provider: InvalidatableProvider): void {
  store.set(provider.invalidation, (count) => count + 1);
}

export interface StreamProvider<T> extends Atom<AsyncValue<T>>, InvalidatableProvider {}

/**
 * A stream provider: subscribes on first read and keeps the subscription for the scope's life. Each
 * emission replaces the data; an error keeps the last data readable; invalidating subscribes again,
 * showing loading with the previous data until the fresh list arrives.
 */
export function streamProvider<T>(
  source: (get: Getter) => Subscribable<T> & { subscribe(listener: (value: T) => void, onError?: (error: unknown) => void): () => void },
): StreamProvider<T> {
  const invalidation = atom(0);
  const cells = new WeakMap<ScopeHandle, StreamCell<T>>();
  const cellProvider = atom((get) => {
    const scope = get(scopeHandleProvider);
    get(invalidation);
    const stream = source(get);
    const previous = cells.get(scope);
    previous?.stop();
    const cell = new StreamCell(stream, scope, previous === undefined ? undefined : previous.latest());
    cells.set(scope, cell);
    scope.onDispose(() => cell.stop());
    return cell;
  });
  const provider = atom((get) => {
    const cell = get(cellProvider);
    cell.start();
    return get(cell.state);
  });
  return Object.assign(provider, { invalidation });
}

class StreamCell<T> {
  readonly state: PrimitiveAtom<AsyncValue<T>>;
  private unsubscribe: (() => void) | undefined;
  private started = false;
  private stopped = false;
  private arrived: () => void = () => undefined;

  constructor(
    private readonly stream: { subscribe(listener: (value: T) => void, onError?: (error: unknown) => void): () => void },
    private readonly scope: ScopeHandle,
    previous: { readonly value: T } | undefined,
  ) {
    this.state = atom<AsyncValue<T>>({ kind: "loading", previous });
  }

  latest(): { readonly value: T } | undefined {
    return AsyncValues.latest(this.scope.store.get(this.state));
  }

  start(): void {
    if (this.started || this.stopped || this.scope.disposed) return;
    this.started = true;
    this.arrived = StreamArrivals.started();
    // Emissions arrive after the read that started the stream, never inside it.
    queueMicrotask(() => {
      if (this.stopped) return;
      this.unsubscribe = this.stream.subscribe(
        (value) => {
          this.arrived();
          if (!this.stopped) this.scope.store.set(this.state, { kind: "data", value });
        },
        (error) => {
          this.arrived();
          if (!this.stopped) this.scope.store.set(this.state, { kind: "error", error, previous: this.latest() });
        },
      );
    });
  }

  stop(): void {
    this.arrived();
    this.stopped = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}

/**
 * A state provider whose initial value is computed from other providers: writers replace the value,
 * and when a provider the initial value watched changes the state returns to the new initial value.
 */
export type StateProvider<T> = WritableAtom<T, [T | ((previous: T) => T)], void>;

export function stateProvider<T>(initial: (get: Getter) => T): StateProvider<T> {
  // A fresh token per computation of the initial value tells a written value which basis it belongs to.
  const basis = atom((get) => ({ value: initial(get) }));
  const written = atom<{ readonly basis: object; readonly value: T } | undefined>(undefined);
  return atom(
    (get) => {
      const current = get(basis);
      const stored = get(written);
      return stored !== undefined && stored.basis === current ? stored.value : current.value;
    },
    (get, set, update: T | ((previous: T) => T)) => {
      const current = get(basis);
      const stored = get(written);
      const previous = stored !== undefined && stored.basis === current ? stored.value : current.value;
      const value = typeof update === "function" ? (update as (previous: T) => T)(previous) : update;
      set(written, { basis: current, value });
    },
  );
}

/** A family: one cached provider per argument. */
export function providerFamily<A, T>(make: (argument: A) => Atom<T>): (argument: A) => Atom<T> {
  const members = new Map<A, Atom<T>>();
  return (argument) => {
    let member = members.get(argument);
    if (member === undefined) {
      member = make(argument);
      members.set(argument, member);
    }
    return member;
  };
}

/** The latest list of a stream provider; empty while it loads; an error without earlier data passes on. */
export function watchList<T>(get: Getter, provider: Atom<AsyncValue<readonly T[]>>): readonly T[] {
  const value = get(provider);
  if (value.kind === "data") return value.value;
  if (value.previous !== undefined) return value.previous.value;
  if (value.kind === "error") throw value.error;
  return [];
}

/** The lists of several stream providers at once, each under its provider's key, read in key order as `watchList` reads one. */
export function watchLists<T extends { readonly [key: string]: Atom<AsyncValue<readonly unknown[]>> }>(
  get: Getter,
  providers: T,
): ListsOf<T> {
  const lists: { [key: string]: readonly unknown[] } = {};
  for (const [key, provider] of Object.entries(providers)) lists[key] = watchList(get, provider);
  return lists as ListsOf<T>;
}

export type ListsOf<T> = { readonly [K in keyof T]: T[K] extends Atom<AsyncValue<readonly (infer E)[]>> ? readonly E[] : never };

/** The latest optional record of a stream provider; none while it loads; an error without data passes on. */
export function watchOptional<T>(get: Getter, provider: Atom<AsyncValue<T | undefined>>): T | undefined {
  const value = get(provider);
  if (value.kind === "data") return value.value;
  if (value.previous !== undefined) return value.previous.value;
  if (value.kind === "error") throw value.error;
  return undefined;
}
