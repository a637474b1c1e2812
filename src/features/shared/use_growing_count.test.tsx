/*
 * Drives the hook through a component that prints its count, with fake timers standing in for idle
 * time. The first test covers growing and shrinking totals, the second the pause while off stage.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TickerModeContext } from "../../navigation/ticker_mode.ts";
import { useGrowingCount } from "./use_growing_count.ts";

function Blocks({ total }: { readonly total: number }) {
  return <output>{useGrowingCount(total)}</output>;
}

describe("useGrowingCount", () => {
  it("draws one block at once, one more per idle turn up to the total, and follows the total down", async () => {
    vi.useFakeTimers();
    try {
      const view = render(<Blocks total={3} />);
      expect(view.container.textContent).toBe("1");
      // 60 ms lets one idle turn run but not two, which shows that blocks arrive singly.
      await act(() => vi.advanceTimersByTimeAsync(60));
      expect(view.container.textContent).toBe("2");
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(view.container.textContent).toBe("3");
      // The hook still holds 3 and only caps what it returns, so the later total of 5 starts from
      // 3 rather than 1.
      view.rerender(<Blocks total={2} />);
      expect(view.container.textContent).toBe("2");
      // Grown already: a longer list draws the blocks it had at once.
      view.rerender(<Blocks total={5} />);
      expect(view.container.textContent).toBe("3");
    } finally {
      vi.useRealTimers();
    }
  });

  it("waits while its page is off stage and goes on once it is shown", async () => {
    vi.useFakeTimers();
    try {
      const view = render(
        <TickerModeContext.Provider value={false}>
          <Blocks total={3} />
        </TickerModeContext.Provider>,
      );
      // Far longer than the 260 ms that sufficed for all three blocks above, so a count of 1 shows
      // a real pause.
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(view.container.textContent).toBe("1");
      // The same tree shape keeps the component mounted, so its count carries over.
      view.rerender(
        <TickerModeContext.Provider value={true}>
          <Blocks total={3} />
        </TickerModeContext.Provider>,
      );
      await act(() => vi.advanceTimersByTimeAsync(60));
      expect(view.container.textContent).toBe("2");
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(view.container.textContent).toBe("3");
    } finally {
      vi.useRealTimers();
    }
  });
});
