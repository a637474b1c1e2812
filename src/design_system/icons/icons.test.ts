import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { iconAssetPath } from "./icon_asset_path.ts";
import { iconSources } from "./icon_sources.ts";

describe("icons", () => {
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
      expect(source, name).toBe(readFileSync(`node_modules/@material-design-icons/svg/${iconAssetPath(name)}`, "utf8"));
    }
  });
});
