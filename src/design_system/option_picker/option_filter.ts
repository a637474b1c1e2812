import { foldText } from "./fold_text.ts";

/** The folded search texts of one option list, made once per picker rather than once per keystroke. */
export interface FoldedOptions<T> {
  readonly options: readonly T[];
  readonly labels: readonly string[];
  readonly keywords: readonly string[];
}

export function foldOptions<T>(
  options: readonly T[],
  labelOf: (option: T) => string,
  keywordsOf?: (option: T) => string | undefined,
): FoldedOptions<T> {
  return {
    options,
    labels: options.map((option) => foldText(labelOf(option))),
    keywords: options.map((option) => foldText(keywordsOf?.(option) ?? "")),
  };
}

/** The options whose label or keywords contain the folded query, in list order; the list itself when the query is empty. */
export function filterOptions<T>(folded: FoldedOptions<T>, query: string): readonly T[] {
  const q = foldText(query);
  if (q.length === 0) return folded.options;
  const out: T[] = [];
  for (let i = 0; i < folded.options.length; i += 1) {
    if ((folded.labels[i] as string).includes(q) || (folded.keywords[i] as string).includes(q)) out.push(folded.options[i] as T);
  }
  return out;
}

/** Pickers of 12 options or more get a search field. */
export function isSearchable(count: number): boolean {
  return count >= 12;
}

export const optionRowHeight = 48;

/** The selected row opens as the third from the top when there is room. */
export function initialPickerOffset(selectedIndex: number): number {
  return selectedIndex > 2 ? (selectedIndex - 2) * optionRowHeight : 0;
}
