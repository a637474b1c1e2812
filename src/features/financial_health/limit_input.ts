import { trimWhiteSpace } from "../../core/text.ts";
import { parseAmount } from "../shared/plan_text.ts";

/** The two typed limits: blank is no limit; undefined when a non-blank field does not read as an amount. */
export function readLimits(
  regular: string,
  total: string,
  currencyCode: string,
): { readonly regular: bigint | null; readonly total: bigint | null } | undefined {
  const read = (text: string): bigint | null | undefined => (trimWhiteSpace(text).length === 0 ? null : parseAmount(text, currencyCode));
  const first = read(regular);
  const second = read(total);
  if (first === undefined || second === undefined) return undefined;
  return { regular: first, total: second };
}
