import { cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ListItem } from "./list_items.ts";
import type { MoneyEntry } from "../shared/money_entry/money_entry.ts";
import { useRowEstimates, type RowEstimateInputs } from "./use_row_estimates.ts";

// Rows guessed at 68 px and worked out at 89 px, with a stand-in canvas: the hook's pacing is what is tested.
vi.mock("./list_items.ts", () => ({
  estimatedHeight: (item: ListItem, _receipts: ReadonlySet<string>, sizing?: unknown) =>
    item.kind !== "row" ? 4 : sizing === undefined ? 68 : 89,
}));
vi.mock("./row_heights.ts", () => ({ titleFont: "600 17px Row", canvasMeasure: () => () => 10 }));

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(document, "fonts");
});

/** The page's fonts: `check` says whether the row font is in, `load` stands for its download. */
function stubFonts(check: () => boolean, load: () => Promise<unknown>) {
  const fonts = { check: vi.fn(check), load: vi.fn(load) };
  Object.defineProperty(document, "fonts", { value: fonts, configurable: true });
  return fonts;
}

const items: ListItem[] = Array.from({ length: 40 }, (_, index) => ({ kind: "row", key: `r${index}`, entry: {} as MoneyEntry }));

// Kept across renders, as a screen's inputs are while nothing changes.
const shownList: RowEstimateInputs = {
  items,
  expenseIdsWithReceipts: new Set(),
  listWidth: 412,
  textScale: 1,
  categoriesById: new Map(),
  accountNames: new Map(),
  tagsById: new Map(),
  selecting: false,
  shown: true,
  locale: "en_PK",
};

describe("useRowEstimates", () => {
  it("works the shown list's heights out on a page that is never idle, after the row font loads", async () => {
    // A slow phone busy with start-up: no idle period comes, and the font is not in yet.
    vi.stubGlobal("requestIdleCallback", () => 0);
    let fontIn = false;
    stubFonts(
      () => fontIn,
      async () => {
        fontIn = true;
      },
    );
    const { result } = renderHook(() => useRowEstimates(shownList));
    expect(result.current.every((height) => height === 68)).toBe(true);
    await waitFor(() => expect(result.current.every((height) => height === 89)).toBe(true));
  });

  it("keeps the plain guesses where the row font never loads", async () => {
    const fonts = stubFonts(
      () => false,
      () => Promise.reject(new Error("offline")),
    );
    const { result } = renderHook(() => useRowEstimates(shownList));
    await waitFor(() => expect(fonts.load).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(result.current.every((height) => height === 68)).toBe(true);
  });
});
