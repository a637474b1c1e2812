/*
 * Checks the chain from icon name to drawing: iconAssetPath names a file, iconSources holds its
 * text, and iconShape splits that text into shapes. Two tests walk the whole table, so a newly
 * added icon is covered without touching them. The last group feeds iconShape markup it must
 * reject.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { iconAssetPath } from "./icon_asset_path.ts";
import { iconShape } from "./icon_shape.ts";
import { iconSources } from "./icon_sources.ts";

describe("icons", () => {
  // One row for each way a path is chosen: the two suffixes, the filled fallback and the alias.
  // "add_circle_outline" lacks the final "d", so it misses the "_outlined" rule.
  it.each([
    ["inventory_2_outlined", "outlined/inventory_2.svg"],
    ["notifications_none_rounded", "round/notifications_none.svg"],
    ["add_circle_outline", "filled/add_circle_outline.svg"],
    ["label_outline", "outlined/label.svg"],
  ])("%s is drawn by %s", (name, path) => {
    expect(iconAssetPath(name)).toBe(path);
  });

  it("ships exactly the file each name maps to", () => {
    for (const [name, source] of Object.entries(iconSources)) {
      // The path is relative to the working directory, so the run must start where node_modules
      // lies. The second argument to expect puts the icon's name into the failure message.
      expect(source, name).toBe(readFileSync(`node_modules/@material-design-icons/svg/${iconAssetPath(name)}`, "utf8"));
    }
  });

  it("reads every shipped icon into shapes that write back to its file", () => {
    for (const [name, source] of Object.entries(iconSources)) {
      const shape = iconShape(source);
      const parts = shape.parts
        .map((part) => `<${part.tag}${part.attributes.map(([key, value]) => ` ${key}="${value}"`).join("")}/>`)
        .join("");
      // Rebuilding the file proves that no shape or attribute was lost or reordered. iconShape
      // does not return width and height, so 24 is written in here, and an icon of another size
      // would fail.
      expect(`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="${shape.viewBox}">${parts}</svg>`, name).toBe(source);
    }
  });

  // Each row fails at a different point: "<g>" is neither path nor circle, the hyphen in
  // "fill-rule" does not fit the letters-only attribute pattern, and the last has no root to
  // match.
  it.each([
    ["a group", '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g><path d="M0 0h1"/></g></svg>'],
    [
      "an attribute React names otherwise",
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path fill-rule="evenodd" d="M0 0h1"/></svg>',
    ],
    ["no svg root", '<path d="M0 0h1"/>'],
  ])("refuses a file with %s rather than draw it wrongly", (_, source) => {
    expect(() => iconShape(source)).toThrow();
  });
});
