import type { CategoryEntity } from "../../entities/category_entity.ts";
import { fold, wordsOf } from "./folding.ts";
import { named } from "./name_lookup.ts";

/**
 * The category a line names, else one its words imply: «petrol 3000» picks «Fuel & transport» and
 * «lunch 800» picks «Eating out». Null when neither holds.
 */
export function categoryOf(text: string, categories: readonly CategoryEntity[]): CategoryEntity | null {
  const byName = named(text, categories, (category) => category.name);
  if (byName !== null) return byName;
  const words = new Set(wordsOf(fold(text)));
  for (const category of categories) {
    const name = fold(category.name);
    for (const row of keywordRows) {
      const applies = row.keys.some((key) => name.includes(key));
      if (applies && row.words.some((word) => words.has(word))) return category;
    }
  }
  return null;
}

// Only the food row also answers to "eating", so «Eating out» is found by «dinner».
const keywordRows: readonly { readonly keys: readonly string[]; readonly words: readonly string[] }[] = [
  { keys: ["fuel"], words: ["fuel", "petrol", "gas", "shell"] },
  { keys: ["food", "eating"], words: ["dinner", "lunch", "breakfast", "restaurant", "meal"] },
];
