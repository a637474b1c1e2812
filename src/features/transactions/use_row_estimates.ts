import { useEffect, useMemo, useRef, useState } from "react";
import { sameItems } from "../../core/same_items.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import { estimatedHeight, type ListItem, type RowSizing } from "./list_items.ts";
import type { MoneyEntry } from "../shared/money_entry/money_entry.ts";
import { canvasMeasure, titleFont, type MeasureText } from "./row_heights.ts";
import { TimeSlices } from "../../core/time_slices.ts";
import { IdleSlices } from "./fill_in_slices.ts";

export interface RowEstimateInputs {
  readonly items: readonly ListItem[];
  readonly expenseIdsWithReceipts: ReadonlySet<string>;
  readonly listWidth: number;
  readonly textScale: number;
  readonly categoriesById: ReadonlyMap<string, CategoryEntity>;
  readonly accountNames: ReadonlyMap<string, string>;
  readonly tagsById: ReadonlyMap<string, TagEntity>;
  readonly selecting: boolean;
  /** Whether the list is on screen: out of sight its heights wait for idle moments. */
  readonly shown: boolean;
  /** The language and formats the rows are drawn in: their texts, and so their heights, follow it. */
  readonly locale: string;
}

/**
 * Each item's guessed height: at once the plain guesses, which cost nothing while the list opens;
 * then heights worked out from the rows' texts, kept per entry while the inputs hold. On screen they
 * are worked out in slices behind the page's other tasks (a small one after each frame while the
 * user scrolls): a slow phone busy with start-up's work has no idle moment for seconds, and a row
 * still holding the plain guess moves every row below it once laid out, in the middle of the scroll
 * that brought it in. Out of sight they wait for idle moments of a page the user has left alone. They are handed out from the top as
 * they are worked out, each time twice as many as the last, so the rows a scroll reaches first have
 * theirs soon and the list is placed again only a few times.
 */
export function useRowEstimates(inputs: RowEstimateInputs): readonly number[] {
  const { items, expenseIdsWithReceipts, listWidth, textScale, categoriesById, accountNames, tagsById, selecting, shown, locale } = inputs;
  const plain = useMemo(() => items.map((item) => estimatedHeight(item, expenseIdsWithReceipts)), [items, expenseIdsWithReceipts]);
  const [worked, setWorked] = useState<
    { readonly items: readonly ListItem[]; readonly heights: readonly number[]; readonly deps: readonly unknown[] } | undefined
  >(undefined);
  const deps = [expenseIdsWithReceipts, listWidth, textScale, categoriesById, accountNames, tagsById, selecting, locale];
  const kept = useRef<{ deps: readonly unknown[]; heights: WeakMap<MoneyEntry, number> }>({ deps: [], heights: new WeakMap() });
  const [fontAwaited, setFontAwaited] = useState(false);
  useEffect(() => {
    if (textScale !== 1 || listWidth <= 0) return;
    let live = true;
    if (!rowFontIn()) {
      // Worked out once the row's font is in (or, failing that, not at all): a guess from a stand-in font would be off.
      if (fontAwaited || typeof document === "undefined" || document.fonts === undefined) return;
      const awaited = () => live && setFontAwaited(true);
      document.fonts.load(titleFont).then(awaited, awaited);
      return () => {
        live = false;
      };
    }
    const sizing = rowSizing(listWidth, categoriesById, accountNames, tagsById, selecting);
    if (sizing === undefined) return;
    if (!sameItems(kept.current.deps, deps)) kept.current = { deps, heights: new WeakMap() };
    const known = kept.current.heights;
    // Out of sight no one waits on them: only the page's idle moments, never beside the user's taps.
    const slices = shown ? new TimeSlices() : new IdleSlices();
    const work = async () => {
      const heights = [...plain];
      let handedOut = 0;
      // Begun in a task of its own, after the render that asked.
      await slices.pause();
      for (let index = 0; index < items.length;) {
        if (!live) return;
        const item = items[index] as ListItem;
        if (item.kind === "row") {
          let height = known.get(item.entry);
          if (height === undefined) {
            height = estimatedHeight(item, expenseIdsWithReceipts, sizing);
            known.set(item.entry, height);
          }
          heights[index] = height;
        }
        index++;
        if (index < items.length && !slices.due()) continue;
        if (index === items.length || index >= 2 * handedOut) {
          handedOut = index;
          setWorked({ items, heights: index === items.length ? heights : [...heights], deps });
        }
        if (index < items.length) await slices.pause();
      }
    };
    void work();
    return () => {
      live = false;
    };
    // `deps` stands for the inputs listed in it; the estimates follow a new key function.
  }, [items, plain, shown, fontAwaited, ...deps]);
  return worked !== undefined && worked.items === items && sameItems(worked.deps, deps) ? worked.heights : plain;
}

let measure: MeasureText | undefined | null = null;

function rowFontIn(): boolean {
  return typeof document !== "undefined" && document.fonts?.check(titleFont) === true;
}

/** Measured sizes, the row's font being in; none without a canvas. */
function rowSizing(
  listWidth: number,
  categoriesById: ReadonlyMap<string, CategoryEntity>,
  accountNames: ReadonlyMap<string, string>,
  tagsById: ReadonlyMap<string, TagEntity>,
  selecting: boolean,
): RowSizing | undefined {
  measure ??= canvasMeasure();
  return measure === undefined ? undefined : { listWidth, measure, categoriesById, accountNames, tagsById, selecting };
}
