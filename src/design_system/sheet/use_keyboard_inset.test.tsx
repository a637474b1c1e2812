import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useKeyboardInset } from "./use_keyboard_inset.ts";

function Inset({ id }: { readonly id: string }) {
  return <span data-testid={id}>{useKeyboardInset()}</span>;
}

const viewport = { height: 915, offsetTop: 0 };
Object.defineProperty(window, "visualViewport", { configurable: true, value: Object.assign(new EventTarget(), viewport) });
const setViewportHeight = (height: number) => Object.assign(window.visualViewport as object, { height });

afterEach(() => setViewportHeight(window.innerHeight));

describe("keyboard inset", () => {
  it("follows the viewport while shown and measures again once nobody listens", () => {
    setViewportHeight(window.innerHeight);
    const first = render(<Inset id="a" />);
    expect(screen.getByTestId("a").textContent).toBe("0");
    act(() => {
      setViewportHeight(window.innerHeight - 300);
      window.visualViewport?.dispatchEvent(new Event("resize"));
    });
    expect(screen.getByTestId("a").textContent).toBe("300");
    // A second sheet opened meanwhile reads the same height without measuring a stale one.
    const second = render(<Inset id="b" />);
    expect(screen.getByTestId("b").textContent).toBe("300");
    first.unmount();
    second.unmount();
  });

  it("measures afresh for a sheet opened after the keyboard moved with no sheet listening", () => {
    const shown = render(<Inset id="c" />);
    shown.unmount();
    // No listener heard this change.
    setViewportHeight(window.innerHeight - 120);
    const next = render(<Inset id="d" />);
    expect(screen.getByTestId("d").textContent).toBe("120");
    next.unmount();
  });
});
