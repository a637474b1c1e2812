/*
 * Checks that derived ids stay fixed, because a changed byte would stop devices from agreeing on
 * the same record. One literal id pins the format, and a second derivation over Node's SHA-256 is
 * compared with the real one on generated texts.
 */
import { createHash } from "node:crypto";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DeterministicId } from "./deterministic_id.ts";

/** The same derivation over Node's own SHA-256, to show the bytes match a second implementation. */
function reference(kind: string, key: string): string {
  // Keeps the first 16 of the digest's 32 bytes, the size of a UUID.
  const bytes = createHash("sha256").update(`mivora.${kind}.${key.trim().toLowerCase()}`, "utf8").digest().subarray(0, 16);
  // Keeps the low four bits and sets the high four to 5, so 0xff becomes 0x5f. The next line
  // forces the top two bits to 10, turning 0xff into 0xbf.
  bytes[6] = ((bytes[6] as number) & 0x0f) | 0x50;
  bytes[8] = ((bytes[8] as number) & 0x3f) | 0x80;
  const hex = bytes.toString("hex");
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join("-");
}

describe("DeterministicId", () => {
  it("derives the documented id for a category", () => {
    expect(DeterministicId.make("category", " Bills ")).toBe("8e0807f8-a2d3-55c1-9b3c-302782c8ec3b");
    expect(DeterministicId.category("Bills")).toBe("8e0807f8-a2d3-55c1-9b3c-302782c8ec3b");
  });

  // Trimming covers the no-break space, but inner spaces count. Lower-casing leaves "ß" as it is,
  // so it never equals "ss".
  it.each([
    ["Bills", " bills", true],
    ["BILLS\u00a0", "bills", true],
    ["Straße", "STRASSE", false],
    ["bills", "bill s", false],
  ])("keys %j and %j give the same id: %s", (a, b, same) => {
    expect(DeterministicId.make("category", a) === DeterministicId.make("category", b)).toBe(same);
  });

  it("keeps the kind as given", () => {
    expect(DeterministicId.make("category", "x")).not.toBe(DeterministicId.make("Category", "x"));
    expect(DeterministicId.make("category", "x")).not.toBe(DeterministicId.make(" category", "x"));
  });

  it("joins schedule id and occurrence key, case-insensitively", () => {
    const id = DeterministicId.scheduledExecution("Sched-1", "2024-05-01");
    expect(id).toBe(DeterministicId.make("schedrun", "Sched-1|2024-05-01"));
    expect(id).toBe(DeterministicId.scheduledExecution("sched-1", "2024-05-01"));
  });

  it("is UUID-shaped with version 5 and variant 10, and matches Node's SHA-256 for any texts", () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[a-z-]{0,20}$/), fc.string({ unit: "grapheme-ascii", maxLength: 40 }), (kind, key) => {
        const id = DeterministicId.make(kind, key);
        expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
        expect(id).toBe(reference(kind, key));
      }),
    );
    fc.assert(
      fc.property(fc.string({ unit: "binary", maxLength: 30 }), (key) => {
        // Looks only at the fifteenth character, the version, and the twentieth, the variant, for
        // keys of any characters.
        expect(DeterministicId.make("category", key)).toMatch(/^.{14}5.{4}[89ab]/);
      }),
    );
  });

  it("encodes non-ASCII keys as UTF-8", () => {
    expect(DeterministicId.category("کھانا")).toBe(reference("category", "کھانا"));
    expect(DeterministicId.category("Café 🍔")).toBe(reference("category", "café 🍔"));
  });
});
