import { LocalePolicy } from "./locale_policy.ts";

/** Texts read as one list (a screen reader's name, a line of phrases), parted by the language's own comma. */
export function spokenList(parts: readonly string[]): string {
  return parts.join(LocalePolicy.textDirection() === "rtl" ? "، " : ", ");
}
