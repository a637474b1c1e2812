import { describe, expect, it } from "vitest";
import { RecycledSlots } from "./recycled_slots.ts";

const rows = (...keys: string[]) => keys.map((key) => ({ key, kind: key.startsWith("h") ? "header" : "row" }));

describe("RecycledSlots", () => {
  it("keeps a drawn item's slot and hands a departed item's slot to the next item of its kind", () => {
    const slots = new RecycledSlots<string>();
    const first = slots.assign(rows("h1", "r1", "r2", "r3"), () => false);
    expect(new Set(first).size).toBe(4);
    // r1 and h1 scroll out, r4 and h2 come in: each takes the slot of its own kind.
    const second = slots.assign(rows("r2", "r3", "h2", "r4"), () => false);
    expect(second).toEqual([first[2], first[3], first[0], first[1]]);
    // An item that changes kind under the same key gets a slot of its new kind.
    const third = slots.assign(rows("r2", "r3", "h2", "h4"), () => false);
    expect(third.slice(0, 3)).toEqual(second.slice(0, 3));
    expect(third[3]).not.toBe(second[3]);
  });

  it("never hands on a slot whose elements are still in use, and no slot goes to two items", () => {
    const slots = new RecycledSlots<string>();
    const [focused, other] = slots.assign(rows("r1", "r2"), () => false);
    const next = slots.assign(rows("r3", "r4"), (slot) => slot === focused);
    expect(next).not.toContain(focused);
    expect(next).toContain(other);
    expect(new Set(next).size).toBe(2);
  });

  // The elements React moves to go from one keyed order to the next: those whose earlier place is
  // below the highest earlier place of an element it left where it was.
  const movedBy = (before: readonly string[], after: readonly string[]) => {
    const moved = new Set<string>();
    let placed = -1;
    for (const name of after) {
      const place = before.indexOf(name);
      if (place < 0) continue;
      if (place < placed) moved.add(name);
      else placed = place;
    }
    return moved;
  };
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, index) => `r${from + index}`);

  it.each([
    ["a scroll down", range(2, 18), 2],
    ["a scroll up", range(-2, 14), 0],
    ["a row brought back at the top", ["rNew", ...range(0, 15)], 0],
    ["a row brought back in the middle", [...range(0, 7), "rNew", ...range(7, 15)], 0],
    ["a jump far down", range(100, 116), 16],
  ])(
    "after %s, moves no element that stays with its item, and hands on the slots that then move alone or not at all",
    (_case, next, handedOn) => {
      const shown = range(0, 16);
      const slots = new RecycledSlots<string>();
      const first = slots.assign(rows(...shown), () => false);
      const second = slots.assign(rows(...next), () => false);
      const moved = movedBy(first, second);
      const stayed = second.filter((_, index) => shown.includes(next[index] as string));
      expect(stayed.filter((name) => moved.has(name))).toEqual([]);
      expect(second.filter((name, index) => !shown.includes(next[index] as string) && first.includes(name))).toHaveLength(handedOn);
      expect(new Set(second).size).toBe(second.length);
    },
  );
});
