/*
 * Checks which shortcut a key press yields, first from a table of Control presses in both kinds of
 * window, then for the other modifiers.
 */
import { describe, expect, it } from "vitest";
import { shellShortcutFor } from "./shell_shortcuts.ts";

/**
 * Control is held unless the options say otherwise: they are spread last, so { ctrlKey: false }
 * gives a plain key.
 */
const key = (k: string, options: Partial<{ metaKey: boolean; ctrlKey: boolean; altKey: boolean; shiftKey: boolean }> = {}) => ({
  key: k,
  metaKey: false,
  ctrlKey: true,
  altKey: false,
  shiftKey: false,
  ...options,
});

describe("shell shortcuts", () => {
  // The two n rows differ only in the window flag; 6 is the last digit taken, as position 5.
  it.each([
    ["k", true, { kind: "commandPalette" }],
    ["K", false, { kind: "commandPalette" }],
    ["f", false, { kind: "search" }],
    ["n", true, { kind: "newTransaction" }],
    ["n", false, undefined],
    ["1", false, { kind: "selectSection", position: 0 }],
    ["6", false, { kind: "selectSection", position: 5 }],
    ["7", false, undefined],
    ["x", true, undefined],
  ])("Ctrl+%s (installed window %s)", (k, installed, expected) => {
    expect(shellShortcutFor(key(k), installed)).toEqual(expected);
  });

  it("takes Meta as Control, and ignores plain keys and other modifiers", () => {
    expect(shellShortcutFor(key("k", { ctrlKey: false, metaKey: true }), false)).toEqual({ kind: "commandPalette" });
    expect(shellShortcutFor(key("k", { ctrlKey: false }), false)).toBeUndefined();
    expect(shellShortcutFor(key("k", { shiftKey: true }), false)).toBeUndefined();
    expect(shellShortcutFor(key("k", { altKey: true }), false)).toBeUndefined();
  });
});
