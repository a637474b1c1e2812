/*
 * Checks that raw action names match exactly and that a pending in-memory action is given out only
 * once.
 */
import { describe, expect, it } from "vitest";
import { launchActionFromRaw } from "./index.ts";
import { MemoryLaunchActions } from "./memory.ts";

describe("launch actions", () => {
  // Upper case gives undefined because the map lookup is case-sensitive.
  it.each([
    ["add_transaction", "addTransaction"],
    ["ADD_TRANSACTION", undefined],
    ["", undefined],
    [null, undefined],
  ])("fromRaw(%s) = %s", (text, expected) => {
    expect(launchActionFromRaw(text)).toBe(expected);
  });

  it("hands the pending action out once", async () => {
    const actions = new MemoryLaunchActions("addTransaction");
    expect(await actions.take()).toBe("addTransaction");
    expect(await actions.take()).toBeUndefined();
  });
});
