import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useKeyboardInset } from "./use_keyboard_inset.ts";

function Inset({ name }: { readonly name: string }) {
  return <p data-testid={name}>{useKeyboardInset()}</p>;
}

describe("useKeyboardInset", () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it("shows the inset of a keyboard already up in a view opened while none listens, measured once the view is in", () => {
    const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 });
    vi.stubGlobal("visualViewport", viewport);
    vi.stubGlobal("innerHeight", 800);
    const first = render(<Inset name="first" />);
    expect(screen.getByTestId("first").textContent).toBe("0");
    first.unmount();
    viewport.height = 450;
    render(<Inset name="later" />);
    expect(screen.getByTestId("later").textContent).toBe("350");
  });

  it("gives every view the new inset after each change of the viewport, whichever view hears it first", () => {
    const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 });
    vi.stubGlobal("visualViewport", viewport);
    vi.stubGlobal("innerHeight", 800);
    render(
      <>
        <Inset name="a" />
        <Inset name="b" />
      </>,
    );
    const shown = () => [screen.getByTestId("a").textContent, screen.getByTestId("b").textContent];
    expect(shown()).toEqual(["0", "0"]);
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
