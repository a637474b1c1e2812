/** An item a list draws: its own key, and the kind of elements it is drawn with. */
export interface SlottedItem<Key> {
  readonly key: Key;
  readonly kind: string;
}

interface Slot {
  readonly name: string;
  readonly kind: string;
}

/**
 * Gives each item a list draws a slot that it keeps while it stays drawn. An item coming into view
 * takes a slot of its kind that an item gone out of view left, so the list hands it that item's
 * elements rather than making new ones: on a slow phone, making and dropping a row's elements is
 * most of what a fast scroll's frame costs.
 *
 * The slots are drawn in the items' order, and React keeps an element in place only while the slots
 * it passes came in the order they were drawn before: a slot from the end handed to an item at the
 * front would move every element after it. Such an item gets new elements instead.
 */
export class RecycledSlots<Key> {
  private readonly held = new Map<Key, Slot>();
  /** Each slot's place in the last list handed out. */
  private places = new Map<string, number>();
  private made = 0;

  /**
   * The slot name of each of `items`, in order. The slot of an item no longer drawn is handed on,
   * unless `inUse` says its elements still hold something of the user's (the focus, a row swiped
   * open): that slot is dropped, and its elements go with it.
   */
  assign(items: readonly SlottedItem<Key>[], inUse: (slot: string) => boolean): string[] {
    const drawn = new Set<Key>();
    for (const item of items) drawn.add(item.key);
    const free = new Map<string, Slot[]>();
    const release = (slot: Slot) => {
      const list = free.get(slot.kind);
      if (list === undefined) free.set(slot.kind, [slot]);
      else list.push(slot);
    };
    for (const [key, slot] of this.held) {
      if (drawn.has(key)) continue;
      this.held.delete(key);
      if (!inUse(slot.name)) release(slot);
    }
    const keeps = items.map(({ key, kind }) => {
      const held = this.held.get(key);
      if (held === undefined || held.kind === kind) return held;
      this.held.delete(key);
      release(held);
      return undefined;
    });
    // The lowest earlier place of a slot kept after each item: a slot handed on before it must come from above that.
    const keptAfter = new Array<number>(items.length);
    let lowest = Number.POSITIVE_INFINITY;
    for (let index = items.length - 1; index >= 0; index--) {
      keptAfter[index] = lowest;
      const kept = keeps[index];
      if (kept !== undefined) lowest = Math.min(lowest, this.placeOf(kept));
    }
    // The highest earlier place among slots kept where they were, as React walks them in order.
    let placed = -1;
    const names = items.map(({ key, kind }, index) => {
      const kept = keeps[index];
      if (kept !== undefined) {
        placed = Math.max(placed, this.placeOf(kept));
        return kept.name;
      }
      const slot = this.handedOn(free.get(kind), placed, keptAfter[index] as number) ?? { name: `${kind}.${this.made++}`, kind };
      placed = Math.max(placed, this.placeOf(slot));
      this.held.set(key, slot);
      return slot.name;
    });
    // A slot not handed on in this pass is not drawn, so its elements are gone.
    this.places = new Map(names.map((name, place) => [name, place]));
    return names;
  }

  /**
   * A free slot that moves no kept element: one from below the elements placed so far (it alone
   * moves), or else the lowest one above them that lies below every slot kept after it. Taken from `free`.
   */
  private handedOn(free: Slot[] | undefined, placed: number, keptAfter: number): Slot | undefined {
    if (free === undefined || free.length === 0) return undefined;
    let chosen = -1;
    for (let index = 0; index < free.length; index++) {
      const place = this.placeOf(free[index] as Slot);
      if (place < placed) {
        chosen = index;
        break;
      }
      if (place < keptAfter && (chosen < 0 || place < this.placeOf(free[chosen] as Slot))) chosen = index;
    }
    return chosen < 0 ? undefined : free.splice(chosen, 1)[0];
  }

  private placeOf(slot: Slot): number {
    return this.places.get(slot.name) ?? -1;
  }
}
