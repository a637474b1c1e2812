import { useRef } from "react";
import { flushSync } from "react-dom";
import { MoneyValueText } from "../design_system/rows/money_value_text.tsx";
import { MVEmojiTile } from "../design_system/rows/mv_emoji_tile.tsx";
import { MVEntryRow } from "../design_system/rows/mv_entry_row.tsx";
import { OptionPickerSheet } from "../design_system/option_picker/show_mv_option_picker.tsx";
import { MVVirtualList, type MVVirtualListHandle } from "../design_system/virtual_list/mv_virtual_list.tsx";
import styles from "./kit_page.module.css";

interface BenchRow {
  readonly id: number;
  readonly title: string;
  readonly minorUnits: bigint;
}

const syllables = ["ka", "ra", "chi", "la", "hore", "mé", "lan", "zü", "rich", "sa", "o", "pau", "lo", "bo", "go", "tá"];
const options = Array.from({ length: 500 }, (_, i) => `${syllables[i % 16]}${syllables[(i * 7) % 16]}${syllables[(i * 3) % 16]} ${i}`);
const rows: BenchRow[] = Array.from({ length: 50_000 }, (_, i) => ({
  id: i,
  title: `Expense ${i} at ${options[i % 500]}`,
  minorUnits: BigInt(-((i * 7919) % 9_999_999)),
}));
const queries = ["k", "ka", "kar", "ka", "k", "", "e", "mé", "me", "m", ""];

declare global {
  interface Window {
    kitBench?: { keystroke(): number; scrollFrame(): number };
  }
}

/** The picker over 500 options and a list of 50,000 rows, for the browser bench's per-frame timings. */
export function KitBench() {
  const list = useRef<MVVirtualListHandle>(null);
  let query = 0;
  let offset = 0;
  window.kitBench = {
    keystroke() {
      const input = document.querySelector<HTMLInputElement>("[data-testid='picker.search']");
      if (!input) throw new Error("The bench picker has no search field.");
      const text = queries[query++ % queries.length] ?? "";
      const started = performance.now();
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
      flushSync(() => {
        setter?.call(input, text);
        input.dispatchEvent(new Event("input", { bubbles: true }));
      });
      void document.body.offsetHeight;
      return performance.now() - started;
    },
    scrollFrame() {
      const handle = list.current;
      if (!handle) throw new Error("The bench list is missing.");
      offset = (offset + 900) % (rows.length * 72 - 2000);
      const started = performance.now();
      // A scroll event renders in a later task; the list's own scrollTo runs the same update at once.
      flushSync(() => handle.scrollTo(offset));
      void document.body.offsetHeight;
      return performance.now() - started;
    },
  };
  return (
    <div className={styles.page}>
      <div className={styles.benchPicker}>
        <OptionPickerSheet request={{ title: "Bench", options, labelOf: (option: string) => option }} onPick={() => undefined} />
      </div>
      <MVVirtualList
        items={rows}
        rowHeight={72}
        maxHeight="480px"
        testId="bench.list"
        handle={list}
        keyOf={(row) => row.id}
        renderRow={(row) => (
          <div className={styles.benchRow}>
            <MVEntryRow
              leading={<MVEmojiTile emoji="🧾" muted />}
              title={row.title}
              trailing={<MoneyValueText minorUnits={row.minorUnits} currencyCode="PKR" />}
            />
          </div>
        )}
      />
    </div>
  );
}
