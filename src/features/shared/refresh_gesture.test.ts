import { describe, expect, it } from "vitest";
import { RefreshGesture } from "./refresh_gesture.ts";

type Step = readonly [pull: number, phase: "drag" | "settle" | "end"];

function run(steps: readonly Step[], gesture = new RefreshGesture()): number {
  let starts = 0;
  for (const [pull, phase] of steps) {
    if (gesture.report(pull, phase)) {
      starts++;
      gesture.refreshing = true;
      gesture.refreshing = false;
    }
  }
  return starts;
}

describe("refresh gesture", () => {
  it.each<[string, readonly Step[], number]>([
    [
      "a pull to 89 and release",
      [
        [50, "drag"],
        [89, "drag"],
        [89, "end"],
      ],
      0,
    ],
    [
      "a pull to 90 and release",
      [
        [90, "drag"],
        [90, "end"],
      ],
      1,
    ],
    [
      "back to 50 before release once past 100",
      [
        [100, "drag"],
        [50, "drag"],
        [50, "end"],
      ],
      1,
    ],
    [
      "a second pull without returning near the top",
      [
        [95, "drag"],
        [95, "end"],
        [40, "settle"],
        [95, "drag"],
        [95, "end"],
      ],
      1,
    ],
    [
      "a second pull after returning within 12",
      [
        [95, "drag"],
        [95, "end"],
        [12, "settle"],
        [95, "drag"],
        [95, "end"],
      ],
      2,
    ],
    [
      "the bounce after release also starts it",
      [
        [120, "drag"],
        [80, "settle"],
      ],
      1,
    ],
  ])("%s starts %i", (_name, steps, starts) => {
    expect(run(steps)).toBe(starts);
  });

  it("starts from code only when idle, and disarms", () => {
    const gesture = new RefreshGesture();
    expect(gesture.startFromCode()).toBe(true);
    expect(gesture.armed).toBe(false);
    gesture.refreshing = true;
    expect(gesture.startFromCode()).toBe(false);
    expect(gesture.report(120, "drag")).toBe(false);
  });
});
