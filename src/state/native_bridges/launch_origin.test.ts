/*
 * Checks that LaunchOrigin tells a tab's first run from a later one by a mark in the storage it is
 * given.
 */
import { describe, expect, it } from "vitest";
import { LaunchOrigin, launchOriginKey } from "./launch_origin.ts";

describe("LaunchOrigin", () => {
  it("says a tab's first run is fresh and a later one continues, and answers false without storage", async () => {
    const values = new Map<string, string>();
    const storage = {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
    };
    // The first call also writes the mark, so the order of these calls matters.
    expect(await LaunchOrigin.continuesPreviousSession(storage)).toBe(false);
    expect(values.get(launchOriginKey)).toBe("1");
    expect(await LaunchOrigin.continuesPreviousSession(storage)).toBe(true);
    const refusing = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => undefined,
    };
    // Storage that throws on reading must give false, not a rejected promise.
    expect(await LaunchOrigin.continuesPreviousSession(refusing)).toBe(false);
    expect(await LaunchOrigin.continuesPreviousSession(undefined)).toBe(false);
  });
});
