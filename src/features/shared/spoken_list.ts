import { LocalePolicy } from "../../core/locale_policy/index.ts";

/** Texts a screen reader reads as one name, parted by the language's own comma. */
export function spokenList(parts: readonly string[]): string {
  return parts.join(LocalePolicy.textDirection() === "rtl" ? "، " : ", ");
}
