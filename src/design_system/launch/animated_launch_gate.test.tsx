/*
 * Drives the gate through its launch on a fake clock and watches the overlay in the DOM. One test
 * follows the normal run from start to removal, the other interrupts it with a pagehide event.
 * Times are advanced inside act so that React has applied the resulting state before the
 * assertions.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimatedLaunchGate } from "./animated_launch_gate.tsx";
import { LaunchProcess } from "./launch_process.ts";

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the gate's own clean-up still runs against the fake timers it was
// started with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("AnimatedLaunchGate", () => {
  it("builds the app under the overlay at once and lets touches through from the fade on", async () => {
    // A fresh process per test keeps launch state from leaking between tests through the shared
    // default.
    const process = new LaunchProcess();
    render(<AnimatedLaunchGate mode="standard" process={process} builder={() => <button type="button">App</button>} />);
    // Advancing by 0 passes no time but lets due timers and pending promises run.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole("button", { name: "App" })).toBeTruthy();
    // A function rather than a stored element, because the overlay is looked up again after each
    // step and is finally gone.
    const overlay = () => screen.queryByTestId("launch.overlay");
    expect(overlay()?.style.pointerEvents).toBe("auto");
    // The steps add up to 1200 ms, by which time the fade must have started; the 260 ms after that
    // bring the removal, at 1460 ms.
    await act(() => vi.advanceTimersByTimeAsync(470 + 310 + 420));
    expect(overlay()?.style.pointerEvents).toBe("none");
    await act(() => vi.advanceTimersByTimeAsync(260));
    expect(overlay()).toBeNull();
  });

  it("takes the overlay away at once when the page is hidden", async () => {
    const process = new LaunchProcess();
    render(<AnimatedLaunchGate mode="standard" process={process} builder={() => "App"} />);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Sent at 100 ms, long before the normal end, so the overlay can only be gone because of the
    // event. The void drops the boolean that dispatchEvent returns.
    act(() => void window.dispatchEvent(new Event("pagehide")));
    expect(screen.queryByTestId("launch.overlay")).toBeNull();
    expect(process.abandoned).toBe(true);
  });
});
