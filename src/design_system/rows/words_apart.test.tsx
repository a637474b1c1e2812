/*
 * Renders each shared row and compares the words in its text content, in document order, with an
 * expected list. Neighbouring elements add no whitespace to textContent, so a row that loses a
 * separator fuses the last word of one piece with the first of the next and fails its case.
 */
import { describe, expect, it } from "vitest";
import type { ReactElement } from "react";
import { renderKit } from "../testing/render_kit.tsx";
import { MVAdaptiveAmountRow } from "./mv_adaptive_amount_row.tsx";
import { MVAmountRow, MVTrailingValueRow } from "./mv_amount_rows.tsx";
import { MVCardHeading } from "./mv_card.tsx";
import { MVEntryRow } from "./mv_entry_row.tsx";

// The text nodes in document order with nothing put between them: how an audit reads a row's words
// when it compares them with the row's name.
const words = (element: Element) => (element.textContent ?? "").split(/\s+/).filter((word) => word !== "");

// Without a separator, "Cash" followed by "Rs 200" would read as "CashRs" and "200": two words
// where three are expected.
describe("the shared rows keep each piece's words apart in the document, not only on screen", () => {
  it.each<readonly [string, ReactElement, readonly string[]]>([
    [
      "entry row",
      <MVEntryRow leading={<span>A</span>} title="Cash" detail="نقد" trailing={<span>Rs 200</span>} onTap={() => {}} />,
      ["A", "Cash", "نقد", "Rs", "200"],
    ],
    [
      "amount row",
      <MVAmountRow
        leading={<span>A</span>}
        body={<span>Groceries</span>}
        middle={<span>سودا</span>}
        amount={<span>Rs 200</span>}
        trailing={<span>›</span>}
      />,
      ["A", "Groceries", "سودا", "Rs", "200", "›"],
    ],
    [
      "amount row without its optional pieces",
      <MVAmountRow body={<span>Groceries</span>} amount={<span>Rs 200</span>} />,
      ["Groceries", "Rs", "200"],
    ],
    [
      "trailing value row",
      <MVTrailingValueRow label={<span>New laptop</span>} value={<span>Rs 30,000</span>} glyph={<span>›</span>} />,
      ["New", "laptop", "Rs", "30,000", "›"],
    ],
    ["adaptive amount row", <MVAdaptiveAmountRow label="Cash" minorUnits={20_000n} currencyCode="PKR" />, ["Cash", "PKR", "200"]],
    ["card heading", <MVCardHeading title="Bills" subtitle="January 2027" />, ["Bills", "January", "2027"]],
  ])("%s", (_, row, expected) => {
    // The whole container is read, so text added around the row would count as well.
    const { container } = renderKit(row);
    // Order and number of words must match, but the amount of whitespace does not matter. The
    // adaptive row's 20_000n minor units appear as "PKR" and "200", so whitespace must also stand
    // between the currency code and the figure.
    expect(words(container)).toEqual(expected);
  });
});
