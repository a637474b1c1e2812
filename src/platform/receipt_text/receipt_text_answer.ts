import { ReceiptOcrDocument } from "../../domain/mivo_intelligence/receipt/receipt_ocr_document.ts";
import { receiptOcrLine, type ReceiptOcrLine } from "../../domain/mivo_intelligence/receipt/receipt_ocr_line.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import { ReceiptTextAnswerError } from "./index.ts";

/**
 * A recogniser's answer as a document: null gives none, a bare text is the whole page without
 * lines, a map gives its text and lines. A blank text gives none; lines without text are skipped.
 */
export function receiptDocumentFromAnswer(answer: unknown): ReceiptOcrDocument | undefined {
  if (answer === null || answer === undefined) return undefined;
  let text: string | undefined;
  let lines: unknown = undefined;
  if (typeof answer === "string") {
    text = answer;
  } else if (isMap(answer)) {
    const value = answer["text"];
    if (value !== null && value !== undefined && typeof value !== "string") throw malformed("text");
    text = value ?? undefined;
    lines = answer["lines"];
  } else {
    throw malformed("answer");
  }
  if (text === undefined) return undefined;
  const bounded = ReceiptOcrDocument._bounded(text);
  if (bounded.length === 0) return undefined;
  return new ReceiptOcrDocument(bounded, readLines(lines));
}

function readLines(value: unknown): ReceiptOcrLine[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw malformed("lines");
  const lines: ReceiptOcrLine[] = [];
  for (const entry of value as unknown[]) {
    if (!isMap(entry)) continue;
    const text = entry["text"];
    if (text === null || text === undefined) continue;
    if (typeof text !== "string") throw malformed("line text");
    // The width is checked like the others but not kept.
    number(entry, "width");
    if (trimWhiteSpace(text).length === 0) continue;
    lines.push(
      receiptOcrLine(text, {
        confidence: number(entry, "confidence"),
        left: number(entry, "left"),
        top: number(entry, "top"),
        height: number(entry, "height"),
      }),
    );
  }
  return lines;
}

function number(entry: Record<string, unknown>, key: string): number | undefined {
  const value = entry[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "number") throw malformed(key);
  // A position that is no number cannot be ordered; it counts as missing.
  return Number.isFinite(value) ? value : undefined;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function malformed(what: string): ReceiptTextAnswerError {
  return new ReceiptTextAnswerError("malformedAnswer", what);
}
