/*
 * Checks that useWindowSize gives mounted views the same width, follows a resize event, and does
 * not hand an old width to a view mounted after the others have gone.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useWindowSize } from "./text_scale.ts";

function Width({ id }: { readonly id: string }) {
  return <span data-testid={id}>{useWindowSize().width}</span>;
}

/**
 * Stubbing the width fires nothing by itself, so the event is sent by hand to have the kept size
 * read again.
 */
function resizeTo(width: number): void {
  vi.stubGlobal("innerWidth", width);
  window.dispatchEvent(new Event("resize"));
}

describe("useWindowSize", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("reads the size once until a resize, for every view, and again after the last view has gone", () => {
    vi.stubGlobal("innerWidth", 412);
    const first = render(
      <>
        <Width id="a" />
        <Width id="b" />
      </>,
    );
    expect(first.getByTestId("a").textContent).toBe("412");
    act(() => resizeTo(800));
    expect([first.getByTestId("a").textContent, first.getByTestId("b").textContent]).toEqual(["800", "800"]);
    first.unmount();
    // A change while no view listens is still seen by the next one.
    vi.stubGlobal("innerWidth", 390);
    // No resize event announced 390; it shows because the last unsubscribe marked the kept 800 as
    // stale.
    const second = render(<Width id="c" />);
    expect(second.getByTestId("c").textContent).toBe("390");
    second.unmount();
  });
});
