import type { ReactNode } from "react";
import { firstStrongDirection } from "../../core/locale_policy/text_direction.ts";

/**
 * A text value laid out in its own direction: in a right-to-left row a day-first date ("31 May 2027")
 * or an English note would otherwise be reordered by the row around it. The direction is set, not
 * left to the browser, which would read a translated sentence by the name inserted into it.
 */
export function isolatedText(value: ReactNode): ReactNode {
  if (typeof value !== "string") return value;
  const direction = firstStrongDirection(value);
  return direction === undefined ? value : <bdi dir={direction}>{value}</bdi>;
}
