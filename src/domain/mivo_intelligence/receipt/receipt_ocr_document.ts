import { trimWhiteSpace } from "../../../core/text.ts";
import type { ReceiptOcrLine } from "./receipt_ocr_line.ts";

export const receiptTextLimit = 4000;

/** What the text recogniser read from one page: its plain text and its positioned lines. */
export class ReceiptOcrDocument {
  /** Trimmed, never empty, at most 4,000 characters. */
  readonly text: string;
  /** In the order the recogniser reported them. */
  readonly lines: readonly ReceiptOcrLine[];

  constructor(text: string, lines: readonly ReceiptOcrLine[] = []) {
    this.text = text;
    this.lines = Object.freeze([...lines]);
    Object.freeze(this);
  }

  /**
   * The lines in reading order: lines printed on one row come together left to right, so a label
   * and the amount at the far end of its row follow each other.
   */
  get financialText(): string {
    const usable = this.lines.filter((line) => line.confidence === undefined || line.confidence >= minimumConfidence);
    if (usable.length === 0) return this.text;
    const positioned = usable.filter((line) => line.top !== undefined);
    if (positioned.length === 0) return ReceiptOcrDocument._bounded(usable.map((line) => line.text).join("\n"));
    const rows = groupIntoRows([...positioned].sort((a, b) => (a.top as number) - (b.top as number)));
    const ordered = rows.flatMap((row) => [...row].sort((a, b) => (a.left ?? 0) - (b.left ?? 0)));
    const unplaced = usable.filter((line) => line.top === undefined);
    return ReceiptOcrDocument._bounded([...ordered, ...unplaced].map((line) => line.text).join("\n"));
  }

  /** Trimmed and cut to the first 4,000 characters. */
  static _bounded(text: string): string {
    const trimmed = trimWhiteSpace(text);
    return trimmed.length > receiptTextLimit ? trimmed.slice(0, receiptTextLimit) : trimmed;
  }
}

const minimumConfidence = 0.15;
const rowTolerance = 0.45;

/** A row is measured from its first line, so a slowly drifting column does not chain into one row. */
function groupIntoRows(sorted: readonly ReceiptOcrLine[]): ReceiptOcrLine[][] {
  const rows: ReceiptOcrLine[][] = [];
  const first = sorted[0];
  let anchorTop = first?.top ?? 0;
  let fallbackHeight = first?.height ?? 0;
  for (const line of sorted) {
    const top = line.top as number;
    const height = line.height ?? fallbackHeight;
    const last = rows[rows.length - 1];
    if (last === undefined || Math.abs(top - anchorTop) > rowTolerance * height) {
      rows.push([line]);
      anchorTop = top;
      if (line.height !== undefined) fallbackHeight = line.height;
    } else {
      last.push(line);
    }
  }
  return rows;
}
