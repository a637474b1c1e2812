import { afterEach, describe, expect, it, vi } from "vitest";
import { watchUserActivity } from "../../core/user_activity.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { ComputeBuilder, type ComputeLane } from "./compute_builder.ts";
import type { ComputeJob } from "./compute_job.ts";

// A job the page cannot encode when asked with `true` (a Date is on no wire list): its message fails
// as it is made, in the builder's own task, which fails every request waiting.
const job: ComputeJob<boolean, unknown> = {
  kind: "builderTest",
  calendar: () => utc,
  localeIdentifier: () => "en_US",
  lists: () => ({}),
  parts: (unreadable) => (unreadable ? { at: new Date(0) } : {}),
  run: () => 1,
  result: (decoded) => decoded,
};

const answer = (lane: ComputeLane<boolean, unknown>, request: boolean) =>
  new Promise<string>((resolve) =>
    lane.request(
      request,
      () => resolve("value"),
      (error) => resolve(String(error)),
    ),
  );

describe("ComputeBuilder", () => {
  it("answers a request made while an earlier one fails, and one asked for before the failure", async () => {
    const builder = new ComputeBuilder();
    const failing = builder.lane(job);
    const other = builder.lane(job);
    const retried = new Promise<string>((resolve) =>
      failing.request(
        true,
        () => resolve("value"),
        () => void answer(failing, false).then(resolve),
      ),
    );
    // Queued behind the failing one and not written yet when it fails.
    const behind = answer(other, false);
    const timedOut = new Promise<string>((resolve) => setTimeout(() => resolve("no answer"), 2_000));
    // The local reader knows no such job, so a request that went through is answered with that error.
    expect(await Promise.race([retried, timedOut])).toContain("no compute job builderTest");
    expect(await Promise.race([behind, timedOut])).toMatch(/RecordWireError|no compute job/);
  });

  describe("while the user scrolls", () => {
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });

    it("holds its steps until the scroll has rested, then sends them", async () => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
      vi.stubGlobal("window", new EventTarget());
      vi.stubGlobal("document", { visibilityState: "visible" });
      watchUserActivity();
      let answered: string | undefined;
      void answer(new ComputeBuilder().lane(job), false).then((text) => (answered = text));
      window.dispatchEvent(new Event("scroll"));
      await vi.advanceTimersByTimeAsync(200);
      // Still scrolling: nothing has gone out.
      window.dispatchEvent(new Event("scroll"));
      await vi.advanceTimersByTimeAsync(200);
      expect(answered).toBeUndefined();
      await vi.advanceTimersByTimeAsync(100);
      expect(answered).toContain("no compute job builderTest");
    });
  });
});
