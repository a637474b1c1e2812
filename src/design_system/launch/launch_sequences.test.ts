/*
 * Runs the launch decision, the surface and the gate on a fake clock and checks the state each one
 * publishes. Each test builds its own LaunchProcess and hands it to the sequences, so the
 * page-wide instance stays untouched and two sequences can share one process where their hand-over
 * is tested. Time moves in relative steps, and the state is reduced to short strings after each
 * step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LaunchProcess } from "./launch_process.ts";
import { LaunchGateSequence, LaunchSurfaceSequence } from "./launch_sequences.ts";

// The fake clock has to be in place before a sequence starts, because the tests step through its
// waits by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Which mark parts are heading to 1, as "ring check dot". */
function parts(mark: { ring: { to: number }; check: { to: number }; dot: { to: number } }): string {
  // A part counts from the moment its target becomes 1, which is when its movement begins, not
  // when it ends.
  return (["ring", "check", "dot"] as const).filter((part) => mark[part].to === 1).join(" ");
}

/**
 * The async form also lets promise continuations run; play() and run() patch the state only after
 * an awaited step resumes.
 */
async function at(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

describe("launch decision", () => {
  // The second decide() returns early because the first has already left "undecided". The claim
  // fails because abandon() sets claimed too.
  it("is taken once; a continued run suppresses, abandons and counts the mark as presented", () => {
    const process = new LaunchProcess();
    process.decide(true);
    process.decide(false);
    expect(process).toMatchObject({ presentation: "suppress", abandoned: true, claimed: true, markPresented: true });
    expect(process.claim()).toBe(false);
  });
});

describe("launch surface", () => {
  // Starting before the decision leaves the surface listening; decide(false) then calls it
  // synchronously, so the mark is visible without any wait. The samples fall at 0, 469, 470, 779
  // and 780 ms, on both sides of each change.
  it("plays ring, check and dot in steps of 470, 310 and 420 ms", async () => {
    const process = new LaunchProcess();
    const surface = new LaunchSurfaceSequence(process);
    surface.start();
    expect(surface.state.value.markVisible).toBe(false);
    process.decide(false);
    expect(surface.state.value.markVisible).toBe(true);
    const timeline: [number, string][] = [];
    for (const step of [0, 469, 1, 309, 1]) {
      await at(step);
      timeline.push([step, parts(surface.state.value.mark)]);
    }
    expect(timeline).toEqual([
      [0, "ring"],
      [469, "ring"],
      [1, "ring check"],
      [309, "ring check"],
      [1, "ring check dot"],
    ]);
    // play() sets this before its first wait, so it already holds while the mark is still moving.
    expect(process.markPresented).toBe(true);
  });

  // start() is not called here: the constructor alone must give the finished mark.
  it("shows the finished mark from its first frame when the mark was played before it came", () => {
    const process = new LaunchProcess();
    process.decide(false);
    process.markPresented = true;
    const surface = new LaunchSurfaceSequence(process);
    expect(surface.state.value.markVisible).toBe(true);
    expect(parts(surface.state.value.mark)).toBe("ring check dot");
  });

  it("never shows the mark for a continued run", () => {
    const process = new LaunchProcess();
    process.decide(true);
    const surface = new LaunchSurfaceSequence(process);
    surface.start();
    expect(surface.state.value.markVisible).toBe(false);
  });

  // At 100 ms only the ring is under way. The finished mark has 0 ms tweens, so the jump plays no
  // animation, and a gate on the same process then fails its claim.
  it("jumps to the finished mark and abandons when the page is hidden mid-play", async () => {
    const process = new LaunchProcess();
    const surface = new LaunchSurfaceSequence(process);
    surface.start();
    process.decide(false);
    await at(100);
    surface.pageHidden();
    expect(parts(surface.state.value.mark)).toBe("ring check dot");
    expect(surface.state.value.mark.check.ms).toBe(0);
    expect(process.abandoned).toBe(true);
    const gate = new LaunchGateSequence("standard", process);
    gate.start();
    expect(gate.state.value).toMatchObject({ appShown: true, overlayFinished: true });
  });
});

describe("launch gate", () => {
  // Each row gives a name, the mode, whether the mark was already presented, and samples of
  // milliseconds since the previous sample with the expected words. The full play adds up to 470 +
  // 310 + 420 + 260 = 1460 ms, reduced motion to 260 + 200 + 200 = 660 ms.
  it.each([
    [
      "the surface played the mark: cross-fade in 200 ms",
      "standard",
      true,
      [
        [0, "app ring check dot fade200"],
        [199, "app ring check dot fade200"],
        [1, "app ring check dot done"],
      ],
    ],
    [
      "nothing played yet: the whole mark, then a 260 ms fade",
      "standard",
      false,
      [
        [0, "app ring"],
        [470, "app ring check"],
        [310, "app ring check dot"],
        [420, "app ring check dot fade260"],
        [259, "app ring check dot fade260"],
        [1, "app ring check dot done"],
      ],
    ],
    [
      "reduced motion: the finished mark, 260 ms, a 200 ms fade, 200 ms",
      "reducedMotion",
      false,
      [
        [0, "app ring check dot"],
        [260, "app ring check dot fade200"],
        [200, "app ring check dot fade200"],
        [199, "app ring check dot fade200"],
        [1, "app ring check dot done"],
      ],
    ],
    ["disabled: the overlay goes at once", "disabled", false, [[0, "app done"]]],
  ] as const)("%s", async (_name, mode, presented, expected) => {
    const process = new LaunchProcess();
    // Set before the gate is built, since its opening state reads the flag as well as run().
    process.markPresented = presented;
    const gate = new LaunchGateSequence(mode, process);
    gate.start();
    const timeline: [number, string][] = [];
    for (const [step] of expected) {
      await at(step);
      const state = gate.state.value;
      const words = [
        state.appShown ? "app" : "",
        parts(state.mark),
        state.fade.to === 1 ? `fade${state.fade.ms}` : "",
        state.overlayFinished ? "done" : "",
      ];
      // The fade keeps its target of 1 after the overlay is dismissed, so the fade word is dropped
      // once "done" follows it.
      timeline.push([
        step,
        words
          .filter((word) => word.length > 0)
          .join(" ")
          .replace(/ fade\d+ done$/, " done"),
      ]);
    }
    expect(timeline).toEqual(expected);
  });

  // start() claims synchronously, so the second gate already finds the process claimed when it is
  // built, and its own start() changes nothing visible.
  it("lets only the first gate of a page play; a rebuilt or continued gate shows the app with no overlay from its first frame", () => {
    const process = new LaunchProcess();
    const first = new LaunchGateSequence("standard", process);
    expect(first.state.value).toMatchObject({ appShown: true, overlayFinished: false });
    first.start();
    const second = new LaunchGateSequence("standard", process);
    expect(second.state.value).toMatchObject({ appShown: true, overlayFinished: true });
    second.start();
    expect(second.state.value).toMatchObject({ appShown: true, overlayFinished: true });

    const continued = new LaunchProcess();
    continued.decide(true);
    expect(new LaunchGateSequence("standard", continued).state.value).toMatchObject({ appShown: true, overlayFinished: true });
    const presented = new LaunchProcess();
    presented.markPresented = true;
    expect(parts(new LaunchGateSequence("standard", presented).state.value.mark)).toBe("ring check dot");
  });

  it("removes the overlay at once when the page is hidden while it shows", async () => {
    const process = new LaunchProcess();
    const gate = new LaunchGateSequence("standard", process);
    gate.start();
    await at(500);
    gate.pageHidden();
    expect(gate.state.value.overlayFinished).toBe(true);
    expect(process).toMatchObject({ abandoned: true, markPresented: true });
    // Waiting far past the whole sequence shows that the cancelled run never resumes and starts
    // the fade.
    await at(5000);
    expect(gate.state.value.fade.to).toBe(0);
  });
});
