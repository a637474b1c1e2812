/** One line as the text recogniser reported it; positions are in the recogniser's page coordinates. */
export interface ReceiptOcrLine {
  /** As recognised, not trimmed; never blank. */
  readonly text: string;
  readonly confidence?: number;
  readonly left?: number;
  readonly top?: number;
  readonly height?: number;
}

export function receiptOcrLine(text: string, place: Omit<ReceiptOcrLine, "text"> = {}): ReceiptOcrLine {
  const line: { -readonly [K in keyof ReceiptOcrLine]: ReceiptOcrLine[K] } = { text };
  if (place.confidence !== undefined) line.confidence = place.confidence;
  if (place.left !== undefined) line.left = place.left;
  if (place.top !== undefined) line.top = place.top;
  if (place.height !== undefined) line.height = place.height;
  return Object.freeze(line);
}
