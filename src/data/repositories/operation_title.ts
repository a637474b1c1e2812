/**
 * Turns an operation label into the summary shown in the activity log by swapping a known leading
 * verb, removing " row" and capitalising the first letter.
 */
const leadingReplacements: readonly (readonly [readonly string[], string])[] = [
  [["upsert ", "save ", "record "], "Saved "],
  [["delete "], "Deleted "],
  [["set "], "Changed "],
  [["unmark "], "Undid "],
];

/** The activity entry summary of an operation label: "upsert expense" reads "Saved expense". */
export function operationTitle(label: string): string {
  let title = label;
  for (const [prefixes, replacement] of leadingReplacements) {
    const prefix = prefixes.find((candidate) => title.startsWith(candidate));
    // Replacements begin with a capital, so no later prefix matches them.
    if (prefix !== undefined) title = replacement + title.slice(prefix.length);
  }
  title = title.replaceAll(" row", "");
  if (title === "") return "Budget updated";
  return title.charAt(0).toUpperCase() + title.slice(1);
}
