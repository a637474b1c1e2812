import type { ReactNode } from "react";
import { balancedBidiControls } from "../../core/locale_policy/bidi_controls.ts";
import { firstStrongDirection } from "../../core/locale_policy/text_direction.ts";

/**
 * A text value laid out in its own direction: in a right-to-left row a day-first date ("31 May 2027")
 * or an English note would otherwise be reordered by the row around it. The direction is set, not
 * left to the browser, which would read a translated sentence by the name inserted into it.
 */
export function isolatedText(value: ReactNode): ReactNode {
  if (typeof value !== "string") return value;
  // Values are often outside text (a merchant, a note): none of its controls may reorder the row.
  const text = balancedBidiControls(value);
  const direction = firstStrongDirection(text);
  return direction === undefined ? text : <bdi dir={direction}>{text}</bdi>;
}
