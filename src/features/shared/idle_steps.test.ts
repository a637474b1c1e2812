/*
 * Plays idle periods by hand: the stubbed requestIdleCallback queues the callbacks, and each shift
 * of the queue runs one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { runWhenIdle } from "./idle_steps.ts";

describe("runWhenIdle", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("runs one step per idle period in order, asks a step again while it returns false, and stops on cancel", () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (work: () => void) => idle.push(work));
    vi.stubGlobal("cancelIdleCallback", () => idle.splice(0));
    const ran: string[] = [];
    let ready = 0;
    const cancel = runWhenIdle([() => void ran.push("a"), () => (ran.push("b"), ++ready >= 2), () => void ran.push("c"), () => void ran.push("d")]);
    // Step b returns false while ready is 1 and so takes two periods; after four periods d is
    // still queued, which gives cancel something to drop.
    for (let period = 0; period < 4; period++) idle.shift()?.();
    expect(ran).toEqual(["a", "b", "b", "c"]);
    cancel();
    idle.shift()?.();
    expect(ran).toEqual(["a", "b", "b", "c"]);
  });
});
