/*
 * Checks the title and the retry offer for four named failures and for a failure with no reason
 * given.
 */
import { describe, expect, it } from "vitest";
import { continuationFailureCopy } from "./continuation_copy.ts";

describe("a stopped sign-in continuation", () => {
  it.each([
    ["invalidLink", "That sign-in link has expired", false],
    ["accountMismatch", "This device holds another account", false],
    ["passwordNeeded", "Enter your password once", true],
    ["workspaceUnavailable", "Your account isn’t ready yet", true],
    [undefined, "Couldn’t reach your account", true],
  ] as const)("after %s reads %j, retry offered: %s", (failure, title, canRetry) => {
    // toMatchObject ignores properties that are not listed, so the message can be reworded without
    // touching this table.
    expect(continuationFailureCopy(failure)).toMatchObject({ title, canRetry });
  });
});
