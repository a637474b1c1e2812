import { describe, expect, it } from "vitest";
import { DeferredRoot } from "./deferred_root.ts";

const Screen = () => null;

describe("DeferredRoot", () => {
  it("loads its code once, however often it is asked, and has the screen only once loaded", async () => {
    let loads = 0;
    const root = new DeferredRoot(async () => {
      loads += 1;
      return Screen;
    });
    expect(root.loaded).toBeUndefined();
    const [first, second] = await Promise.all([root.preload(), root.preload()]);
    await root.preload();
    expect([first, second, root.loaded, loads]).toEqual([Screen, Screen, Screen, 1]);
  });

  it("passes a failed load on and tries again when next asked", async () => {
    let loads = 0;
    const root = new DeferredRoot(async () => {
      loads += 1;
      if (loads === 1) throw new Error("offline");
      return Screen;
    });
    await expect(root.preload()).rejects.toThrow("offline");
    expect(root.loaded).toBeUndefined();
    await expect(root.preload()).resolves.toBe(Screen);
    expect(loads).toBe(2);
  });
});
