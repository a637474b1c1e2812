/*
 * Drives the undo banners from the show functions to the DOM with fake time. A show call inserts a
 * banner in the stack, the mounted layer redraws from its subscription, and the remover kept in
 * the registry takes the banner out again. Calls that change the stack or move the clock run
 * inside act, so React has redrawn before the next check.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { renderKit } from "../testing/render_kit.tsx";
import { MVUndoBannerLayer } from "./mv_undo_banner_layer.tsx";
import { dismissMVUndoBanners, showMVNotice, showMVUndoBanner } from "./show_mv_undo_banner.ts";
import { UndoBannerStack } from "./undo_banner_host.ts";
import { UndoBannerRegistry } from "./undo_banner_registry.ts";

/**
 * Passed to each call in place of the module-wide stack and registry, so no banner carries over
 * from one test to the next.
 */
let stack: UndoBannerStack;
let registry: UndoBannerRegistry;

beforeEach(() => {
  // Must come before a banner is shown, because its timeout is set with whichever setTimeout is
  // installed at that moment.
  vi.useFakeTimers();
  stack = new UndoBannerStack();
  registry = new UndoBannerRegistry();
  renderKit(<MVUndoBannerLayer stack={stack} />);
});
afterEach(() => vi.useRealTimers());

describe("undo banners", () => {
  it.each([
    ["a banner", 6000, () => showMVUndoBanner("Deleted 3", { stack, registry, onUndo: () => undefined })],
    ["a notice", 2200, () => showMVNotice("Copied", { stack, registry })],
  ])("%s leaves after %i ms", (_name, ms, show) => {
    act(show);
    expect(screen.getAllByTestId("undo.banner")).toHaveLength(1);
    // Stopping 1 ms short and then stepping 1 ms pins the exact moment of removal.
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(screen.queryAllByTestId("undo.banner")).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryAllByTestId("undo.banner")).toHaveLength(0);
    // The remover also takes itself out of the registry, or finished banners would pile up there.
    expect(registry.size).toBe(0);
  });

  it("runs Undo once, removes the banner at once and cancels its timer", async () => {
    const undo = vi.fn();
    act(() => showMVUndoBanner("Deleted", { stack, registry, onUndo: undo }));
    const button = screen.getByRole("button", { name: "Undo" });
    // Even if the second click still reaches the handler, the `removed` flag set by the first one
    // turns it back before onUndo.
    act(() => {
      button.click();
      button.click();
    });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("undo.banner")).toBeNull();
  });

  it("a failing undo shows the failure notice, which leaves after 2.2 s", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    act(() => showMVUndoBanner("Deleted", { stack, registry, onUndo: () => Promise.reject(new Error("gone")) }));
    act(() => screen.getByRole("button", { name: "Undo" }).click());
    // Advancing by 0 ms passes no time but lets the rejected promise settle, so the catch block
    // can show its notice.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // getByRole throws on two matches, so this also proves that the first banner has gone.
    expect(screen.getByRole("status").textContent).toBe(LocalePolicy.tr("This change could not be undone. Open Activity to review it."));
    expect(screen.queryByRole("button", { name: "Undo" })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(2200));
    expect(screen.queryByRole("status")).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Mivora: /));
  });

  it("dismisses every banner at once; their timers then do nothing", () => {
    act(() => {
      for (const message of ["One", "Two", "Three"]) showMVUndoBanner(message, { stack, registry });
    });
    expect(screen.getAllByTestId("undo.banner")).toHaveLength(3);
    act(() => dismissMVUndoBanners(registry));
    expect(screen.queryAllByTestId("undo.banner")).toHaveLength(0);
    expect(registry.size).toBe(0);
    // The notice would leave at 2200 ms; running to 6000 also passes the time at which the three
    // dismissed banners would have expired.
    act(() => showMVNotice("Later", { stack, registry }));
    act(() => vi.advanceTimersByTime(6000));
    expect(stack.all).toHaveLength(0);
  });

  it("lifts the slot by the bottom inset plus 92 and pads it by the inset again", () => {
    act(() => showMVNotice("Copied", { stack, registry, bottomInset: 34 }));
    // The test id is on the banner itself; the inset styles are on the layer's wrapper around it.
    const slot = screen.getByTestId("undo.banner").parentElement as HTMLElement;
    expect(slot.style.insetBlockEnd).toBe("calc(34px + 92px)");
    expect(slot.style.paddingBlockEnd).toBe("34px");
  });
});
