/*
 * Exercises bottom sheets from their pure layout rules up to rendered dialogs. A test that opens a
 * sheet first renders Capture to obtain a context, hands it to showMVSheet, then moves the fake
 * clock by hand, because the first count of a presence and the removal of a closed sheet both wait
 * on timers. The captured context is shared by the tests, so it must be refreshed by a render
 * before each use.
 */
import { act, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useMVContext, type MVContext } from "../mv_context.ts";
import { renderKit } from "../testing/render_kit.tsx";
import { MVColor } from "../theme/mv_color.ts";
import { ModalSheetCount } from "./modal_sheet_count.ts";
import { MVModalPresence } from "./mv_modal_presence.tsx";
import { showMVSheet } from "./show_mv_sheet.tsx";
import { sheetBackground, sheetMaxWidth } from "./sheet_layout.ts";

let captured: MVContext | undefined;
/**
 * Carries the hook's context out of the React tree, so plain test code can open sheets with it.
 */
function Capture() {
  captured = useMVContext();
  return null;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("sheet layout", () => {
  it.each([
    [1280, 800, 720],
    [1000, 500, undefined],
    [412, 915, undefined],
  ])("a %i x %i window caps sheets at %s", (width, height, cap) => {
    // The cap needs a width over 800 and a shorter side of at least 600: 1000 x 500 fails on its
    // height, 412 x 915 on its width.
    expect(sheetMaxWidth(width, height)).toBe(cap);
  });

  it("turns the caller's page background near-black in dark mode only", () => {
    const page = MVColor.argb(0xff101114);
    // Only an exact match with the dark page colour is replaced; 0xff191a1f merely converts to 25,
    // 26, 31.
    expect(sheetBackground(true, page, false)).toBe("rgb(5 6 7)");
    expect(sheetBackground(true, MVColor.argb(0xff191a1f), false)).toBe("rgb(25 26 31)");
    expect(sheetBackground(false, MVColor.argb(0xfff5f5f7), false)).toBe("rgb(245 245 247)");
    expect(sheetBackground(true, undefined, false)).toBe("var(--mv-bottom-sheet-background)");
  });
});

describe("sheet count", () => {
  it("counts from the first build until closing starts, and defers the first count past the frame", async () => {
    const count = new ModalSheetCount();
    renderKit(<Capture />);
    const context = captured as MVContext;
    let first: Promise<string | undefined> | undefined;
    act(() => {
      first = showMVSheet<string>(
        context,
        (close) => (
          <MVModalPresence count={count}>
            <button type="button" onClick={() => close("picked")}>
              Pick
            </button>
          </MVModalPresence>
        ),
        { label: "First" },
      );
    });
    // The sheet is already built here, yet its count waits for a timer.
    expect(count.value).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(count.value).toBe(1);

    act(() => {
      void showMVSheet(context, () => <MVModalPresence count={count}>Second</MVModalPresence>, { label: "Second" });
    });
    // 300 ms outlasts the 250 ms transition that showMVSheet asks for.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(count.value).toBe(2);

    act(() => context.routes.top?.close());
    // No timer has run since the close, so the count drops as closing starts, not when the sheet
    // is removed.
    expect(count.value).toBe(1);
    // Still on screen while it slides away, but no longer announced.
    expect(screen.queryByRole("dialog", { name: "Second" })).toBeNull();
    expect(screen.getByRole("dialog", { name: "Second", hidden: true })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByRole("dialog", { name: "Second", hidden: true })).toBeNull();
    expect(count.value).toBe(1);

    act(() => screen.getByRole("button", { name: "Pick" }).click());
    expect(count.value).toBe(0);
    await expect(first).resolves.toBe("picked");
  });

  it("settles with undefined when the barrier is tapped", async () => {
    renderKit(<Capture />);
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = showMVSheet<number>(captured as MVContext, () => "Body", { label: "Sheet", backgroundColor: MVColor.argb(0xff101114) });
    });
    expect(screen.getByRole("dialog", { name: "Sheet" }).getAttribute("style")).toContain("rgb(5 6 7)");
    // The barrier closes the route without a value, hence undefined.
    act(() => screen.getByTestId("sheet.barrier").click());
    await expect(result).resolves.toBeUndefined();
  });
});

describe("presence in a frame", () => {
  it("a presence mounted outside any route still adds one after the frame and takes it back", async () => {
    const count = new ModalSheetCount();
    function Mounted() {
      useEffect(() => undefined, []);
      return <MVModalPresence count={count}>x</MVModalPresence>;
    }
    const view = renderKit(<Mounted />);
    expect(count.value).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(count.value).toBe(1);
    // Unmounting is the only signal here, as no route reports a closing status.
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(count.value).toBe(0);
  });
});
