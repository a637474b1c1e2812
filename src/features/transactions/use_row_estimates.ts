import { useEffect, useMemo, useRef, useState } from "react";
import { sameItems } from "../../core/same_items.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import { estimatedHeight, type ListItem, type RowSizing } from "./list_items.ts";
import type { MoneyEntry } from "./money_entry.ts";
import { canvasMeasure, titleFont, type MeasureText } from "./row_heights.ts";
import { afterScrollRests, inIdlePeriod } from "../shared/idle_steps.ts";

export interface RowEstimateInputs {
  readonly items: readonly ListItem[];
  readonly expenseIdsWithReceipts: ReadonlySet<string>;
  readonly listWidth: number;
  readonly textScale: number;
  readonly categoriesById: ReadonlyMap<string, CategoryEntity>;
  readonly accountNames: ReadonlyMap<string, string>;
  readonly tagsById: ReadonlyMap<string, TagEntity>;
  readonly selecting: boolean;
}

/** Time given to working out heights before the thread is handed back. */
const sliceMs = 4;
/** The page's idle moments, but none between a scroll's frames: better heights can wait for the list to rest. */
const idleAfterScroll = afterScrollRests(inIdlePeriod);

/**
 * Each item's guessed height: at once the plain guesses, which cost nothing while the list opens;
 * then, in idle time, heights worked out from the rows' texts, kept per entry while the inputs hold.
 */
export function useRowEstimates(inputs: RowEstimateInputs): readonly number[] {
  const { items, expenseIdsWithReceipts, listWidth, textScale, categoriesById, accountNames, tagsById, selecting } = inputs;
  const plain = useMemo(() => items.map((item) => estimatedHeight(item, expenseIdsWithReceipts)), [items, expenseIdsWithReceipts]);
  const [worked, setWorked] = useState<{ readonly items: readonly ListItem[]; readonly heights: readonly number[]; readonly deps: readonly unknown[] } | undefined>(undefined);
  const deps = [expenseIdsWithReceipts, listWidth, textScale, categoriesById, accountNames, tagsById, selecting];
  const kept = useRef<{ deps: readonly unknown[]; heights: WeakMap<MoneyEntry, number> }>({ deps: [], heights: new WeakMap() });
  useEffect(() => {
    const sizing = textScale === 1 && listWidth > 0 ? rowSizing(listWidth, categoriesById, accountNames, tagsById, selecting) : undefined;
    if (sizing === undefined) return;
    if (!sameItems(kept.current.deps, deps)) kept.current = { deps, heights: new WeakMap() };
    const known = kept.current.heights;
    const heights = new Array<number>(items.length);
    let index = 0;
    let stop: (() => void) | undefined;
    const step = (deadline?: IdleDeadline) => {
      const end = performance.now() + Math.min(sliceMs, deadline?.timeRemaining() ?? sliceMs);
      // One item at the least, so an idle period with no time left still moves the work on; the clock
      // is read after each, since an item's texts take a slow phone a few milliseconds to measure.
      const from = index;
      for (; index < items.length && (index === from || performance.now() < end); index++) {
        const item = items[index] as ListItem;
        if (item.kind !== "row") {
          heights[index] = plain[index] ?? 0;
          continue;
        }
        let height = known.get(item.entry);
        if (height === undefined) {
          height = estimatedHeight(item, expenseIdsWithReceipts, sizing);
          known.set(item.entry, height);
        }
        heights[index] = height;
      }
      if (index < items.length) stop = idleAfterScroll(step);
      else {
        stop = undefined;
        setWorked({ items, heights, deps });
      }
    };
    stop = idleAfterScroll(step);
    return () => stop?.();
    // `deps` stands for the inputs listed in it; the estimates follow a new key function.
  }, [items, plain, ...deps]);
  return worked !== undefined && worked.items === items && sameItems(worked.deps, deps) ? worked.heights : plain;
}

let measure: MeasureText | undefined | null = null;

/** Measured sizes once the row's font is in (a guess from a stand-in font would be off); none without a canvas. */
function rowSizing(listWidth: number, categoriesById: ReadonlyMap<string, CategoryEntity>, accountNames: ReadonlyMap<string, string>, tagsById: ReadonlyMap<string, TagEntity>, selecting: boolean): RowSizing | undefined {
  if (typeof document === "undefined" || document.fonts?.check(titleFont) !== true) return undefined;
  measure ??= canvasMeasure();
  return measure === undefined ? undefined : { listWidth, measure, categoriesById, accountNames, tagsById, selecting };
}
