/*
 * Steps a generator through `asideSteps` by hand and checks that `keeping` is false inside each
 * step and true again at the pause.
 */
import { describe, expect, it } from "vitest";
import { ReuseScope } from "./reuse_scope.ts";

describe("ReuseScope.asideSteps", () => {
  it("runs each step aside and leaves the work between steps keeping, with the same result", () => {
    const seen: boolean[] = [];
    // The body runs only during `next()`, so each push records the flag as a step sees it.
    function* work(): Generator<void, string> {
      seen.push(ReuseScope.keeping);
      yield;
      seen.push(ReuseScope.keeping);
      return "summary";
    }
    const steps = ReuseScope.asideSteps(work());
    expect(steps.next()).toEqual({ done: false, value: undefined });
    // The page's other work runs between the steps, and keeps its answers.
    expect(ReuseScope.keeping).toBe(true);
    expect(steps.next()).toEqual({ done: true, value: "summary" });
    expect(seen).toEqual([false, false]);
  });
});
