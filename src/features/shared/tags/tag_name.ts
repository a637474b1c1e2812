import { splitWhiteSpace, trimWhiteSpace } from "../../../core/text.ts";
import type { TagEntity } from "../../../domain/entities/tag_entity.ts";

/** The form duplicates and searches compare: trimmed, lower-cased, inner white space folded to one space. */
export function normalizedTagName(text: string): string {
  return splitWhiteSpace(trimWhiteSpace(text).toLowerCase()).join(" ");
}

/** Neither archived nor retired. */
export function isActiveTag(tag: TagEntity): boolean {
  return !tag.isArchived && tag.retiredAt === null;
}

/** The colours new tags take in turn. */
export const tagPalette = ["indigo", "teal", "orange", "pink", "green", "blue", "purple", "amber"] as const;

/** An insertion-ordered toggle: a present id leaves, an absent one joins at the end. */
export function toggledTagIds(selected: readonly string[], id: string): readonly string[] {
  return selected.includes(id) ? selected.filter((candidate) => candidate !== id) : [...selected, id];
}

/** What the picker lists for a search: active or selected tags, those whose name holds the query. */
export function pickerTags(
  all: readonly TagEntity[],
  selected: readonly string[],
  search: string,
): { readonly shown: readonly TagEntity[]; readonly exists: boolean; readonly query: string } {
  const query = normalizedTagName(search);
  const visible = all.filter((tag) => isActiveTag(tag) || selected.includes(tag.id));
  const shown = query === "" ? visible : visible.filter((tag) => normalizedTagName(tag.name).includes(query));
  return { shown, exists: visible.some((tag) => normalizedTagName(tag.name) === query), query };
}
