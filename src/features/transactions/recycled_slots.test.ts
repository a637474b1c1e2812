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
});
