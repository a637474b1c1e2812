import { LocalePolicy } from "../../core/locale_policy/index.ts";

/**
 * The words field's hint, its quoted example isolated: inside an Urdu sentence the English example
 * would otherwise be reordered, its amount drawn after the words.
 */
export function wordsHint(): string {
  return LocalePolicy.tr("Try “3400 dinner with Ali visa”").replace(/“[^”]*”/, (example) => `\u2068${example}\u2069`);
}
