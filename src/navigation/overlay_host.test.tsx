/*
 * Renders an OverlayHost around two page buttons and checks what a route does to the page beneath:
 * which layers are hidden from assistive technology and where focus ends up. renderHost hands out
 * open and closeTop, which push and close routes on the OverlayRoutes the host was given. Time is
 * faked, so a closing route stays in its transition until a test advances the clock, and tab
 * imitates the key and the browser's focus move separately.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "./overlay_host.tsx";
import { OverlayRoutes } from "./overlay_routes.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the clock is still fake, so timers cleared on the way out are the ones that
  // were set on it.
  cleanup();
  vi.useRealTimers();
});

const transitionMs = 250;

function renderHost() {
  const routes = new OverlayRoutes();
  render(
    <OverlayHost routes={routes}>
      <button type="button">Page button</button>
      <button type="button">Page end</button>
    </OverlayHost>,
  );
  const open = (name: string) => {
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = routes.push({
        kind: "sheet",
        transitionMs,
        render: () => (
          <div role="dialog" aria-label={name} tabIndex={-1}>
            <button type="button">{`${name} first`}</button>
            <button type="button" disabled>{`${name} off`}</button>
            <button type="button">{`${name} last`}</button>
          </div>
        ),
      });
    });
    return closed;
  };
  const closeTop = async () => {
    // The void keeps the promise from act, which therefore stays synchronous; the route's
    // transition then runs out in the next line.
    act(() => void routes.closeTop());
    await act(() => vi.advanceTimersByTimeAsync(transitionMs));
  };
  return { routes, open, closeTop };
}

/**
 * hidden lets the query find buttons under aria-hidden, which the page and covered routes have
 * while something is open.
 */
const button = (name: string) => screen.getByRole("button", { name, hidden: true });
const focusedName = () => document.activeElement?.textContent;
/** What a Tab does: the key, then the browser's own move of focus. */
function tab(to: HTMLElement, shift = false) {
  fireEvent.keyDown(document.activeElement ?? document.body, { key: "Tab", shiftKey: shift });
  act(() => to.focus());
  // Runs timers already due, as the end of the task would. containFocus forgets a Tab's direction
  // in such a timer; otherwise a later focus by script would be taken for a Tab.
  act(() => vi.advanceTimersByTime(0));
}

describe("overlay host", () => {
  it("hides the page from assistive technology while a route is open, and the covered route under a second", async () => {
    const { open, closeTop } = renderHost();
    const page = button("Page button").parentElement as HTMLElement;
    expect(page.getAttribute("aria-hidden")).toBeNull();
    void open("Sheet");
    expect(page.getAttribute("aria-hidden")).toBe("true");
    expect(page.hasAttribute("inert")).toBe(false);
    void open("Dialog");
    const sheetLayer = button("Sheet first").closest("[data-route-kind]") as HTMLElement;
    expect(sheetLayer.getAttribute("aria-hidden")).toBe("true");
    expect((button("Dialog first").closest("[data-route-kind]") as HTMLElement).getAttribute("aria-hidden")).toBeNull();
    await closeTop();
    expect(sheetLayer.getAttribute("aria-hidden")).toBeNull();
    await closeTop();
    expect(page.getAttribute("aria-hidden")).toBeNull();
  });

  it("keeps focus in the open route: a Tab past either end wraps, and a script's focus on the page goes back", async () => {
    const { open, closeTop } = renderHost();
    void open("Sheet");
    act(() => button("Sheet last").focus());
    tab(button("Page button"));
    expect(focusedName()).toBe("Sheet first");
    tab(button("Page end"), true);
    // The disabled button lies between the two ends and is no Tab stop.
    expect(focusedName()).toBe("Sheet last");
    act(() => button("Sheet first").focus());
    act(() => button("Page end").focus());
    // No key came first, so focus returns to where it last was, Sheet first; a backward Tab would
    // have gone to Sheet last.
    expect(focusedName()).toBe("Sheet first");

    void open("Dialog");
    act(() => button("Dialog last").focus());
    // The sheet is itself covered now, so focus on it is sent back just as from the page.
    act(() => button("Sheet first").focus());
    expect(focusedName()).toBe("Dialog last");

    await closeTop();
    act(() => button("Sheet last").focus());
    expect(focusedName()).toBe("Sheet last");
    await closeTop();
    act(() => button("Page end").focus());
    expect(focusedName()).toBe("Page end");
  });

  it("keeps a Tab off the page while the open route has nothing to Tab to yet", () => {
    const { routes } = renderHost();
    act(() => {
      void routes.push({ kind: "sheet", transitionMs, render: () => <div role="dialog" aria-label="Loading sheet" tabIndex={-1} /> });
    });
    const dialog = screen.getByRole("dialog", { name: "Loading sheet" });
    tab(button("Page button"));
    // The dialog's tabindex of -1 makes it focusable by script though not by Tab, so it can hold
    // focus in both directions.
    expect(document.activeElement).toBe(dialog);
    tab(button("Page end"), true);
    expect(document.activeElement).toBe(dialog);
  });

  it("takes focus off the page into a route that opens, lets none rest in a route that is closing, and gives the page back at once", () => {
    const { open, routes } = renderHost();
    act(() => button("Page button").focus());
    void open("Sheet");
    expect(focusedName()).toBe("Sheet first");
    const layer = button("Sheet first").closest("[data-route-kind]") as HTMLElement;
    // The clock is not advanced, so the layer is still mounted and in its closing transition for
    // the checks below.
    act(() => void routes.closeTop());
    expect(layer.getAttribute("data-status")).toBe("reverse");
    expect(layer.getAttribute("aria-hidden")).toBe("true");
    expect(document.activeElement).toBe(document.body);
    act(() => button("Sheet first").focus());
    expect(document.activeElement).toBe(document.body);
    act(() => button("Page button").focus());
    expect(focusedName()).toBe("Page button");
  });
});
