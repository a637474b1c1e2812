/*
 * Runs openWithRetry against a scripted opener that throws its queued errors in turn and then
 * succeeds. Comparing both the outcome and the call count tells a retry from an immediate
 * rejection.
 */
import { describe, expect, it } from "vitest";
import { openWithRetry } from "./open_with_retry.ts";

const busy = new Error("NoModificationAllowedError");
const broken = new Error("disk on fire");

function opener(failures: Error[]) {
  let calls = 0;
  return {
    open: async () => {
      // Reading past the end of the list gives undefined, which counts as success: with two
      // failures queued, the third call returns "opened".
      const failure = failures[calls++];
      if (failure) throw failure;
      return "opened";
    },
    calls: () => calls,
  };
}

describe("openWithRetry", () => {
  it.each([
    ["opens after the other tab lets go", [busy, busy], "opened", 3],
    ["gives up on other failures at once", [broken], broken, 1],
    ["gives up once the attempts are spent", [busy, busy, busy, busy], busy, 3],
  ] as const)("%s", async (_name, failures, outcome, calls) => {
    const attempt = opener([...failures]);
    const result = await openWithRetry(attempt.open, (error) => error === busy, {
      attempts: 3,
      delayMs: 1,
      sleep: async () => undefined,
    }).catch((error: unknown) => error);
    expect(result).toBe(outcome);
    expect(attempt.calls()).toBe(calls);
  });
});
