/*
 * Checks that one keyboard inset is kept for the whole page and shared by its views. Each test
 * stubs the viewport, loads the module afresh and only then renders, because the watcher attaches
 * to the viewport it finds when it starts and keeps its state in the module.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type * as KeyboardInset from "./use_keyboard_inset.ts";

type Hook = typeof KeyboardInset;

/**
 * A bare event target with a height that tests can change before sending a resize. The layout
 * height is fixed at 800, so a viewport of 500 means an inset of 300.
 */
function viewportOf(height: number) {
  const viewport = Object.assign(new EventTarget(), { height, offsetTop: 0 });
  vi.stubGlobal("visualViewport", viewport);
  vi.stubGlobal("innerHeight", 800);
  return viewport;
}

// The watcher is the module's own, once per page: each case loads the module afresh.
async function freshHook(): Promise<Hook> {
  vi.resetModules();
  return import("./use_keyboard_inset.ts");
}

describe("useKeyboardInset", () => {
  // With no animation frame to wait for, the watcher measures as soon as it starts.
  beforeEach(() => vi.stubGlobal("requestAnimationFrame", undefined));
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it("shows the inset of a keyboard up before any view opened, and of one raised while none listened", async () => {
    const viewport = viewportOf(500);
    const { useKeyboardInset, watchKeyboardInset } = await freshHook();
    const Inset = ({ name }: { readonly name: string }) => <p data-testid={name}>{useKeyboardInset()}</p>;
    watchKeyboardInset();
    const first = render(<Inset name="first" />);
    expect(screen.getByTestId("first").textContent).toBe("300");
    first.unmount();
    // No view is mounted now, but the watcher's listeners outlive the views, so 800 - 450 = 350 is
    // stored for the next one.
    viewport.height = 450;
    viewport.dispatchEvent(new Event("resize"));
    render(<Inset name="later" />);
    expect(screen.getByTestId("later").textContent).toBe("350");
  });

  it("gives every view the new inset after each change of the viewport", async () => {
    const viewport = viewportOf(800);
    const { useKeyboardInset } = await freshHook();
    const Inset = ({ name }: { readonly name: string }) => <p data-testid={name}>{useKeyboardInset()}</p>;
    render(
      <>
        <Inset name="a" />
        <Inset name="b" />
      </>,
    );
    const shown = () => [screen.getByTestId("a").textContent, screen.getByTestId("b").textContent];
    expect(shown()).toEqual(["0", "0"]);
    // The target varies because the watcher listens to the viewport and the window alike; either
    // event measures again and notifies the mounted views.
    const change = (height: number, target: EventTarget) =>
      act(() => {
        viewport.height = height;
        target.dispatchEvent(new Event("resize"));
      });
    change(500, viewport);
    expect(shown()).toEqual(["300", "300"]);
    // A view that opens later finds the inset the others heard.
    render(<Inset name="late" />);
    expect(screen.getByTestId("late").textContent).toBe("300");
    change(560, window);
    expect(shown()).toEqual(["240", "240"]);
    change(800, viewport);
    expect(shown()).toEqual(["0", "0"]);
  });
});
