/*
 * Checks the donut's angles, tap lookup and paths, then the trend axis's steps and bucket marks.
 * Donut cases share one 216-pixel square, and `at` turns a chart angle into a point on it, by
 * default 90 px from the centre and so inside the tap band of 68 to 126 px.
 */
import { describe, expect, it } from "vitest";
import { axisMarkIndices, axisStepMinorUnits, axisTop } from "./trend_axis.ts";
import { donutBounds, donutHit, donutSegments } from "./donut_geometry.ts";

const d = 216;
const r = d / 2;
/** The point at chart angle a (0 = twelve, clockwise) and distance from the centre. */
const at = (a: number, distance = r - 18) => ({ x: r + distance * Math.sin(a), y: r - distance * Math.cos(a) });

describe("donut", () => {
  it("gives values of 0 or less no sweep but keeps positions", () => {
    // Each boundary carries the running angle on, so the entries for 0n and -5n repeat π and the
    // last 100n still ends at a full turn.
    const bounds = donutBounds([100n, 0n, -5n, 100n], 200n);
    expect(bounds).toEqual([0, Math.PI, Math.PI, Math.PI, Math.PI * 2]);
    expect(donutSegments([100n, 0n, 100n], d, undefined).map((s) => s.index)).toEqual([0, 2]);
  });

  it.each([
    ["a point inside the large segment", [900n, 100n], at(Math.PI), 0],
    ["a thin segment claims 0.16 rad either side of its middle", [995n, 5n], at(Math.PI * 2 - 0.0157 - 0.15), 1],
    ["outside the band", [900n, 100n], at(Math.PI, r + 19), undefined],
    ["too far inside the band", [900n, 100n], at(Math.PI, r - 41), undefined],
    ["the very centre", [900n, 100n], { x: r + 3, y: r }, undefined],
  ] as const)("tap: %s", (_, values, point, expected) => {
    // In the thin case 5 of 1000 sweeps only 0.0314 rad, so its reach is raised to 0.16. The tap
    // 0.15 from its middle lies in the large segment too, and the thinner one wins.
    expect(donutHit(point, values, d)).toBe(expected);
  });

  it("scrubs by angle anywhere but the centre", () => {
    expect(donutHit(at(Math.PI / 2, 500), [1n, 1n], d, false)).toBe(0);
    expect(donutHit({ x: r + 2, y: r + 2 }, [1n, 1n], d, false)).toBeUndefined();
  });

  it("thickens and pushes out the selected segment only", () => {
    const segments = donutSegments([3n, 1n], d, 1);
    expect(segments.map((s) => s.selected)).toEqual([false, true]);
    expect(segments.every((s) => s.path.startsWith("M ") && s.path.endsWith("Z"))).toBe(true);
  });
});

describe("trend axis", () => {
  it.each([
    [123_456n, "USD", 50_000n, 150_000n],
    [7n, "JPY", 5n, 10n],
    [0n, "USD", 100n, 100n],
  ])("largest %s %s steps by %s up to %s", (largest, code, step, top) => {
    expect(axisStepMinorUnits(largest, code)).toBe(step);
    // A largest value of 0 still gets a top of one step, so the axis keeps a height.
    expect(axisTop(largest, step)).toBe(top);
  });

  it.each([
    [1, [0]],
    [31, [0, 5, 10, 15, 20, 25, 30]],
    [12, [0, 2, 4, 6, 8, 10, 11]],
    [0, []],
  ])("%d buckets label %j", (count, marks) => {
    expect(axisMarkIndices(count)).toEqual(marks);
  });
});
