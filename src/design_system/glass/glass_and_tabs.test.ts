/*
 * Pins the numbers of two pure lookups: the blur and saturation of glass materials, and the height
 * and icon size of a tab cell at three text scales. Nothing is rendered; the functions are called
 * directly and their results compared.
 */
import { describe, expect, it } from "vitest";
import { tabCellMetrics } from "../tab_bar/tab_cell_metrics.ts";
import { MVGlassSpec } from "./mv_glass_spec.ts";

describe("glass materials", () => {
  // The two systemMaterial rows differ only in brightness and must give different specs, while
  // "frosted" stands for a name without a case of its own.
  it.each([
    ["systemMaterial", true, 30, 1.9],
    ["systemMaterial", false, 18, 1.7],
    ["systemChromeMaterialDark", false, 24, 1.8],
    ["systemThinMaterialDark", false, 18, 1.7],
    ["frosted", true, 24, 1.8],
  ])("%s (dark %s) blurs %i and saturates %f", (material, dark, blur, saturation) => {
    // toMatchObject looks at these two fields alone, so a changed tint or edge does not fail here.
    expect(MVGlassSpec.forMaterial(material, dark)).toMatchObject({ blur, saturation });
  });

  it("falls back to the chrome material of the brightness", () => {
    // toBe compares identity, so both calls must return the same shared object. The flags differ
    // on purpose: "frosted" reaches the light chrome through false, while the named light material
    // ignores its true.
    expect(MVGlassSpec.forMaterial("frosted", false)).toBe(MVGlassSpec.forMaterial("systemChromeMaterial", true));
    expect(MVGlassSpec.backdropFilter(MVGlassSpec.forMaterial("systemThickMaterialDark", true))).toBe("blur(30px) saturate(1.9)");
  });
});

describe("tab cells", () => {
  // The icon holds at 31 up to scale 2 and is smaller at 3, while the cell still grows, from 55.2
  // to 58.
  it.each([
    [1, 52, 31],
    [2, 55.2, 31],
    [3, 58, 21.7],
  ])("at text scale %f a cell is %f high with a %f icon", (scale, height, icon) => {
    const metrics = tabCellMetrics(scale);
    // Compared to ten decimals, so floating-point rounding in a value such as 55.2 does not fail
    // the row.
    expect(metrics.height).toBeCloseTo(height, 10);
    expect(metrics.iconSize).toBeCloseTo(icon, 10);
  });
});
