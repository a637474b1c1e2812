/*
 * Checks that a deferred screen's code is loaded once and shared, that a failed load can be
 * repeated, and that hiding the page starts the waiting loads. Loaders that count their calls
 * stand in for real imports, and a bare event target stands in for the document.
 */
import { describe, expect, it } from "vitest";
import { DeferredRoot, preloadWhenHidden } from "./deferred_root.ts";

const Screen = () => null;

describe("DeferredRoot", () => {
  it("loads its code once, however often it is asked, and has the screen only once loaded", async () => {
    let loads = 0;
    const root = new DeferredRoot(async () => {
      loads += 1;
      return Screen;
    });
    expect(root.loaded).toBeUndefined();
    // The two calls overlap, so the second must join the load in progress; the third comes after
    // it has finished and must reuse the result. Three calls therefore leave `loads` at 1.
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
    // Passes only if the failure cleared the remembered promise; otherwise the first rejection
    // would be returned again and `loads` would stay at 1.
    await expect(root.preload()).resolves.toBe(Screen);
    expect(loads).toBe(2);
  });
});

describe("preloadWhenHidden", () => {
  // The cast widens the literal type so that a test can later set the state to hidden.
  const page = () => Object.assign(new EventTarget(), { visibilityState: "visible" as DocumentVisibilityState });
  const counted = () => {
    const counts = { loads: 0 };
    const value = new DeferredRoot(async () => {
      counts.loads += 1;
      return Screen;
    });
    // Returns the very object the loader increments, so `loads` stays current; a spread copy would
    // keep 0.
    return Object.assign(counts, { value });
  };

  it("loads nothing while the app is in use, then every root once when the page is first hidden", async () => {
    const shown = page();
    const [first, second] = [counted(), counted()];
    preloadWhenHidden([first.value, second.value], shown);
    shown.dispatchEvent(new Event("visibilitychange"));
    expect([first.loads, second.loads]).toEqual([0, 0]);
    shown.visibilityState = "hidden";
    shown.dispatchEvent(new Event("visibilitychange"));
    shown.dispatchEvent(new Event("visibilitychange"));
    // Joins the loads already begun, so that `loaded` is set before it is checked.
    await Promise.all([first.value.preload(), second.value.preload()]);
    expect([first.loads, second.loads, second.value.loaded]).toEqual([1, 1, Screen]);
  });

  it("loads nothing once cancelled", () => {
    const shown = page();
    const root = counted();
    preloadWhenHidden([root.value], shown)();
    shown.visibilityState = "hidden";
    shown.dispatchEvent(new Event("visibilitychange"));
    // No wait is needed: `preload` calls its loader synchronously, so an unwanted load would
    // already be counted.
    expect(root.loads).toBe(0);
  });
});
