/*
 * Checks which folder each app-support directory reports, and that asking for one where none can
 * be found throws. The Node class is given a made-up environment through its constructor, so the
 * results do not depend on the machine's own variables or home folder.
 */
import { describe, expect, it } from "vitest";
import { MemoryAppSupportDirectory } from "./memory.ts";
import { NodeAppSupportDirectory } from "./node.ts";
import { WebAppSupportDirectory } from "./web.ts";

describe("NodeAppSupportDirectory", () => {
  // The third row pins down that a relative XDG_DATA_HOME is ignored, not joined to the home
  // folder.
  it.each([
    ["linux", { XDG_DATA_HOME: "/data" }, "/home/u", "/data"],
    ["linux", {}, "/home/u", "/home/u/.local/share"],
    ["linux", { XDG_DATA_HOME: "relative/data" }, "/home/u", "/home/u/.local/share"],
    ["darwin", {}, "/Users/u", "/Users/u/Library/Application Support"],
  ] as const)("on %s with %j and home %s gives %s", (platform, env, homeDirectory, expected) => {
    expect(new NodeAppSupportDirectory({ platform, env, homeDirectory }).path()).toBe(expected);
  });

  it("reports the directory unavailable without a usable home or data folder", () => {
    // An empty home is not absolute, so no candidate is left. Given a string, toThrow looks for it
    // within the error's message.
    expect(() => new NodeAppSupportDirectory({ platform: "linux", env: {}, homeDirectory: "" }).path()).toThrow(
      "AppSupportDirectoryError.unavailable",
    );
  });
});

describe("fixed app-support directories", () => {
  it("the browser's is the root of the origin's private storage; the memory one is what it was given", () => {
    expect(new WebAppSupportDirectory().path()).toBe("/");
    expect(new MemoryAppSupportDirectory("/tmp/app").path()).toBe("/tmp/app");
    expect(() => new MemoryAppSupportDirectory().path()).toThrow("AppSupportDirectoryError.unavailable");
  });
});
