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
 */
export class RecycledSlots<Key> {
  private readonly held = new Map<Key, Slot>();
  private readonly free = new Map<string, string[]>();
  private made = 0;

  /**
   * The slot name of each of `items`, in order. The slot of an item no longer drawn is handed on,
   * unless `inUse` says its elements still hold something of the user's (the focus, a row swiped
   * open): that slot is dropped, and its elements go with it.
   */
  assign(items: readonly SlottedItem<Key>[], inUse: (slot: string) => boolean): string[] {
    const drawn = new Set<Key>();
    for (const item of items) drawn.add(item.key);
    for (const [key, slot] of this.held) {
      if (drawn.has(key)) continue;
      this.held.delete(key);
      if (!inUse(slot.name)) this.freeOf(slot.kind).push(slot.name);
    }
    return items.map(({ key, kind }) => {
      const held = this.held.get(key);
      if (held !== undefined) {
        if (held.kind === kind) return held.name;
        this.freeOf(held.kind).push(held.name);
      }
      const slot = { name: this.freeOf(kind).pop() ?? `${kind}.${this.made++}`, kind };
      this.held.set(key, slot);
      return slot.name;
    });
  }

  private freeOf(kind: string): string[] {
    let free = this.free.get(kind);
    if (free === undefined) {
      free = [];
      this.free.set(kind, free);
    }
    return free;
  }
}
