/*
 * Pins the boundary at which a tag's monthly target counts as set: null, zero and negative amounts
 * do not, and one minor unit does.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { TagEntity } from "./tag_entity.ts";

const t0 = Instants.fromEpochMilliseconds(0);

describe("TagEntity.hasTarget", () => {
  it.each([
    [null, false],
    [0n, false],
    [-5n, false],
    [1n, true],
  ])("target %s → %s", (target, expected) => {
    const tag = new TagEntity({
      id: "t",
      name: "Trip",
      colorToken: "teal",
      sortOrder: 1,
      currencyCode: "eur",
      monthlyTargetMinorUnits: target,
      createdAt: t0,
      updatedAt: t0,
    });
    expect(tag.hasTarget).toBe(expected);
    // Built from "eur", so this also covers the constructor's uppercasing.
    expect(tag.currencyCode).toBe("EUR");
  });
});
