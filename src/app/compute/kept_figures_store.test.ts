/*
 * Checks that restoring the kept figures settles for good, missing, malformed, failing and hanging
 * reads, and that later changes reach the backend as one delayed write. The backend is an
 * in-memory object, while KeptClosingFigures is the real shared one, so it is stopped after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { KeptClosingFigures } from "../../domain/budget/kept_closing_figures.ts";
import { restoreKeptFigures, type KeptFiguresBackend } from "./kept_figures_store.ts";

const entry = { key: "k", amount: "5" };

function backend(read: () => Promise<unknown>): KeptFiguresBackend & { readonly written: unknown[] } {
  const written: unknown[] = [];
  // The JSON round trip records a copy, so later changes to the entries cannot alter what was
  // written.
  return { written, read, write: (value) => (written.push(JSON.parse(JSON.stringify(value))), Promise.resolve()) };
}

afterEach(() => {
  KeptClosingFigures.stop();
  vi.useRealTimers();
});

describe("restoreKeptFigures", () => {
  it.each([
    ["what was stored", () => Promise.resolve([entry]), [entry]],
    ["nothing stored", () => Promise.resolve(undefined), []],
    ["a value of another shape", () => Promise.resolve({ key: "k" }), []],
    ["a failed read", () => Promise.reject(new Error("gone")), []],
    ["a read that never ends", () => new Promise<unknown>(() => undefined), []],
  ])("starts keeping from %s", async (_, read, expected) => {
    await restoreKeptFigures(backend(read), 20);
    expect(KeptClosingFigures.entries()).toEqual(expected);
  });

  it("writes once after a burst of changes, and a failed write leaves the figures in memory", async () => {
    vi.useFakeTimers();
    const restore = vi.spyOn(KeptClosingFigures, "restore");
    // The newest restore call's second argument is its change callback, so after the second
    // restore this reaches the failing backend.
    const listener = () => restore.mock.calls.at(-1)?.[1] as () => void;
    const store = backend(() => Promise.resolve([entry]));
    await restoreKeptFigures(store, 20);
    listener()();
    listener()();
    listener()();
    // The first call starts the 1,000 ms timer and the other two return while it is pending; 1,500
    // ms passes it.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(store.written).toEqual([[entry]]);

    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await restoreKeptFigures({ ...store, write: () => Promise.reject(new Error("full")) }, 20);
    listener()();
    await vi.advanceTimersByTimeAsync(1_500);
    expect(debug).toHaveBeenCalledOnce();
    expect(KeptClosingFigures.entries()).toEqual([entry]);
    debug.mockRestore();
    restore.mockRestore();
  });
});
