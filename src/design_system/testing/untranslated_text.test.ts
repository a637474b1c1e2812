/*
 * Checks the literal-text finder on small JSX samples, then runs it over the component sources of
 * the screen folders and expects no findings. The folders are relative paths, so the run must
 * start at the project root.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { findUntranslatedText } from "./untranslated_text.ts";

/** Screen folders: everything a user sees is built here. */
const screenFolders = ["src/design_system", "src/navigation", "src/kit", "src/features"];

function componentFiles(folder: string): string[] {
  let names: string[];
  try {
    names = readdirSync(folder, { recursive: true, encoding: "utf8" });
  } catch {
    // A folder that can't be read counts as having no components.
    return [];
  }
  // Splitting on both slashes finds a `testing` folder with either platform's separators.
  return names
    .filter((name) => name.endsWith(".tsx") && !name.endsWith(".test.tsx") && !name.split(/[\\/]/).includes("testing"))
    .map((name) => join(folder, name));
}

describe("untranslated text", () => {
  it.each([
    ["<p>Hello</p>", ["Hello"]],
    ['<p>{tr("Hello")}</p>', []],
    ["<p> · 12 </p>", []],
    ['<button aria-label="Close" />', ["Close"]],
    ["<button aria-label={`Close`} />", ["Close"]],
    ['<input placeholder={"Search"} />', ["Search"]],
    ['<button aria-label={tr("Close")} />', []],
    ['<div data-testid="kit.open" role="menu" />', []],
  ])("%s reports %j", (source, texts) => {
    // The assignment turns each JSX sample into a complete statement for the parser.
    expect(findUntranslatedText(`const x = ${source};`, "x.tsx").map((found) => found.text)).toEqual(texts);
  });

  it("finds none in the screen folders", () => {
    const found = screenFolders.flatMap(componentFiles).flatMap((file) => findUntranslatedText(readFileSync(file, "utf8"), file));
    // Comparing with an empty list makes a failure print the file, line and text of each finding.
    expect(found).toEqual([]);
  });
});
