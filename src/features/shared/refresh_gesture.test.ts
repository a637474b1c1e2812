/*
 * Feeds sequences of pull reports to RefreshGesture and counts the refreshes they start. run ends
 * each refresh at once, so it tests distance and re-arming alone; live keeps a refresh running
 * until a finish event, which lets a second pull arrive while one is under way.
 */
import { describe, expect, it } from "vitest";
import { RefreshGesture } from "./refresh_gesture.ts";

type Step = readonly [pull: number, phase: "drag" | "settle" | "end"];

function run(steps: readonly Step[], gesture = new RefreshGesture()): number {
  let starts = 0;
  for (const [pull, phase] of steps) {
    if (gesture.report(pull, phase)) {
      starts++;
      // Switching the flag on and straight off stands for a refresh that is over before the next
      // step.
      gesture.refreshing = true;
      gesture.refreshing = false;
    }
  }
  return starts;
}

describe("refresh gesture", () => {
  // A pull of 90 is enough and 89 is not. After a start, the next pull counts only once the
  // content has come back near the top: settling at 40 leaves the total at 1, settling at 12 makes
  // it 2.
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

  // How a browser reports pulls in a row: the release settles at the top while the refresh runs, and
  // the next drag's first report is already past the re-arm distance.
  type Event = Step | readonly ["down", pull: number] | readonly ["finish", pull: number] | readonly ["code"];
  const pullAndRelease: readonly Event[] = [
    ["down", 0],
    [30, "drag"],
    [160, "drag"],
    [160, "end"],
    [0, "settle"],
  ];

  function live(events: readonly Event[]): number {
    const gesture = new RefreshGesture();
    let starts = 0;
    for (const event of events) {
      if (event[0] === "down") gesture.touchDown(event[1]);
      else if (event[0] === "finish") gesture.finish(event[1]);
      else if (event[0] === "code") {
        // A start from code is not added to starts, which counts pulls only; that is why the row
        // with "code" expects 1.
        if (gesture.startFromCode()) gesture.refreshing = true;
      } else if (gesture.report(event[0], event[1])) {
        starts++;
        gesture.refreshing = true;
      }
    }
    return starts;
  }

  // In the last two rows the refresh ends with the content at 40, and the finger decides: put down
  // at 0 it allows a second start, put down at 40 it does not.
  it.each<[string, readonly Event[], number]>([
    [
      "six pulls, each after the last refresh ended",
      Array.from({ length: 6 }, () => [...pullAndRelease, ["finish", 0] as const]).flat(),
      6,
    ],
    ["a pull after a refresh from code", [["code"], ["finish", 0], ...pullAndRelease], 1],
    ["a pull while the refresh still runs", [...pullAndRelease, ...pullAndRelease], 1],
    [
      "a pull from a finger put down at the top, after a refresh ended with the content below it",
      [...pullAndRelease, ["finish", 40], ...pullAndRelease],
      2,
    ],
    ["a pull from a finger put down away from the top", [...pullAndRelease, ["finish", 40], ["down", 40], [160, "drag"], [160, "end"]], 1],
  ])("%s starts %i", (_name, events, starts) => {
    expect(live(events)).toBe(starts);
  });

  it("starts from code only when idle, and disarms", () => {
    const gesture = new RefreshGesture();
    expect(gesture.startFromCode()).toBe(true);
    expect(gesture.armed).toBe(false);
    // With a refresh marked as running, neither code nor a pull of 120, well past the starting
    // distance, may start another.
    gesture.refreshing = true;
    expect(gesture.startFromCode()).toBe(false);
    expect(gesture.report(120, "drag")).toBe(false);
  });
});
