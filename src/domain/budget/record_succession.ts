/**
 * For each position of `records`, the position in `earlier` of the very same record, or -1. A list
 * after a write mostly holds the records of the one before in the same order, with a record added,
 * changed or removed here and there; the walk follows such runs and reads nothing of the records.
 * A match is always the same record, so what is kept per record may be taken over for it.
 */
export function alignedPositions(earlier: readonly unknown[], records: readonly unknown[]): Int32Array {
  const positions = new Int32Array(records.length);
  let j = 0;
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    if (earlier[j] === record) {
      positions[i] = j++;
    } else if (earlier[j + 1] === record) {
      positions[i] = j + 1;
      j += 2;
    } else {
      positions[i] = -1;
    }
  }
  return positions;
}

/** What one list dropped and gained against the list it follows. */
export interface ListChanges<T> {
  readonly removed: readonly T[];
  readonly added: readonly T[];
}

/**
 * The records `records` gained and `earlier` lost, when at most `limit` of each; null when more (or
 * when the walk of `alignedPositions` lost the thread), so a caller works its value out afresh.
 */
export function listChanges<T>(
  earlier: readonly T[],
  records: readonly T[],
  limit = 64,
  positions: Int32Array = alignedPositions(earlier, records),
): ListChanges<T> | null {
  const matched = new Uint8Array(earlier.length);
  const added: T[] = [];
  for (let i = 0; i < positions.length; i++) {
    const at = positions[i] as number;
    if (at >= 0) matched[at] = 1;
    else if (added.push(records[i] as T) > limit) return null;
  }
  const removed: T[] = [];
  for (let j = 0; j < matched.length; j++) {
    if (matched[j] === 0 && removed.push(earlier[j] as T) > limit) return null;
  }
  return { removed, added };
}

/**
 * Where two lists differ: the stretch [head, head + removed) of `before` is [head, head + added) of
 * `after`, the records around it the very same in the same order. Undefined when the stretch holds
 * more than `limit` records of both lists together.
 */
export interface EditedStretch {
  readonly head: number;
  readonly removed: number;
  readonly added: number;
}

export function editedStretch(before: readonly unknown[], after: readonly unknown[], limit: number): EditedStretch | undefined {
  let head = 0;
  const shorter = Math.min(before.length, after.length);
  while (head < shorter && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < shorter - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  const removed = before.length - head - tail;
  const added = after.length - head - tail;
  return removed + added > limit ? undefined : { head, removed, added };
}

/** A frozen list cannot change, so it is its own copy. */
export function keptCopy<T>(records: readonly T[]): readonly T[] {
  return Object.isFrozen(records) ? records : records.slice();
}

export function sameRecords(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * What was worked out last for each key, which the list after a write may take over. Held weakly: a
 * value lives as long as the list it was worked out for keeps it.
 */
export class LastWorkedOut<K, T extends object> {
  private readonly values = new Map<K, WeakRef<T>>();

  constructor() {
    every.push(this);
  }

  get(key: K): T | undefined {
    return this.values.get(key)?.deref();
  }

  set(key: K, value: T): void {
    this.values.set(key, new WeakRef(value));
  }

  clear(): void {
    this.values.clear();
  }
}

/**
 * The few lists of one kind worked out last (the expenses, the expenses in one currency, the bill
 * expenses…), so the list after a write finds the one it follows: the closest in length, the latest
 * of equals. Held weakly, as `LastWorkedOut` holds its values.
 */
export class RecentLists<K, T extends { readonly items: readonly unknown[] }> {
  private readonly values = new Map<K, WeakRef<T>[]>();

  constructor(private readonly kept = 4) {
    every.push(this);
  }

  closest(key: K, length: number): T | undefined {
    return this.byCloseness(key, length)[0];
  }

  /** Every one still held, the closest in length first, the latest first among equals. */
  byCloseness(key: K, length: number): T[] {
    const held: T[] = [];
    for (const ref of this.values.get(key) ?? []) {
      const value = ref.deref();
      if (value !== undefined) held.push(value);
    }
    // Stable: equals keep the order they were added in, the latest first.
    return held.sort((a, b) => Math.abs(a.items.length - length) - Math.abs(b.items.length - length));
  }

  add(key: K, value: T, replacing?: T): void {
    const list = (this.values.get(key) ?? []).filter((ref) => {
      const held = ref.deref();
      return held !== undefined && held !== replacing;
    });
    list.unshift(new WeakRef(value));
    if (list.length > this.kept) list.length = this.kept;
    this.values.set(key, list);
  }

  clear(): void {
    this.values.clear();
  }
}

const every: { clear(): void }[] = [];

/** Forgets every earlier list, so the next question works everything out afresh; tests compare the two. */
export function forgetEarlierLists(): void {
  for (const last of every) last.clear();
}

const lastByName = new LastWorkedOut<string, readonly unknown[]>();

/**
 * The list worked out last under `name` when `list` holds the very same records in the same order,
 * else `list` (kept as the last). A filtered list that a write did not reach then keeps its identity,
 * and so does everything kept with it. Only for lists nobody changes after handing them out.
 */
export function lastIfSame<T>(name: string, list: readonly T[]): readonly T[] {
  const last = lastByName.get(name);
  if (last !== undefined && sameRecords(last, list)) return last as readonly T[];
  lastByName.set(name, list);
  return list;
}
