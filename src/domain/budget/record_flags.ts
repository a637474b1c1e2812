import { keptCopy, LastWorkedOut, sameRecords } from "./record_succession.ts";

interface Kept {
  readonly variant: string;
  readonly items: readonly unknown[];
  readonly flags: Uint8Array;
}

const kept = new WeakMap<readonly unknown[], Map<string, Kept>>();
/** By question, the list asked about last; a write hands out new lists that mostly hold its very records. */
const latest = new LastWorkedOut<string, Kept>();

/**
 * Whether each record passes `test`, by position (1 or 0). Reading a few fields of every record of a
 * long list costs more than the rest of most passes, so the answers are kept while the list lives and
 * handed out again for a list that still holds the very same records; a new list takes the answer of
 * each record it shares with the list asked about before. `question` and `variant` name the test:
 * the same pair must always be the same test, and a test may read only the record (records never
 * change). Only the latest variant of a question is kept, so a variant may hold the test's data.
 */
export function recordFlags<T>(records: readonly T[], question: string, test: (record: T) => boolean, variant = ""): Uint8Array {
  return recordBytes(records, question, (record) => (test(record) ? 1 : 0), variant);
}

/**
 * `recordFlags` with a byte of answers per record (bits of several tests read in one pass), kept and
 * carried over as the flags are; a byte must be in 0…255.
 */
export function recordBytes<T>(records: readonly T[], question: string, byteOf: (record: T) => number, variant = ""): Uint8Array {
  let byQuestion = kept.get(records);
  const found = byQuestion?.get(question);
  if (found !== undefined && found.variant === variant && sameRecords(found.items, records)) return found.flags;
  let earlier = latest.get(question);
  if (earlier?.variant !== variant) earlier = undefined;
  const flags = earlier === undefined ? fresh(records, byteOf) : flagsAfter(earlier, records, byteOf);
  const entry = { variant, items: keptCopy(records), flags };
  if (byQuestion === undefined) kept.set(records, (byQuestion = new Map()));
  byQuestion.set(question, entry);
  latest.set(question, entry);
  return flags;
}

function fresh<T>(records: readonly T[], byteOf: (record: T) => number): Uint8Array {
  const flags = new Uint8Array(records.length);
  for (let i = 0; i < records.length; i++) flags[i] = byteOf(records[i] as T);
  return flags;
}

/** A record seen in the earlier list (at its position or one further on) keeps its answer; others are tested. */
function flagsAfter<T>(earlier: Kept, records: readonly T[], byteOf: (record: T) => number): Uint8Array {
  const { items, flags: known } = earlier;
  const flags = new Uint8Array(records.length);
  let j = 0;
  for (let i = 0; i < records.length; i++) {
    const record = records[i] as T;
    if (items[j] === record) {
      flags[i] = known[j++] as number;
    } else if (items[j + 1] === record) {
      flags[i] = known[j + 1] as number;
      j += 2;
    } else {
      flags[i] = byteOf(record);
    }
  }
  return flags;
}
